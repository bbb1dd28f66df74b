// Our renderer beside the peer renderer in one run of the peer harness: builds the bench page,
// writes the harness's forms next to it, serves it on a free port and runs the harness with it as
// the target. The harness prints its table; the ratios the renderer is held to come back here.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

interface BenchResult {
  name: string;
  value: number;
  unit: string;
}

interface HarnessResult {
  page: string;
  n: number;
  live: boolean;
  firstRender2raf: number;
  firstRenderFCP: number;
  keyMCMedian: number;
  keyJSMedian: number;
  usedHeapAfterGCMB: number;
  domNodes: number;
}

const ROOT = resolve(__dirname, '../../..');
const OUT_DIR = join(ROOT, 'dist-bench');
const PAGE_DIR = join(OUT_DIR, 'bench');

function findHarness(): string | undefined {
  const candidates = [
    process.env.PEER_BENCH_DIR,
    join(ROOT, '../shared/bench/peer-form-renderer'),
    join(ROOT, '../../shared/bench/peer-form-renderer'),
  ];
  return candidates.find((dir): dir is string => !!dir && existsSync(join(dir, 'run.sh')));
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((done, fail) => {
    // the harness prints its table on stdout: it goes straight through
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited ${code}`))));
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

function serveStatic(dir: string): Promise<{ server: Server; port: number }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, port: (server.address() as AddressInfo).port })),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function figure(results: HarnessResult[], page: string, n: number, key: keyof HarnessResult): number {
  return median(results.filter((r) => r.page === page && r.n === n && !r.live).map((r) => r[key] as number));
}

export async function bench(): Promise<BenchResult[]> {
  const harness = findHarness();
  if (!harness) {
    process.stdout.write('peer harness not found (set PEER_BENCH_DIR): form renderer bench skipped\n');
    return [];
  }
  const ns = (process.env.NS ?? '100,500,1000').split(',').map((n) => n.trim());
  await run('npx', ['vite', 'build', '--config', 'vite.bench.config.mts', '--logLevel', 'warn']);
  await run('node', [join(harness, 'gen.mjs'), join(PAGE_DIR, 'forms'), ...ns]);
  const { server, port } = await serveStatic(OUT_DIR);
  const out = process.env.OUT ?? mkdtempSync(join(tmpdir(), 'form-renderer-bench-'));
  try {
    // our renderer has no validation on every change, so the harness's live mode says nothing of it
    const env = { ...process.env, NS: ns.join(','), MODES: process.env.MODES ?? 'off', OUT: out };
    await run(join(harness, 'run.sh'), ['--target', `http://127.0.0.1:${port}/bench/bench.html`], env);
  } finally {
    server.close();
  }
  const raw = readdirSync(out).find((name) => /^raw-.*\.json$/.test(name) && !name.includes('partial'));
  if (!raw) throw new Error(`no raw results in ${out}`);
  const { results } = JSON.parse(readFileSync(join(out, raw), 'utf8')) as { results: HarnessResult[] };
  const rows: BenchResult[] = [];
  for (const n of ns.map(Number)) {
    const ratio = (key: keyof HarnessResult) => figure(results, 'target', n, key) / figure(results, 'rjsf', n, key);
    rows.push(
      // the page reports once every row is mounted; its first paint is the first contentful paint
      { name: `N=${n} first paint (FCP−t0) target/peer`, value: ratio('firstRenderFCP'), unit: '×' },
      { name: `N=${n} every row mounted (2×rAF) target/peer`, value: ratio('firstRender2raf'), unit: '×' },
      { name: `N=${n} key JS median target/peer`, value: ratio('keyJSMedian'), unit: '×' },
      { name: `N=${n} key median (rAF+MC) target`, value: figure(results, 'target', n, 'keyMCMedian'), unit: 'ms' },
      { name: `N=${n} key median (rAF+MC) peer`, value: figure(results, 'rjsf', n, 'keyMCMedian'), unit: 'ms' },
      { name: `N=${n} JS heap after GC target/peer`, value: ratio('usedHeapAfterGCMB'), unit: '×' },
      { name: `N=${n} DOM elements target/peer`, value: ratio('domNodes'), unit: '×' },
    );
  }
  return rows;
}
