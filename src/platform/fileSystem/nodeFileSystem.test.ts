// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FileSystemLayer } from './types';
import { createNodeFileSystem } from './nodeFileSystem';

let root = '';
let fs: FileSystemLayer;
let server: Server;
let base = '';
/**
 * Filled by every request and not cleared between tests, so a test looks at the last entry for its
 * own request.
 */
const seenHeaders: Record<string, string | string[] | undefined>[] = [];

beforeAll(async () => {
  // One server answers for all tests: a whole file, a body that breaks off, and 404 for any other
  // address.
  server = createServer((req, res) => {
    seenHeaders.push(req.headers);
    if (req.url === '/file.bin') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from([0, 1, 2, 250, 255]));
    } else if (req.url === '/broken') {
      // Promises more than it sends, then drops the connection.
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('partial');
      // The short delay lets the status and the first 7 of 1000 bytes go out, so the failure comes
      // in the middle of the body and not before an answer.
      setTimeout(() => res.destroy(), 10);
    } else {
      res.writeHead(404);
      res.end('not here');
    }
  });
  // Port 0 asks the system for a free port, which is known only once the server listens; base is
  // therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // A new root for each test keeps listings exact. The caches folder does not exist in it yet, so
  // tests make it first.
  root = mkdtempSync(join(tmpdir(), 'veskform-fs-test-'));
  fs = createNodeFileSystem({ root });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('node file system', () => {
  it('makes folders with their parents, lists, writes and reads base64, and deletes', async () => {
    const folder = `${fs.cachesDirectory}/a/b/c`;
    await fs.makeDirectory(folder);
    // The repeated call checks that an existing folder is accepted.
    await fs.makeDirectory(folder);
    await fs.makeDirectory(`${folder}/sub`);
    // The text encodes the bytes 0, 1, 2, 250, 255, the same ones the server sends for /file.bin;
    // its '+' and padding must survive the round trip.
    await fs.writeFileFromBase64(`${folder}/x.png`, 'AAEC+v8=');
    expect(await fs.readFileAsBase64(`${folder}/x.png`)).toBe('AAEC+v8=');
    const entries = await fs.listDirectory(folder);
    // Sorted because the order in which a folder is read is not guaranteed.
    expect(entries.sort((l, r) => l.name.localeCompare(r.name))).toEqual([
      { name: 'sub', path: `${folder}/sub`, isDirectory: true },
      { name: 'x.png', path: `${folder}/x.png`, isDirectory: false },
    ]);
    await fs.deletePath(`${fs.cachesDirectory}/a`);
    expect(await fs.exists(folder)).toBe(false);
    // Deleting what is already gone must resolve, while listing it must reject.
    await expect(fs.deletePath(`${fs.cachesDirectory}/a`)).resolves.toBeUndefined();
    await expect(fs.listDirectory(folder)).rejects.toThrow();
  });

  it('downloads a 2xx answer to the file and reports the status, sending the given headers', async () => {
    await fs.makeDirectory(fs.cachesDirectory);
    const target = `${fs.cachesDirectory}/m.bin`;
    expect(await fs.downloadFile(`${base}/file.bin`, target, { headers: { Accept: '*/*' } })).toEqual({
      status: 200,
      path: target,
    });
    expect(await fs.readFileAsBase64(target)).toBe('AAEC+v8=');
    expect(seenHeaders.at(-1)?.accept).toBe('*/*');
    // The download is written under a temporary name beside the target; a single entry shows that
    // it was renamed and not left over.
    expect((await fs.listDirectory(fs.cachesDirectory)).map((e) => e.name)).toEqual(['m.bin']);
  });

  it.each([
    { case: 'an answer outside 2xx', path: '/missing', outcome: 'status' },
    { case: 'a transfer that breaks off', path: '/broken', outcome: 'rejects' },
  ])('leaves no file behind after $case', async ({ path, outcome }) => {
    await fs.makeDirectory(fs.cachesDirectory);
    const target = `${fs.cachesDirectory}/m.pdf`;
    // Left unawaited because one case expects an answer and the other a rejection.
    const download = fs.downloadFile(`${base}${path}`, target);
    if (outcome === 'status') expect(await download).toEqual({ status: 404, path: target });
    else await expect(download).rejects.toThrow();
    // An empty folder rules out a leftover temporary file as well as a partial target.
    expect(await fs.listDirectory(fs.cachesDirectory)).toEqual([]);
  });

  it('keeps an earlier file when a new download of it fails', async () => {
    await fs.makeDirectory(fs.cachesDirectory);
    const target = `${fs.cachesDirectory}/m.bin`;
    await fs.writeFileFromBase64(target, 'b2xk');
    // The 404 resolves instead of rejecting, so the unchanged content read next is the proof that
    // the target was not touched.
    await fs.downloadFile(`${base}/missing`, target);
    expect(await fs.readFileAsBase64(target)).toBe('b2xk');
  });

  it('has no library directory when asked to stand for such a platform', () => {
    // Only an explicit false removes the directory; the instance made without the option has one.
    expect(createNodeFileSystem({ root, withLibraryDirectory: false }).libraryDirectory).toBeNull();
    expect(fs.libraryDirectory).toBe(join(root, 'Library'));
  });
});
