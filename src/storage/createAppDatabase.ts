import { getFileSystem } from '../platform/fileSystem';
import { AppDatabase } from './AppDatabase';

export { AppDatabase } from './AppDatabase';
export { APP_MODEL_CLASSES } from './models';

/** Where a database given by a bare name is kept. */
export function resolveDatabasePath(name: string): string {
  if (name.includes('/')) return name;
  return `${getFileSystem().documentsDirectory}/databases/${name}.sqlite`;
}

/**
 * A database with the client's schema and its six model classes. `name` is a bare name or a
 * full file path. A failed set-up is logged; the database's operations then fail with it.
 */
export function createAppDatabase(name: string): AppDatabase {
  return new AppDatabase(name, resolveDatabasePath(name));
}
