import { openNodeSqliteConnection } from './betterSqliteEngine';
import { setFileSystem } from './fileSystem';
import { createMemoryKeyStore } from './memoryKeyStore';
import { createNodeFileSystem, type NodeFileSystemOptions } from './nodeFileSystem';
import { setSecureKeyStore } from './secureKeyStore';
import { setSqliteOpener } from './sqliteDriver';

/**
 * Puts the Node layers (better-sqlite3 files, a folder as the device's storage, keys in memory)
 * in place. Tests need it because their module resolution prefers the browser layers.
 */
export function installNodePlatformLayers(options: NodeFileSystemOptions = {}): void {
  setSqliteOpener(openNodeSqliteConnection);
  setFileSystem(createNodeFileSystem(options));
  setSecureKeyStore(createMemoryKeyStore());
}
