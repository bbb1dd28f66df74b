// Start-up of the browser build beside the landed commit before the start-up work, in one run:
// both builds are served by the stand-in and measured in turns, one fresh browser context per
// round. Prints the medians, their ratio and the gzip size of the code a first visit loads.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandInServer, type StandInServer } from '../../../dev-server/server';
import { CHROMIUM_FLAGS, findChromium } from '../../../tests/browser/chromium';
import { median, type BenchFigure } from '../../../tests/support/benchFigures';

/**
 * Passed to git archive and used in the cache folder's name, so the commit must exist in the local
 * repository, and another commit gets its own build.
 */
const BASELINE_COMMIT = 'f2159b8ceabcecdf1354d9be0285a22af7298a3a';
const ROOT = join(__dirname, '..', '..', '..');
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);
const DEMO = { username: 'inspector', password: 'Demo@2027', enterpriseCode: 'demo' };

// Notes the page time (ms since navigation) at which a selector first matches.
const WATCH = `
  window.__firstSeen = {};
  const watched = ['[data-testid="login-submit"]', '[data-testid^="form-row-"]'];
  const look = () => {
    for (const selector of watched) {
      if (!(selector in window.__firstSeen) && document.querySelector(selector)) {
        window.__firstSeen[selector] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
`;

/**
 * Builds the tree in dir with that tree's own vite config, since the config path is relative to
 * cwd. A failed build throws and ends the bench; its error output stays visible because stderr is
 * inherited.
 */
function build(dir: string, outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.config.mts', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: dir,
    env: { ...process.env, VESKFORM_GALLERY: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Unpacks the commit into a folder of its own, builds it there and returns the dist folder. Later
 * runs reuse that build, so only the first one pays for it.
 */
function buildBaseline(commit: string): string {
  const dir = join(ROOT, 'test-artifacts', 'bench-baseline', `${commit}-tree`);
  const out = join(dir, 'dist');
  // The marker is written last, after the build has succeeded. A run that broke off halfway leaves
  // no marker, and the next run does the steps again.
  if (!existsSync(join(dir, '.built'))) {
    mkdirSync(dir, { recursive: true });
    // The whole archive passes through memory. 1 << 28 is 268,435,456 bytes (256 MiB); Node's
    // default limit of 1 MiB would make the call fail on a larger tree.
    const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: ROOT, maxBuffer: 1 << 28 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    // The baseline borrows the installed packages of the current tree, so both builds use the same
    // dependencies. The check matters when an unfinished run is repeated, as creating a link that
    // exists throws.
    if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    build(dir, out);
    writeFileSync(join(dir, '.built'), commit);
  }
  return out;
}

/**
 * Gzip bytes of the entry chunk, of every script the page loads before it runs, and of all the
 * page's code as one piece (what a single chunk would hold; the SQLite worker is not counted).
 */
function measureBundle(distDir: string): { entry: number; atStart: number; all: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Captures the path after "./", relative to distDir: src="./assets/main.js" gives
  // "assets/main.js". The pattern expects type before src in the tag, and a page built with
  // absolute paths would not match and ends in the error below.
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${distDir}/index.html`);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
  // Compresses each file by itself, as separate downloads would be.
  const size = (file: string) => gzipSync(readFileSync(join(distDir, file))).length;
  // Takes in chunks that are loaded later as well, since it reads the folder and not the page.
  // Names starting with "sqlite" are left out.
  const pageScripts = readdirSync(join(distDir, 'assets'))
    .filter((name) => name.endsWith('.js') && !name.startsWith('sqlite'))
    .map((name) => readFileSync(join(distDir, 'assets', name)));
  // With an entry of 100 bytes and preloads of 40 and 10, atStart is 150. The value of all is
  // compressed in one go, so text repeated across chunks is stored more compactly than in a sum of
  // separate sizes.
  return {
    entry: size(entry),
    atStart: [entry, ...preloads].reduce((sum, file) => sum + size(file), 0),
    all: gzipSync(Buffer.concat(pageScripts)).length,
  };
}

/**
 * Waits until the element is visible, then reads the time the page itself noted when the selector
 * first matched. The delay of the waiting side therefore does not enter the figure. The selector
 * must be one of those listed in WATCH, character for character, or there is no entry to read.
 */
async function firstSeen(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor({ timeout: 20000 });
  return page.evaluate((s) => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen[s], selector);
}

/** One fresh context: a cold start to the login screen, a sign-in, then a reload to the list. */
async function measureRound(browser: Browser, url: string): Promise<{ login: number; reload: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Runs again on each navigation, so the reload starts with an empty __firstSeen and a page
    // clock at zero. Without that, the reload would return the time of the first visit.
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(url);
    const login = await firstSeen(page, '[data-testid="login-submit"]');
    await page.getByTestId('login-username').fill(DEMO.username);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-enterprise-code').fill(DEMO.enterpriseCode);
    await page.getByTestId('login-submit').click();
    // The first list row shows that the sign-in has gone through; reloading earlier could lead
    // back to the login screen.
    await page.locator('[data-testid^="form-row-"]').first().waitFor({ timeout: 20000 });
    // Let the first visit's writes settle, as a person would before coming back.
    await page.waitForTimeout(300);
    await page.reload();
    const reload = await firstSeen(page, '[data-testid^="form-row-"]');
    return { login, reload };
  } finally {
    await context.close();
  }
}

async function serve(distDir: string): Promise<StandInServer> {
  // Stops before anything is measured if the build left no page. A missing folder already throws
  // in readdirSync.
  if (!readdirSync(distDir).includes('index.html')) throw new Error(`${distDir} holds no build`);
  return startStandInServer({ distDir });
}

export async function bench(): Promise<BenchFigure[]> {
  const commit = BASELINE_COMMIT;
  const currentDist = join(ROOT, 'test-artifacts', 'bench-startup-dist');
  // The current tree is built on every run, unlike the cached baseline, so local changes are
  // always measured.
  build(ROOT, currentDist);
  const baselineDist = buildBaseline(commit);
  const servers = { current: await serve(currentDist), baseline: await serve(baselineDist) };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
  const samples: Record<'current' | 'baseline', { login: number[]; reload: number[] }> = {
    current: { login: [], reload: [] },
    baseline: { login: [], reload: [] },
  };
  try {
    // one warm-up round each, then the two take turns
    await measureRound(browser, servers.current.url);
    await measureRound(browser, servers.baseline.url);
    for (let round = 0; round < ROUNDS; round += 1) {
      // The two builds alternate within a round, so a change in machine load touches both series
      // alike.
      for (const which of ['current', 'baseline'] as const) {
        const { login, reload } = await measureRound(browser, servers[which].url);
        samples[which].login.push(login);
        samples[which].reload.push(reload);
      }
    }
  } finally {
    // The browser goes first, so no page still holds a connection when the servers close.
    await browser.close();
    await servers.current.close();
    await servers.baseline.close();
  }
  // Setting STARTUP_SAMPLES prints the single measurements behind the medians, which helps to
  // judge their spread.
  if (process.env.STARTUP_SAMPLES) console.log(JSON.stringify(samples));
  const label = commit.slice(0, 7);
  const rows: BenchFigure[] = [];
  for (const [name, key] of [
    ['navigation to an interactive login screen', 'login'],
    ['reload with a stored session to the navigation list', 'reload'],
  ] as const) {
    // A current median of 600 ms against 1000 ms gives a ratio of 0.6; below 1 means the current
    // build is faster.
    const now = median(samples.current[key]);
    const before = median(samples.baseline[key]);
    rows.push(
      { name: `${name} (median of ${ROUNDS} contexts)`, value: now, unit: 'ms' },
      { name: `${name}, baseline ${label}`, value: before, unit: 'ms' },
      { name: `${name}, ratio to baseline`, value: now / before, unit: '×' },
    );
  }
  // Sizes come from the files on disk and do not vary between rounds, so one reading per build is
  // enough.
  const bundle = { current: measureBundle(currentDist), baseline: measureBundle(baselineDist) };
  rows.push(
    { name: 'main chunk, gzip', value: bundle.current.entry, unit: 'bytes' },
    { name: `main chunk, gzip, baseline ${label}`, value: bundle.baseline.entry, unit: 'bytes' },
    { name: 'scripts loaded at start, gzip', value: bundle.current.atStart, unit: 'bytes' },
    { name: `scripts loaded at start, gzip, baseline ${label}`, value: bundle.baseline.atStart, unit: 'bytes' },
    { name: 'all page code as one chunk, gzip', value: bundle.current.all, unit: 'bytes' },
    { name: `all page code as one chunk, gzip, baseline ${label}`, value: bundle.baseline.all, unit: 'bytes' },
    { name: 'main chunk, share of all page code', value: bundle.current.entry / bundle.current.all, unit: '×' },
    {
      name: `main chunk, share of all page code, baseline ${label}`,
      value: bundle.baseline.entry / bundle.baseline.all,
      unit: '×',
    },
  );
  return rows;
}
