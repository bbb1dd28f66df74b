/*
 * Finds an executable browser on the machine by trying candidate paths in order, and lists the
 * flags to start it with.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds Debian's chromium: the CHROMIUM_PATH setting first, then PATH. */
export function findChromium(): string {
  // A setting that cannot be executed does not stop the search; it falls through to PATH.
  const fromSetting = process.env.CHROMIUM_PATH;
  const candidates = fromSetting ? [fromSetting] : [];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // All three names are tried in one directory before the next, so directory order outranks name
    // order.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, name));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'Chromium was not found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * `--disable-dev-shm-usage` keeps Chromium's shared memory out of /dev/shm, which is often small
 * in containers.
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];
