import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURE_DIR = join(__dirname, 'fixtures');

/** Reads a fixture file afresh (callers copy before they change what they got). */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURE_DIR, name), 'utf8')) as T;
}

/** The stand-in's own origin as the client reached it; fixtures write it as "{{self}}". */
export function selfOrigin(host: string | undefined): string {
  return `http://${host ?? '127.0.0.1'}`;
}

export function fillSelf<T>(value: T, host: string | undefined): T {
  return JSON.parse(JSON.stringify(value).split('{{self}}').join(selfOrigin(host))) as T;
}
