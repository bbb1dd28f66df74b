// Benchmark baselines: a module as it was at a landed commit, run beside today's in the same
// process. The commit's client tree is unpacked once under test-artifacts/ (ignored by git).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = join(__dirname, '..', '..');

export async function importAtCommit<T>(commit: string, path: string): Promise<T> {
  const dir = join(ROOT, 'test-artifacts', 'bench-baseline', commit);
  const done = join(dir, '.unpacked');
  if (!existsSync(done)) {
    mkdirSync(dir, { recursive: true });
    const archive = execFileSync('git', ['archive', '--format=tar', commit, 'src', 'tests/support', 'dev-server'], {
      cwd: ROOT,
      maxBuffer: 1 << 28,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    writeFileSync(done, commit);
  }
  return (await import(pathToFileURL(join(dir, path)).href)) as T;
}
