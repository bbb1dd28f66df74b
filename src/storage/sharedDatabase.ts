import { createAppDatabase, type AppDatabase } from './createAppDatabase';

export const SHARED_DATABASE_NAME = 'VeskFormDB';

let shared: AppDatabase | null = null;

/** The one database of the installation: current session and enterprise directory. */
export function getSharedDatabase(): AppDatabase {
  if (!shared) shared = createAppDatabase(SHARED_DATABASE_NAME);
  return shared;
}

/** Tests and tools only: closes the shared database so the next call opens it afresh. */
export async function resetSharedDatabaseForTests(): Promise<void> {
  const previous = shared;
  shared = null;
  await previous?.close();
}
