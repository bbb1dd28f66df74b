/*
 * Loads benchmark modules one at a time in path order and awaits each before starting the next, so
 * that they do not compete for the processor. An optional command-line argument keeps just the
 * files whose full path contains it. A module that fails to load, has no bench function or throws
 * is reported and counted, and the run goes on. That count sets the exit code: 1 after a failure,
 * otherwise 0, even when nothing was found.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every *.bench.ts under bench/ (which mirrors src/) and prints what each measured.

interface BenchResult {
  name: string;
  value: number;
  unit: string;
}

const ROOT = join(__dirname, '..');

function findBenches(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) findBenches(full, out);
    else if (entry.endsWith('.bench.ts')) out.push(full);
  }
  return out;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = findBenches(join(ROOT, 'bench')).filter((f) => !only || f.includes(only));
  let failures = 0;
  for (const file of files.sort()) {
    const name = relative(ROOT, file);
    try {
      // A file URL, because import() does not accept a Windows path with a drive letter.
      const mod = (await import(pathToFileURL(file).href)) as { bench?: () => Promise<BenchResult[]> };
      if (typeof mod.bench !== 'function') throw new Error('exports no bench()');
      const results = await mod.bench();
      console.log(`\n${name}`);
      for (const r of results)
        console.log(`  ${r.name}: ${Number.isInteger(r.value) ? r.value : r.value.toFixed(3)} ${r.unit}`);
    } catch (error) {
      failures += 1;
      console.error(`\n${name} failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
  if (!files.length) console.log('no benchmarks found');
  process.exit(failures ? 1 : 0);
}

void main();
