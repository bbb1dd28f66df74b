// @vitest-environment node
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { setRuntimeUserNamespace } from '../session/runtimeSession';
import { initializeUserScopedDatabase } from '../storage/userScopedDatabase';
import {
  getCachedFilePreviewPath,
  getCachedImagePreviewUri,
  getFileCacheDirectory,
  getImageCacheDirectory,
  resolveCachedFilePreviewPath,
  resolveCachedFilePreviewUri,
  resolveCachedImagePreviewUri,
  resolveCachedRemoteFilePreviewPath,
  fetchFileDownloadUrl,
} from './downloadCache';
import { setUpStandInSession } from '../../tests/support/standInSessionForTests';

/**
 * The tests count requests from zero and expect empty cache folders, so each of them relies on
 * starting with a fresh request record and a fresh cache.
 */
const stand = setUpStandInSession();

// A photo the demo issues refer to: the stand-in stores it as "整改后_1.jpg".
const PHOTO_MD5 = '8cf953587edd2c155856eb5e3def9edf';
/**
 * This has to stay equal to the path in `getImageDownloadRequestOptions`, because request counts
 * and injected faults are both matched by it.
 */
const LOOKUP = '/platform/v1/papi/app_file/download/';
const BYTES = (md5: string, ext = '.jpg') => `/file_store/${md5}${ext}`;

// The Node file system's paths are real paths under the test's temporary folder.
const onDisk = (path: string): string => path;

/**
 * A folder that does not exist counts as empty, since lookups do not create it and a test may end
 * before a download has made it.
 */
function entries(folder: string): string[] {
  return existsSync(onDisk(folder)) ? readdirSync(onDisk(folder)) : [];
}

describe('file downloads', () => {
  it('downloads a file once and serves it from the cache afterwards', async () => {
    // The file name says .png, yet the stored file ends in .jpg: the extension of the download
    // address wins over the name the caller passes.
    const first = await resolveCachedFilePreviewPath(stand.url, PHOTO_MD5, { fileName: 'x.png' });
    expect(first).toBe(`${getFileCacheDirectory()}/${PHOTO_MD5}.jpg`);
    const [lookup] = stand.arrived(LOOKUP);
    const query = new URLSearchParams(lookup.query);
    expect([query.get('file_md5'), query.get('webp'), query.get('token')]).toEqual([PHOTO_MD5, '0', stand.token]);
    // The store answered on another host: the bytes were fetched from our server instead.
    expect(stand.arrived(BYTES(PHOTO_MD5))).toHaveLength(1);
    // Bytes 1 to 3 of a PNG signature spell "PNG". The content is a PNG although the cached name
    // ends in .jpg, which shows that the extension comes from the address and not from the bytes.
    expect(readFileSync(onDisk(first!)).subarray(1, 4).toString()).toBe('PNG');

    // Neither call passes a file name, and both still hit, because the cache is searched by md5
    // alone. The counts staying at 1 prove that a hit skips the address lookup as well as the
    // transfer.
    expect(await resolveCachedFilePreviewPath(stand.url, PHOTO_MD5)).toBe(first);
    expect(await resolveCachedFilePreviewUri(stand.url, PHOTO_MD5)).toBe(`file://${first}`);
    expect(stand.arrived(LOOKUP)).toHaveLength(1);
    expect(stand.arrived(BYTES(PHOTO_MD5))).toHaveLength(1);
  });

  // The two failures surface differently: an answer outside 2xx makes the resolver give null,
  // while a broken connection rejects through it. Both must leave the folder empty, or the next
  // open would take the remains for a hit.
  it.each([
    { what: 'a 500 answer', fault: { status: 500, body: 'store down' }, outcome: 'null' },
    { what: 'a dropped connection', fault: { abort: true }, outcome: 'reject' },
  ])('leaves nothing cached after $what, and the next open tries again', async ({ fault, outcome }) => {
    // The fault applies to the bytes only and just once, so the lookup before it succeeds and the
    // second attempt gets through.
    stand.server.control.faults.push({ path: BYTES(PHOTO_MD5), times: 1, ...fault });
    const attempt = resolveCachedFilePreviewPath(stand.url, PHOTO_MD5);
    if (outcome === 'null') expect(await attempt).toBeNull();
    else await expect(attempt).rejects.toThrow();
    expect(entries(getFileCacheDirectory())).toEqual([]);
    expect(await getCachedFilePreviewPath(PHOTO_MD5)).toBeNull();

    expect(await resolveCachedFilePreviewPath(stand.url, PHOTO_MD5)).toBe(
      `${getFileCacheDirectory()}/${PHOTO_MD5}.jpg`,
    );
    // One lookup for each attempt: the address found by the failed attempt is not kept for the
    // next one.
    expect(stand.arrived(LOOKUP)).toHaveLength(2);
  });

  it('leaves nothing cached when the transfer breaks off halfway', async () => {
    // A server of its own, which announces a whole file and hangs up after a part of it.
    const broken = createServer((req, res) => {
      // The lookup names a host that cannot be resolved. `replaceUrlOrigin` moves the address onto
      // this server, so the request for the bytes arrives here too and falls through to the part
      // below.
      if (req.url?.startsWith('/platform/')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        const path = `http://elsewhere.invalid/file_store/${PHOTO_MD5}.jpg`;
        res.end(JSON.stringify({ result: 0, message: '', data: { url_list: [{ md5: PHOTO_MD5, path: [path] }] } }));
        return;
      }
      // The header promises 100000 bytes and only 5000 follow. The status is already 200 by then,
      // so the status check alone could not tell this transfer from a good one. Destroying the
      // response in the write callback lets the first part go out before the connection ends.
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': '100000' });
      res.write(Buffer.alloc(5000, 1), () => res.destroy());
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((done) => broken.listen(0, '127.0.0.1', done));
    const brokenUrl = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
    try {
      await expect(resolveCachedFilePreviewPath(brokenUrl, PHOTO_MD5)).rejects.toThrow();
    } finally {
      broken.close();
    }
    // A partial file named by the md5 would match the prefix search and be served as complete. The
    // good download that follows shows that nothing of the kind stayed behind.
    expect(entries(getFileCacheDirectory())).toEqual([]);
    expect(await resolveCachedFilePreviewPath(stand.url, PHOTO_MD5)).toBe(
      `${getFileCacheDirectory()}/${PHOTO_MD5}.jpg`,
    );
  });

  // The values fail for a slash, for dots or for being empty. The check sits in front of the cache
  // search, so no request goes out and no path is built from the value.
  it.each(['../../db/app', 'a/b', '..', ''])('refuses the md5 %j before any request', async (md5) => {
    await expect(resolveCachedFilePreviewPath(stand.url, md5)).rejects.toThrow('File md5 is not a safe file name');
    await expect(resolveCachedImagePreviewUri(stand.url, md5)).rejects.toThrow('File md5 is not a safe file name');
    await expect(getCachedFilePreviewPath(md5)).rejects.toThrow('File md5 is not a safe file name');
    expect(stand.server.control.requests).toEqual([]);
  });

  // Each list fails at another step of `readDownloadUrl`: no path with visible text, no entry with
  // this md5, no entries at all. All of them mean "no address", which is null and not an error.
  it.each([
    { what: 'only blank paths', list: [{ md5: PHOTO_MD5, path: ['', '   '] }] },
    { what: 'other md5s only', list: [{ md5: 'ffff', path: ['http://x/y.jpg'] }] },
    { what: 'no list', list: null },
  ])('gives null and downloads nothing when the lookup lists $what', async ({ list }) => {
    const body = JSON.stringify({ result: 0, message: '', data: { url_list: list } });
    // The fault is given no `times`, since all three calls below have to meet the same answer.
    stand.server.control.faults.push({ path: LOOKUP, body });
    expect(await fetchFileDownloadUrl(stand.url, PHOTO_MD5)).toBeNull();
    expect(await resolveCachedFilePreviewPath(stand.url, PHOTO_MD5)).toBeNull();
    expect(await resolveCachedImagePreviewUri(stand.url, PHOTO_MD5)).toBeNull();
    expect(stand.arrived(BYTES(PHOTO_MD5))).toEqual([]);
    expect(entries(getFileCacheDirectory())).toEqual([]);
  });

  it('rejects with the failure of the lookup and shows it once', async () => {
    // A `result` other than 0 marks a failure reported inside the envelope. It must reject with
    // the server's message and not turn into the null that stands for a file without an address.
    stand.server.control.faults.push({ path: LOOKUP, body: JSON.stringify({ result: 3, message: '文件服务异常' }) });
    await expect(resolveCachedFilePreviewPath(stand.url, PHOTO_MD5)).rejects.toThrow('文件服务异常');
    expect(stand.toasts.map((t) => t.message)).toEqual(['文件服务异常']);
  });

  it('keeps each user to a cache of its own', async () => {
    const mine = await resolveCachedFilePreviewPath(stand.url, PHOTO_MD5);
    // Cache paths are worked out from the current namespace on every call, so after the switch the
    // same md5 misses and needs a second lookup and a file of its own.
    setRuntimeUserNamespace('another-user');
    await initializeUserScopedDatabase('another-user');
    expect(await getCachedFilePreviewPath(PHOTO_MD5)).toBeNull();
    const theirs = await resolveCachedFilePreviewPath(stand.url, PHOTO_MD5);
    expect(theirs).not.toBe(mine);
    expect(stand.arrived(LOOKUP)).toHaveLength(2);
  });
});

describe('cache hits', () => {
  const M = 'abc123';
  // Creating the parent of the path, and not just the cache folder, lets a name such as
  // "abc123.pdf/inner" produce a directory that looks like a cached file.
  function put(folder: string, name: string): void {
    const path = onDisk(`${folder}/${name}`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, 'x');
  }

  // A hit needs the md5 followed directly by a dot. "abc123" has no dot, "abc123x.pdf" belongs to
  // a longer name, and "abc123.pdf" as a directory is passed over. A file in one folder is no hit
  // for the other kind.
  it.each([
    { files: [['file', `${M}.bin`]], file: `${M}.bin`, image: null },
    { files: [['file', M]], file: null, image: null },
    { files: [['image', `${M}.png`]], file: null, image: `${M}.png` },
    { files: [['file', `${M}x.pdf`]], file: null, image: null },
    { files: [['file', `${M}.pdf/inner`]], file: null, image: null },
  ])('$files: file hit $file, image hit $image', async ({ files, file, image }) => {
    for (const [folder, name] of files)
      put(folder === 'file' ? getFileCacheDirectory() : getImageCacheDirectory(), name);
    expect(await getCachedFilePreviewPath(M)).toBe(file ? `${getFileCacheDirectory()}/${file}` : null);
    expect(await getCachedImagePreviewUri(M)).toBe(image ? `file://${getImageCacheDirectory()}/${image}` : null);
  });

  // Only the download path creates folders; a lookup in a missing folder ends with null before
  // anything is listed.
  it('takes no folder into being by a lookup', async () => {
    expect(await getCachedFilePreviewPath(M)).toBeNull();
    expect(existsSync(onDisk(getFileCacheDirectory()))).toBe(false);
  });
});

describe('image downloads', () => {
  it('caches the image under the extension of its address', async () => {
    const uri = await resolveCachedImagePreviewUri(stand.url, PHOTO_MD5);
    expect(uri).toBe(`file://${getImageCacheDirectory()}/${PHOTO_MD5}.jpg`);
    expect(await resolveCachedImagePreviewUri(stand.url, PHOTO_MD5)).toBe(uri);
    expect(stand.arrived(BYTES(PHOTO_MD5))).toHaveLength(1);
    // A cached image is no cached file.
    expect(await getCachedFilePreviewPath(PHOTO_MD5)).toBeNull();
  });

  // Here images differ from files: a refused file download gives null, a refused image still gives
  // an address that can be shown. Its query survives the change of host.
  it('gives the remote address to show when the download is refused', async () => {
    stand.server.control.faults.push({ path: BYTES(PHOTO_MD5), status: 404, body: '' });
    expect(await resolveCachedImagePreviewUri(stand.url, PHOTO_MD5)).toBe(`${stand.url}${BYTES(PHOTO_MD5)}?sign=demo`);
    expect(entries(getImageCacheDirectory())).toEqual([]);
  });
});

describe('remote files by key', () => {
  it('stores under a readable name in a folder of the key, once', async () => {
    const url = `${stand.url}${BYTES(PHOTO_MD5)}`;
    // The slash in the key and the colon in the name both become "_", and the extension is
    // lower-cased. The key turns into a folder because a destination name is given.
    const path = await resolveCachedRemoteFilePreviewPath(url, 'appFlow/123', { destinationFileName: '验收:报告.PDF' });
    expect(path).toBe(`${getFileCacheDirectory()}/appFlow_123/验收_报告.pdf`);
    expect(await resolveCachedRemoteFilePreviewPath(url, 'appFlow/123', { destinationFileName: '验收:报告.PDF' })).toBe(
      path,
    );
    expect(stand.arrived(BYTES(PHOTO_MD5))).toHaveLength(1);

    // Without a destination name there is no folder for the key: the file lies directly in the
    // file folder, as the key plus the extension of the address.
    expect(await resolveCachedRemoteFilePreviewPath(url, 'plain-key')).toBe(`${getFileCacheDirectory()}/plain-key.jpg`);
  });

  // A blank address or key ends the call before a folder is made or a request is sent.
  it.each([
    { url: '  ', key: 'k' },
    { url: 'http://x/y', key: '   ' },
  ])('gives null for the address $url and the key $key', async ({ url, key }) => {
    expect(await resolveCachedRemoteFilePreviewPath(url, key)).toBeNull();
    expect(stand.server.control.requests).toEqual([]);
  });

  // The empty options matter for the last check: with a destination name the folder of the key
  // would already exist, and the listing would not be empty.
  it('gives null and keeps nothing for a failed download', async () => {
    stand.server.control.faults.push({ path: BYTES(PHOTO_MD5), status: 500, body: '' });
    expect(await resolveCachedRemoteFilePreviewPath(`${stand.url}${BYTES(PHOTO_MD5)}`, 'k', {})).toBeNull();
    expect(entries(getFileCacheDirectory())).toEqual([]);
  });
});
