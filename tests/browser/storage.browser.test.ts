/*
 * Builds the probe page, serves it and calls the storage layers through it inside Chromium. One
 * test writes a row, a file and a sealed text, loads the page again and expects all three back;
 * the other checks what a download leaves behind. Build, server and browser are shared, while each
 * test opens its own browser context and so starts with empty storage.
 */
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../dev-server/server';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { ARTIFACTS_DIR, PHONE_VIEWPORT, ROOT } from './harness';

// The storage layers are built from a small page of their own (the client shows no stored row
// yet), with the client's own build settings, and served by the stand-in server.

const PROBE_DIST = join(ARTIFACTS_DIR, 'storage-probe-dist');

/**
 * Describes the probe from the test's side. The two are not linked by an import, so a changed
 * method has to be changed here as well.
 */
interface StorageProbe {
  ready(): Promise<boolean>;
  writeCache(key: string, body: string): Promise<void>;
  readCache(key: string): Promise<{ body: string; updatedAt: number }[]>;
  writeFile(path: string, base64: string): Promise<void>;
  readFile(path: string): Promise<string | null>;
  listFolder(path: string): Promise<string[]>;
  download(url: string, path: string): Promise<number>;
  seal(text: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

type ProbeWindow = { storageProbe: StorageProbe };

let server: StandInServer;
let browser: Browser;
const pageErrors: string[] = [];

beforeAll(async () => {
  // The build has to finish first, because the server below serves its output folder.
  await build({
    configFile: join(ROOT, 'vite.config.mts'),
    root: join(ROOT, 'tests/browser/storage-probe'),
    logLevel: 'warn',
    build: { outDir: PROBE_DIST, emptyOutDir: true, sourcemap: false },
  });
  server = await startStandInServer({
    distDir: PROBE_DIST,
    routes: [
      {
        method: 'GET',
        path: '/probe-files/ok.bin',
        handle: () => ({
          status: 200,
          headers: { 'Content-Type': 'application/octet-stream' },
          body: Buffer.from([1, 2, 3]),
        }),
      },
      { method: 'GET', path: '/probe-files/missing.bin', handle: () => ({ status: 404, body: 'no' }) },
    ],
  });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
});

// Either may be undefined when beforeAll failed halfway; what did start is still closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The status text only tells that the script ran to its end. The ready call then waits for the
 * database set-up, which has to report true.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 15000 });
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).storageProbe.ready())).toBe(true);
}

describe('browser storage layers', () => {
  it('keep a database row, a file and a sealing key across a reload', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await openProbe(page);

    // 40000 characters, none of them ASCII, make about 100 kB in UTF-8: enough to show text that
    // is cut or wrongly encoded.
    const body = JSON.stringify({ result: 0, data: 'é中'.repeat(20000) });
    const sealed = await page.evaluate(async (text) => {
      const probe = (window as unknown as ProbeWindow).storageProbe;
      await probe.writeCache('reload-key', text);
      // The repeated write should update the row, which the length of one checks after the reload.
      await probe.writeCache('reload-key', text);
      await probe.writeFile('/caches/vesk_user_cache/u_probe/file/abc.txt', 'aGVsbG8=');
      return probe.seal('tok-secret');
    }, body);
    expect(sealed).not.toContain('tok-secret');

    // The sealed text is kept here in the test, so opening it afterwards works only if the key
    // itself outlived the page.
    await page.reload();
    await openProbe(page);
    const after = await page.evaluate(async (sealedText) => {
      const probe = (window as unknown as ProbeWindow).storageProbe;
      return {
        rows: await probe.readCache('reload-key'),
        file: await probe.readFile('/caches/vesk_user_cache/u_probe/file/abc.txt'),
        opened: await probe.open(sealedText),
      };
    }, sealed);
    expect(after.rows).toHaveLength(1);
    expect(after.rows[0].body).toBe(body);
    expect(after.rows[0].updatedAt).toBeGreaterThan(0);
    expect(after.file).toBe('aGVsbG8=');
    expect(after.opened).toBe('tok-secret');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('downloads only a 2xx answer into the origin private file system', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await openProbe(page);
    // The function runs in the page and sees none of the test's variables, so the folder is named
    // inside it.
    const result = await page.evaluate(async () => {
      const probe = (window as unknown as ProbeWindow).storageProbe;
      const folder = '/caches/vesk_user_cache/u_probe/image';
      await probe.writeFile(`${folder}/keep.txt`, 'a2VlcA==');
      const ok = await probe.download('/probe-files/ok.bin', `${folder}/m1.bin`);
      const missing = await probe.download('/probe-files/missing.bin', `${folder}/m2.bin`);
      return {
        ok,
        missing,
        entries: (await probe.listFolder(folder)).sort(),
        bytes: await probe.readFile(`${folder}/m1.bin`),
      };
    });
    // AQID is base64 for the bytes 1, 2, 3. The 404 is returned as a status and not thrown, and
    // m2.bin is absent from the listing: the refused answer's body was not kept as a file.
    expect(result).toEqual({ ok: 200, missing: 404, entries: ['keep.txt', 'm1.bin'], bytes: 'AQID' });
    await context.close();
  });
});
