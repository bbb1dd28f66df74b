// A page that drives the browser storage layers for the browser tests: the database layer on the
// SQLite worker, the origin private file system and the key store.
import { getFileSystem } from '../../../src/platform/fileSystem';
import { getSecureKeyStore } from '../../../src/platform/secureKeyStore';
import { createAppDatabase } from '../../../src/storage/createAppDatabase';
import { NetworkCacheModel } from '../../../src/storage/models';
import { getUserDatabaseFilePath } from '../../../src/storage/userStoragePaths';

/**
 * Opened as soon as the module loads. The fixed user name gives the same path after a reload,
 * which is how rows written earlier are found again.
 */
const db = createAppDatabase(getUserDatabaseFilePath('probe-user'));

const probe = {
  async ready(): Promise<boolean> {
    return db.whenSetUp();
  },
  async writeCache(key: string, body: string): Promise<void> {
    // Lookup and write share one writer block, and an existing row is updated: writing the same
    // key twice leaves one row.
    await db.write(async (writer) => {
      const cache = writer.get(NetworkCacheModel);
      const [existing] = await cache.query({ cacheKey: key });
      if (existing) await cache.update(existing, { responseBody: body });
      else await cache.create({ cacheKey: key, responseBody: body });
    });
  },
  async readCache(key: string): Promise<{ body: string; updatedAt: number }[]> {
    const rows = await db.get(NetworkCacheModel).query({ cacheKey: key });
    // Rows are reduced to plain strings and numbers, which pass unchanged from the page to the
    // test.
    return rows.map((row) => ({ body: row.responseBody, updatedAt: row.updatedAt.getTime() }));
  },
  async writeFile(path: string, base64: string): Promise<void> {
    const fs = getFileSystem();
    // For /caches/a/b.txt this creates /caches/a. The path needs a slash; without one, the slice
    // would only cut off its last character.
    await fs.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await fs.writeFileFromBase64(path, base64);
  },
  async readFile(path: string): Promise<string | null> {
    const fs = getFileSystem();
    // Null stands for a missing file, so a test can tell it from an empty one.
    return (await fs.exists(path)) ? fs.readFileAsBase64(path) : null;
  },
  async listFolder(path: string): Promise<string[]> {
    return (await getFileSystem().listDirectory(path)).map((entry) => `${entry.name}${entry.isDirectory ? '/' : ''}`);
  },
  async download(url: string, path: string): Promise<number> {
    return (await getFileSystem().downloadFile(url, path)).status;
  },
  seal: (text: string) => getSecureKeyStore().seal('probe', text),
  open: (sealed: string) => getSecureKeyStore().open('probe', sealed),
};

(window as unknown as { storageProbe: typeof probe }).storageProbe = probe;
// Set last, after the probe is on the window, because the tests wait for this text before calling
// it.
document.getElementById('status')!.textContent = 'ready';
