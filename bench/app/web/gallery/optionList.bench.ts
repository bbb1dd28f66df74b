// An option list of 5,000 entries on the multi-select page: the longest task while it opens and
// while it filters by a keyword, and the rows it draws, beside the same rows drawn all at once
// without virtualisation, measured in turns in Chromium (fresh context per round).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandInServer } from '../../../../dev-server/server';
import { CHROMIUM_FLAGS, findChromium } from '../../../../tests/browser/chromium';
import { median, type BenchFigure } from '../../../../tests/support/benchFigures';

const ROOT = join(__dirname, '..', '..', '..', '..');
const DIST = join(ROOT, 'test-artifacts', 'bench-option-list-dist');
/**
 * A run needs at least one round, because each figure is a median over the rounds.
 */
const ROUNDS = Number(process.env.OPTION_LIST_ROUNDS ?? 5);
const COUNT = 5000;
const KEYWORD = '防水';

/**
 * Runs inside the page and keeps one number, the longest task so far. Browsers report a task here
 * only from 50 ms up, so a reading of 0 means no task was that long, not that nothing ran.
 */
const WATCH_LONG_TASKS = `
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask' });
`;

interface Round {
  openMs: number;
  openLongest: number;
  filterMs: number;
  filterLongest: number;
  rows: number;
}

const longest = (page: Page) => page.evaluate(() => (window as unknown as { __longest: number }).__longest);
const resetLongest = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __longest: number }).__longest = 0;
  });
/**
 * Long-task entries reach the observer some time after the task ends, so a reading taken at once
 * could miss the last one. The pause also lets work that follows the first drawn rows finish.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * Runs one round in its own context: load the gallery page, open the list, then filter it. A count
 * of 0 measures opening alone.
 */
async function measure(browser: Browser, url: string, baseline: boolean, count = COUNT): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // An init script runs before the page's own scripts, so the gallery settings and the observer
    // are in place when the app starts.
    await context.addInitScript(
      `window.__VESKFORM_GALLERY__ = ${JSON.stringify({ count, baseline })}; ${WATCH_LONG_TASKS}`,
    );
    const page = await context.newPage();
    await page.goto(`${url}/?gallery=option-list`);
    await page.getByTestId('gallery-open-list').waitFor();
    await settle(page);
    // Drops the tasks of the page load, so that the next reading covers the opening alone.
    await resetLongest(page);
    let start = Date.now();
    await page.getByTestId('gallery-open-list').click();
    await page.getByText(count > 0 ? '钢筋工序 1' : '暂无可选项', { exact: true }).waitFor({ timeout: 60000 });
    // Taken before the settle pause, so its 400 ms are not part of the time.
    const openMs = Date.now() - start;
    await settle(page);
    const openLongest = await longest(page);
    if (count === 0) return { openMs, openLongest, filterMs: 0, filterLongest: 0, rows: 0 };
    // Counts the elements with a dir attribute inside the list, not row containers; a row holding
    // two of them would count twice.
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="multi-option-list"] [dir]').length);

    await resetLongest(page);
    start = Date.now();
    await page.getByTestId('picker-search-input').fill(KEYWORD);
    await page.getByText(`${KEYWORD}工序 5`, { exact: true }).waitFor({ timeout: 60000 });
    // Both waits are needed. With all rows drawn, the matching row is in the page before the
    // filter runs, so the first wait alone could end at once; the loss of a row that does not
    // match shows that the filter took effect.
    await page.getByText(`钢筋工序 1`, { exact: true }).waitFor({ state: 'detached', timeout: 60000 });
    const filterMs = Date.now() - start;
    await settle(page);
    const filterLongest = await longest(page);
    return { openMs, openLongest, filterMs, filterLongest, rows };
  } finally {
    await context.close();
  }
}

export async function bench(): Promise<BenchFigure[]> {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.config.mts', '--outDir', DIST, '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, VESKFORM_GALLERY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server = await startStandInServer({ distDir: DIST });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
  try {
    const ours: Round[] = [];
    const plain: Round[] = [];
    const empty: Round[] = [];
    // A warm-up whose result is dropped, so that first-use costs of server and browser stay out of
    // the samples.
    await measure(browser, server.url, false);
    // Taking turns spreads a slow spell of the machine over all three series instead of loading it
    // onto one.
    for (let i = 0; i < ROUNDS; i += 1) {
      ours.push(await measure(browser, server.url, false));
      plain.push(await measure(browser, server.url, true));
      empty.push(await measure(browser, server.url, false, 0));
    }
    const figures: BenchFigure[] = [];
    // Adds three figures for one field of Round. Medians of 80 and 400 give a ratio of 0.2, so
    // below 1 is less than the baseline; a baseline of 0, possible for long tasks, gives 0 instead
    // of a division by zero.
    const add = (name: string, key: keyof Round, unit: string) => {
      const current = median(ours.map((r) => r[key]));
      const before = median(plain.map((r) => r[key]));
      figures.push(
        { name: `${name} (median)`, value: current, unit },
        { name: `${name}, baseline all rows drawn (median)`, value: before, unit },
        { name: `${name}, ratio to baseline`, value: before > 0 ? current / before : 0, unit: '×' },
      );
    };
    add(`${COUNT} options: longest task while opening`, 'openLongest', 'ms');
    add(`${COUNT} options: longest task while filtering by "${KEYWORD}"`, 'filterLongest', 'ms');
    add(`${COUNT} options: open to first rows`, 'openMs', 'ms');
    add(`${COUNT} options: keyword to filtered rows (280 ms pause included)`, 'filterMs', 'ms');
    add(`${COUNT} options: rows drawn after opening`, 'rows', 'rows');
    // What the page itself costs to open on this machine, without a single option.
    figures.push({
      name: 'no options: longest task while opening (median)',
      value: median(empty.map((r) => r.openLongest)),
      unit: 'ms',
    });
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
