// The issue list with 1,000 issues (100 pages of 10) in Chromium: the built client against the
// stand-in, whose list answers a large copy of the demo issues. Scrolls to the end, loading every
// page on the way, and prints the long tasks seen while scrolling and the heap afterwards.

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { envelope, type Route } from '../../dev-server/router';
import { startStandInServer } from '../../dev-server/server';
import { CHROMIUM_FLAGS, findChromium } from '../../tests/browser/chromium';
import type { BenchFigure } from '../../tests/support/benchFigures';

const ROOT = join(__dirname, '..', '..');
const DIST = join(ROOT, 'test-artifacts', 'bench-issue-list-dist');
const FORM = 'zl_zhenggai';
const TOTAL = 1000;
const LONG_TASK_MS = 50;

/**
 * Only the fields this bench overwrites or compares are named; the index signature lets the rest
 * of a fixture issue pass through untouched.
 */
interface FixtureIssue {
  form_id: string;
  update_at: number;
  [key: string]: unknown;
}

/** 1,000 issues: the demo's 60, again and again under new ids, newest first. */
function buildIssues(): FixtureIssue[] {
  const source = JSON.parse(readFileSync(join(ROOT, 'dev-server', 'fixtures', 'forms', `${FORM}.json`), 'utf8')) as {
    issues: FixtureIssue[];
  };
  // A fixed start gives the same issues on every run. The list cursor depends only on the order of
  // the stamps, not on the present time.
  const start = Date.UTC(2026, 11, 20);
  // With 60 source issues, n = 61 copies the one at index 1, as BENCH-1061, stamped 61 minutes
  // before the start. Each stamp is a minute older than the last and none repeats, which the
  // cursor in listRoute relies on.
  return Array.from({ length: TOTAL }, (_, n) => {
    const base = source.issues[n % source.issues.length];
    return { ...base, form_id: `BENCH-${1000 + n}`, update_at: start - n * 60_000, tasks: [] };
  });
}

/**
 * Pages by time stamp instead of page number: the client sends back the last_at of the page it has
 * and gets the ten issues older than that.
 */
function listRoute(issues: FixtureIssue[]): Route {
  return {
    method: 'GET',
    path: `/app_flow/v1/papi/form/${FORM}/list/search/`,
    handle: (ctx) => {
      // A missing last_at becomes 0 and unreadable text becomes NaN. Neither is above 0, so both
      // lead to the first page.
      const cursor = Number(ctx.query.get('last_at'));
      // The comparison is strict, so the issue that ended one page does not open the next: after
      // BENCH-1009 comes BENCH-1010. Two issues with the same stamp across a page edge would lose
      // the second.
      const rows =
        ctx.query.get('action') === 'next' && cursor > 0 ? issues.filter((i) => i.update_at < cursor) : issues;
      const page = rows.slice(0, 10);
      // The count is the whole list's, not the page's. Asking beyond the oldest issue gives an
      // empty page with a null cursor.
      return envelope({
        data: page,
        count: issues.length,
        last_at: page.length ? page[page.length - 1].update_at : null,
      });
    },
  };
}

/**
 * Durations alone are enough here, since the bench empties the array just before scrolling instead
 * of filtering by start time.
 */
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

export async function bench(): Promise<BenchFigure[]> {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.config.mts', '--outDir', DIST, '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, VESKFORM_GALLERY: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const issues = buildIssues();
  const server = await startStandInServer({ distDir: DIST, routes: [listRoute(issues)] });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(WATCH_LONG_TASKS);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('login-username').fill('inspector');
    await page.getByTestId('login-password').fill('Demo@2027');
    await page.getByTestId('login-enterprise-code').fill('demo');
    await page.getByTestId('login-submit').click();
    await page.getByTestId(`form-row-${FORM}`).click();
    await page.getByTestId('issue-list-tab-all').click();
    // Only the generated issues have BENCH ids, so this also proves that the list is showing the
    // large copy.
    await page.locator('[data-testid^="issue-card-BENCH-"]').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    // Drops the long tasks of start-up, login and the first page. The observer looks the array up
    // on the window at each push, so it goes on filling the new one.
    await page.evaluate(() => {
      (globalThis as unknown as { __longTasks: number[] }).__longTasks = [];
    });

    const started = Date.now();
    const end = page.getByTestId('issue-list-no-more');
    let steps = 0;
    // Stops once the end marker is in the page and its top is above the bottom of the 844-pixel
    // viewport. A marker with no box counts as 9999, far below, so scrolling goes on.
    while (!((await end.count()) > 0 && ((await end.boundingBox())?.y ?? 9999) < 844)) {
      // Guards against a list that stops loading, which would otherwise keep this loop running for
      // good.
      if (Date.now() - started > 240_000) throw new Error('the end of the list was not reached');
      await page.getByTestId('issue-list').evaluate((el) => {
        // Scrolls the list element if its content overflows, otherwise its first child. A step of
        // 1200 pixels is more than one screen.
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
        scroller.scrollTop += 1200;
      });
      // About one frame at 60 Hz. These pauses are part of the elapsed time: 200 steps take at
      // least 3.2 seconds however fast the page is.
      await page.waitForTimeout(16);
      steps += 1;
    }
    const elapsed = Date.now() - started;
    // Read before the forced collection below, so a pause from that is not counted as scrolling.
    const longTasks = await page.evaluate(() => (globalThis as unknown as { __longTasks: number[] }).__longTasks);
    const cdp = await context.newCDPSession(page);
    // Without a collection first, the heap figure would include garbage left over from scrolling.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const drawn = await page.locator('[data-testid^="issue-card-BENCH-"]').count();
    // The browser reports only tasks of 50 ms or more, so a longest task of 0 means that none
    // reached that length, not that nothing ran.
    return [
      {
        name: `scroll through ${TOTAL} issues, every page loaded on the way (${steps} scroll steps)`,
        value: elapsed,
        unit: 'ms',
      },
      { name: 'cards in the page at the end (rows are virtualised)', value: drawn, unit: 'cards' },
      { name: `longest task while scrolling (goal ≤ ${LONG_TASK_MS})`, value: Math.max(0, ...longTasks), unit: 'ms' },
      {
        name: `tasks over ${LONG_TASK_MS} ms while scrolling (goal 0)`,
        value: longTasks.filter((d) => d > LONG_TASK_MS).length,
        unit: 'tasks',
      },
      { name: 'JS heap after scrolling, after a collection', value: heap.usedSize / (1024 * 1024), unit: 'MB' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
