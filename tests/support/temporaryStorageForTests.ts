import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { whenCacheWritesSettled } from '../../src/net/responseCache';
import { installNodePlatformLayers } from '../../src/platform/nodePlatformLayers';
import { resetSharedDatabaseForTests } from '../../src/storage/sharedDatabase';
import { resetUserScopedDatabasesForTests } from '../../src/storage/userScopedDatabase';

export interface TemporaryStorage {
  /** The folder standing for the device's storage in the running test. */
  readonly root: string;
}

/**
 * For database tests: each test gets real SQLite files, a file system and a key store under a
 * fresh temporary folder, and starts with no database open.
 */
export function setUpTemporaryStorage(options: { withLibraryDirectory?: boolean } = {}): TemporaryStorage {
  const state = { root: '' };
  beforeEach(() => {
    state.root = mkdtempSync(join(tmpdir(), 'veskform-test-'));
    installNodePlatformLayers({ root: state.root, withLibraryDirectory: options.withLibraryDirectory });
  });
  afterEach(async () => {
    // Answers stored off the caller's path land before their database closes.
    await whenCacheWritesSettled();
    await resetUserScopedDatabasesForTests();
    await resetSharedDatabaseForTests();
    rmSync(state.root, { recursive: true, force: true });
  });
  return {
    get root() {
      return state.root;
    },
  };
}
