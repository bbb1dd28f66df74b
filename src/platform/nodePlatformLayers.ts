import { setFileSystem } from './fileSystem';
import { createNodeFileSystem, type NodeFileSystemOptions } from './fileSystem/nodeFileSystem';
import { setSecureKeyStore } from './secureKeyStore';
import { createMemoryKeyStore } from './secureKeyStore/memoryKeyStore';
import { setSqliteOpener } from './sqliteDriver';
import { createInlineSpreadsheetReader, setSpreadsheetReader } from './spreadsheetReader';
import { openNodeSqliteConnection } from './sqliteDriver/betterSqliteEngine';

/**
 * Puts the Node layers (better-sqlite3 files, a folder as the device's storage, keys in memory,
 * workbooks read inline) in place. Tests need it because their module resolution prefers the browser layers.
 */
export function installNodePlatformLayers(options: NodeFileSystemOptions = {}): void {
  setSqliteOpener(openNodeSqliteConnection);
  setFileSystem(createNodeFileSystem(options));
  setSecureKeyStore(createMemoryKeyStore());
  setSpreadsheetReader(createInlineSpreadsheetReader());
}
