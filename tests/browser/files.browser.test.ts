import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../dev-server/server';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { ARTIFACTS_DIR, PHONE_VIEWPORT, ROOT } from './harness';

// The download cache and the uploads run on the browser's own file system, fetch and FormData,
// from a small page of their own (no screen uses them yet), built with the client's settings.

const PROBE_DIST = join(ARTIFACTS_DIR, 'files-probe-dist');
const INSPECTOR_PASSWORD = '249218d3bd6ff59b91bc12833ba2cfe50cb2f4b70c39b32cc6b9a779626a0a15';
/**
 * Serves both as the key handed to the probe and as the stem of the file name, in the server's
 * store and in the cache folder.
 */
const PHOTO_MD5 = '8cf953587edd2c155856eb5e3def9edf';
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
/**
 * A string is hashed as its UTF-8 bytes. The signature's base64 therefore has to be decoded to a
 * Buffer first, as the uploaded file holds the bytes and not their text.
 */
const md5Of = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

/**
 * Restates the probe's methods for this side of page.evaluate. The window is cast through unknown,
 * so the compiler does not compare the two; a change in the probe has to be repeated here by hand.
 */
interface FilesProbe {
  signIn(username: string, passwordHash: string, namespace: string): Promise<string>;
  openFile(md5: string): Promise<{ path: string | null; folder: string[] }>;
  openFileOnFullDisk(md5: string): Promise<{ error: string; folder: string[] }>;
  openImage(md5: string): Promise<string | null>;
  showImage(uri: string): Promise<{ scheme: string; naturalWidth: number; readableAfterRelease: boolean }>;
  upload(text: string, name?: string, type?: string): Promise<{ md5: string } | null>;
  submitWithPhoto(
    photoText: string,
    signaturePngBase64: string,
  ): Promise<{ answer: { result: number }; tmp: string[] }>;
}
type ProbeWindow = { filesProbe: FilesProbe };

let server: StandInServer;
let browser: Browser;

beforeAll(async () => {
  // Has to finish before the server starts on its output folder. emptyOutDir is set explicitly
  // because Vite does not by itself clear an output folder outside its root, where files of an
  // earlier run could remain.
  await build({
    configFile: join(ROOT, 'vite.config.mts'),
    root: join(ROOT, 'tests/browser/files-probe'),
    logLevel: 'warn',
    build: { outDir: PROBE_DIST, emptyOutDir: true, sourcemap: false },
  });
  server = await startStandInServer({ distDir: PROBE_DIST });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
});

afterAll(async () => {
  // Either may be undefined if the setup stopped early, for example when the build failed.
  await browser?.close();
  await server?.close();
});

async function openProbe(): Promise<{ page: Page; pageErrors: string[]; close: () => Promise<void> }> {
  // The origin private file system belongs to the context, so a new context starts with an empty
  // cache.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Attached before the page is opened, so errors thrown while it loads are collected too.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${server.url}/`);
  await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 15000 });
  // The function runs in the page and cannot see this module's constants, so the password is
  // passed as an argument.
  await page.evaluate(
    ([password]) => (window as unknown as ProbeWindow).filesProbe.signIn('inspector', password, '10021'),
    [INSPECTOR_PASSWORD],
  );
  // Done after the sign-in and before a test adds its faults, which a later reset could take away.
  server.control.reset();
  return { page, pageErrors, close: () => context.close() };
}

const arrived = (path: string) => server.control.requests.filter((r) => r.path === path);

describe('files in the browser', () => {
  it('downloads a file once into the origin private file system, and retries after a 500', async () => {
    const { page, pageErrors, close } = await openProbe();
    // Fails only the first request for the file itself; with times at 1, the second open gets the
    // real answer.
    server.control.faults.push({ path: `/file_store/${PHOTO_MD5}.jpg`, status: 500, body: 'down', times: 1 });
    const open = () => page.evaluate((md5) => (window as unknown as ProbeWindow).filesProbe.openFile(md5), PHOTO_MD5);

    expect(await open()).toEqual({ path: null, folder: [] });
    const fileName = `${PHOTO_MD5}.jpg`;
    expect(await open()).toEqual({ path: expect.stringMatching(new RegExp(`/file/${fileName}$`)), folder: [fileName] });
    expect(await open()).toMatchObject({ folder: [fileName] });
    // Three opens make two requests of each kind: the first failed, the second stored the file,
    // and the third was served from the cache.
    expect(arrived('/platform/v1/papi/app_file/download/')).toHaveLength(2);
    expect(arrived(`/file_store/${fileName}`)).toHaveLength(2);

    const image = await page.evaluate((md5) => (window as unknown as ProbeWindow).filesProbe.openImage(md5), PHOTO_MD5);
    expect(image).toMatch(new RegExp(`^file:///caches/.*/image/${PHOTO_MD5}\\.jpg$`));
    // The file address itself is no address a page can load; its display address is (the
    // stand-in's stored photo is a picture 400 wide).
    const shown = await page.evaluate((uri) => (window as unknown as ProbeWindow).filesProbe.showImage(uri), image!);
    // A width of 400 shows that the picture was decoded and not merely addressed.
    expect(shown).toEqual({ scheme: 'blob:', naturalWidth: 400, readableAfterRelease: false });
    expect(pageErrors).toEqual([]);
    await close();
  });

  it('leaves no empty file behind when the disk is full, so the next open downloads again', async () => {
    const { page, pageErrors, close } = await openProbe();
    const failed = await page.evaluate(
      (md5) => (window as unknown as ProbeWindow).filesProbe.openFileOnFullDisk(md5),
      PHOTO_MD5,
    );
    expect(failed).toEqual({ error: expect.stringContaining('QuotaExceededError'), folder: [] });
    const open = () => page.evaluate((md5) => (window as unknown as ProbeWindow).filesProbe.openFile(md5), PHOTO_MD5);
    expect(await open()).toMatchObject({
      folder: [`${PHOTO_MD5}.jpg`],
    });
    // One request belongs to the failed open and one to the repeat. An empty file left in the
    // cache could pass for a finished download, and the count would stay at 1.
    expect(arrived(`/file_store/${PHOTO_MD5}.jpg`)).toHaveLength(2);
    expect(pageErrors).toEqual([]);
    await close();
  });

  it('uploads a picked photo and a drawn signature, then submits their md5s', async () => {
    const { page, pageErrors, close } = await openProbe();
    const result = await page.evaluate(
      ([png]) => (window as unknown as ProbeWindow).filesProbe.submitWithPhoto('photo from the browser', png),
      [PNG_BASE64],
    );
    expect(result.answer.result).toBe(0);
    expect(result.tmp).toEqual([]);

    const uploads = arrived('/platform/v1/papi/app_file/upload/');
    // The names are read from the raw multipart bodies, photo first and signature second. The
    // signature's name varies from run to run, so only its pattern is checked.
    expect(uploads.map((r) => /filename="([^"]*)"/.exec(r.body)?.[1])).toEqual([
      '现场.jpg',
      expect.stringMatching(/^signature_\d+_[0-9a-z]+\.png$/),
    ]);
    const [submit] = arrived('/app_flow/v1/papi/dataform/zl_xunjian/create/submit/');
    const body = JSON.parse(submit.body) as { fields: Record<string, unknown> };
    // A photo is submitted as a record around its md5, the signature as the bare md5 string. Both
    // hashes are computed here from the original content, so they also show that the bytes arrived
    // unchanged.
    expect(body.fields).toEqual({
      title: '浏览器提交',
      photos: [
        {
          name: '现场.jpg',
          type: 'image/jpeg',
          md5: md5Of('photo from the browser'),
          upload_time: expect.any(Number),
          take_photo_time: null,
        },
      ],
      signature: md5Of(Buffer.from(PNG_BASE64, 'base64')),
    });
    expect(pageErrors).toEqual([]);
    await close();
  });

  // An empty name is sent as it is, while a missing one is replaced by "file_" and 13 digits. The
  // first case leaves out the type and gets application/octet-stream.
  it.each([
    { name: '', type: undefined, sent: /filename=""\r\nContent-Type: application\/octet-stream/ },
    { name: undefined, type: 'text/plain', sent: /filename="file_\d{13}"\r\nContent-Type: text\/plain/ },
  ])('sends the file name $name and the type $type as the browser forms them', async ({ name, type, sent }) => {
    const { page, close } = await openProbe();
    // A missing value crosses into the page as null and is turned back into undefined there. The
    // ?? operator leaves '' alone, so the empty name stays distinct from the missing one.
    const uploaded = await page.evaluate(
      ([n, t]) => (window as unknown as ProbeWindow).filesProbe.upload('some bytes', n ?? undefined, t ?? undefined),
      [name ?? null, type ?? null],
    );
    expect(uploaded).toMatchObject({ md5: md5Of('some bytes') });
    expect(arrived('/platform/v1/papi/app_file/upload/')[0].body).toMatch(sent);
    await close();
  });
});
