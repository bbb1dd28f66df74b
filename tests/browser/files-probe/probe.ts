// A page that drives the download cache, the uploads and a create submit in the browser, on the
// origin private file system and the browser's own fetch and FormData.
import {
  getFileCacheDirectory,
  resolveCachedFilePreviewPath,
  resolveCachedImagePreviewUri,
} from '../../../src/attachments/downloadCache';
import { fromFileUri } from '../../../src/attachments/fileNameRules';
import { uploadFile } from '../../../src/attachments/fileUpload';
import { getFileSystem } from '../../../src/platform/fileSystem';
import type { NavigationForm } from '../../../src/navigation/navigationTypes';
import { submitIssueCreate } from '../../../src/form-model/requests/issueCreateRequests';
import type { IssueListElement } from '../../../src/form-model/types/issueTypes';
import {
  getPersistentDeviceId,
  setRuntimeBaseUrl,
  setRuntimeToken,
  setRuntimeUserNamespace,
} from '../../../src/session/runtimeSession';
import { initializeUserScopedDatabase } from '../../../src/storage/userScopedDatabase';

/**
 * The page's own origin is the base address, so the server that delivers the page also has to
 * answer the API calls.
 */
const config = () => ({
  baseUrl: location.origin,
  projectId: 'p1',
  groupId: 'g1',
  teamId: 't1',
  pageLevel: 'project',
});

/**
 * The cast lets three fields stand for a whole form; code that reads another field gets undefined.
 * The test expects formDefId and issueListFormType to appear in the submit path:
 * /dataform/zl_xunjian/create/submit/.
 */
const inspection = {
  formDefId: 'zl_xunjian',
  formType: 10,
  issueListFormType: 'dataform',
} as NavigationForm;

const perm = { visible: true, editable: true, writable: true };
const elements: IssueListElement[] = [
  { id: 'title', name: '标题', type: 'text', perm },
  { id: 'photos', name: '现场照片', type: 'mulimage', perm },
  { id: 'signature', name: '签名', type: 'signature', perm },
];

/**
 * A folder that does not exist yet counts as empty, so a listing before the first download gives
 * [] and no error. Sorting makes the result independent of the directory's order.
 */
async function listFolder(path: string): Promise<string[]> {
  const fs = getFileSystem();
  return (await fs.exists(path)) ? (await fs.listDirectory(path)).map((entry) => entry.name).sort() : [];
}

/**
 * The test calls these methods through page.evaluate, so arguments and results have to be plain
 * serializable values. signIn comes first: it sets the base address, token and user namespace of
 * the runtime session.
 */
const probe = {
  async signIn(username: string, passwordHash: string, namespace: string): Promise<string> {
    setRuntimeBaseUrl(location.origin);
    const deviceId = await getPersistentDeviceId();
    const res = await fetch('/uc/app/verify_login/', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password: passwordHash, device_id: deviceId }),
    });
    const token = ((await res.json()) as { data: { token: string } }).data.token;
    setRuntimeToken(token);
    setRuntimeUserNamespace(namespace);
    // Awaited before the token is returned, so the user's database is ready when the caller goes
    // on to the next method.
    await initializeUserScopedDatabase(namespace);
    return token;
  },
  async openFile(md5: string): Promise<{ path: string | null; folder: string[] }> {
    let path: string | null = null;
    try {
      path = await resolveCachedFilePreviewPath(location.origin, md5);
    } catch {
      // A failed open becomes a null path, so the caller still gets the folder's contents and can
      // see what the failure left there.
      path = null;
    }
    return { path, folder: await listFolder(getFileCacheDirectory()) };
  },
  /** Opens the file while every write of the file system fails as on a full disk. */
  async openFileOnFullDisk(md5: string): Promise<{ error: string; folder: string[] }> {
    const proto = FileSystemFileHandle.prototype;
    const original = proto.createWritable;
    // Replaced on the prototype, so it reaches file handles that the code under test obtains for
    // itself. It has to be a function and not an arrow, since the handle arrives as this.
    proto.createWritable = async function (this: FileSystemFileHandle, ...args: Parameters<typeof original>) {
      const writable = await original.apply(this, args);
      // The real writable is still opened and only its write fails, so the error strikes after the
      // file's creation.
      return new Proxy(writable, {
        get(target, property) {
          if (property === 'write') return () => Promise.reject(new DOMException('Disk full', 'QuotaExceededError'));
          const member = Reflect.get(target, property) as unknown;
          // Methods are bound to the real stream, because native stream methods throw when called
          // with the proxy as this.
          return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(target) : member;
        },
      });
    };
    let error = '';
    try {
      await resolveCachedFilePreviewPath(location.origin, md5);
    } catch (failure) {
      // Turned into a string for the way back to the test; an empty string means that the open did
      // not fail.
      error = String(failure);
    } finally {
      // Put back even after a failure, otherwise the next open in the same page would meet the
      // full disk again.
      proto.createWritable = original;
    }
    return { error, folder: await listFolder(getFileCacheDirectory()) };
  },
  async openImage(md5: string): Promise<string | null> {
    return resolveCachedImagePreviewUri(location.origin, md5);
  },
  /** Shows a cached image in an <img> through the file system's display address, then lets it go. */
  async showImage(uri: string): Promise<{ scheme: string; naturalWidth: number; readableAfterRelease: boolean }> {
    const display = await getFileSystem().openDisplayUrl(fromFileUri(uri));
    const image = document.createElement('img');
    document.body.append(image);
    // Settles on load and on error alike, so a broken picture is reported with a width of 0 and
    // does not hang the test.
    await new Promise((resolve) => {
      image.onload = resolve;
      image.onerror = resolve;
      image.src = display.url;
    });
    const naturalWidth = image.naturalWidth;
    image.remove();
    display.release();
    // Fetching a revoked blob: address rejects, so false means the release really withdrew it.
    const readableAfterRelease = await fetch(display.url).then(
      () => true,
      () => false,
    );
    return { scheme: new URL(display.url).protocol, naturalWidth, readableAfterRelease };
  },
  async upload(text: string, name?: string, type?: string): Promise<unknown> {
    // The blob carries no type of its own, so a name or type in the request can only come from the
    // arguments or from uploadFile's defaults.
    const uri = URL.createObjectURL(new Blob([text]));
    return uploadFile(config(), uri, name, type);
  },
  /** A photo as the browser's picker gives it (a blob: address) and a drawn signature image. */
  async submitWithPhoto(photoText: string, signaturePngBase64: string): Promise<unknown> {
    const photo = new File([photoText], '现场.jpg', { type: 'image/jpeg' });
    const values = {
      title: '浏览器提交',
      photos: [
        {
          localId: 'library:1',
          uri: URL.createObjectURL(photo),
          name: photo.name,
          type: photo.type,
          size: photo.size,
          source: 'library',
        },
      ],
      signature: { strokes: [[{ x: 1, y: 1 }]], remember: false, imageBase64: signaturePngBase64 },
    };
    const answer = await submitIssueCreate({ config: config(), form: inspection, elements, values });
    // The temporary folder sits beside the cache folder: a path ending in /file becomes one ending
    // in /tmp. It is listed after the submit to show what was left behind.
    return { answer, tmp: await listFolder(getFileCacheDirectory().replace(/\/file$/, '/tmp')) };
  },
};

(window as unknown as { filesProbe: typeof probe }).filesProbe = probe;
// Written last, so a test that waits for this text finds filesProbe already on the window.
document.getElementById('status')!.textContent = 'ready';
