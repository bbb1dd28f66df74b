// A process diagram of 500 nodes in Chromium: the parse of its text, the time to the first frame
// with the drawing, and the longest task the page ran meanwhile, against the 100 ms it may take.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandInServer } from '../../../dev-server/server';
import { CHROMIUM_FLAGS, findChromium } from '../../../tests/browser/chromium';
import { median, type BenchFigure } from '../../../tests/support/benchFigures';

const ROOT = join(__dirname, '..', '..', '..');
const OUT_DIR = join(ROOT, 'test-artifacts', 'bench-diagram-dist');
const NODES = 500;
/**
 * Unset, this is 5. The parsed, drawn and completed figures are medians over the rounds, while the
 * longest task is the worst of them all.
 */
const ROUNDS = Number(process.env.DIAGRAM_ROUNDS ?? 5);
const LONG_TASK_LIMIT_MS = 100;

/** A chart of task nodes in rows of ten, each linked to the next, every seventh link bent. */
export function buildLargeDiagramXml(count: number): string {
  // Cells 0 and 1 are the root and its layer. Each node and edge below names cell 1 as its parent,
  // so both must come first.
  const cells: string[] = ['<mxCell id="0"/>', '<mxCell id="1" parent="0"/>'];
  for (let i = 0; i < count; i += 1) {
    // Node 23 lands at x = 3 × 180 = 540 and y = 2 × 100 = 200. Boxes are 120 by 40, which leaves
    // gaps of 60 both ways for the links.
    const x = (i % 10) * 180;
    const y = Math.floor(i / 10) * 100;
    cells.push(
      `<UserTask id="n${i}" label="节点 ${i}" potential_owners="[{&quot;id&quot;:${i}}]">` +
        `<mxCell vertex="1" parent="1"><mxGeometry x="${x}" y="${y}" width="120" height="40" as="geometry"/></mxCell>` +
        '</UserTask>',
    );
  }
  // Starts at 1 because an edge runs from the node before it: 500 nodes give 499 edges. Every
  // tenth edge goes from the end of one row back to the start of the next.
  for (let i = 1; i < count; i += 1) {
    // The bend sits 30 above the target's row, in the gap between rows. For i = 14 it is x = 4 ×
    // 180 + 150 = 870 and y = 100 − 30 = 70, below the first row's bottom edge at 40.
    const points =
      i % 7 === 0
        ? `<Array as="points"><mxPoint x="${(i % 10) * 180 + 150}" y="${Math.floor(i / 10) * 100 - 30}"/></Array>`
        : '';
    cells.push(
      `<edge id="e${i}" source="n${i - 1}" target="n${i}"><mxCell edge="1" parent="1">` +
        `<mxGeometry relative="1" as="geometry">${points}</mxGeometry></mxCell></edge>`,
    );
  }
  return `<mxGraphModel><root>${cells.join('')}</root></mxGraphModel>`;
}

/**
 * Added as an init script, so it observes before the page's own scripts run. Start and duration
 * are both kept because READ_ROUND picks tasks by when they ran.
 */
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// Page-side scripts as text: the bench runs under a transform that would rename inside functions.
const ALL_DRAWN = `document.querySelectorAll('[data-testid^="diagram-node-"]').length >= ${NODES}`;
/**
 * The event list may not exist yet while this is polled, hence the fallback to an empty array. The
 * two scripts below have no fallback and may run only once their events are in.
 */
const PARSED_REPORTED = `(window.__VESKFORM_GALLERY_EVENTS__ || []).some((e) => e.type === 'parsed')`;
/**
 * Subtracts the value of the shown event from performance.now(), so that value has to be on the
 * page's own clock.
 */
const SINCE_SHOWN = `performance.now() - Number(window.__VESKFORM_GALLERY_EVENTS__.find((e) => e.type === 'shown').value)`;
/**
 * Keeps the long tasks that overlap the span from shown to parseStart. With shown at 1500 and
 * parseStart at 1700, a task from 1480 to 1540 counts and one starting at 1710 does not. A missing
 * event makes the find return undefined and the read throw.
 */
const READ_ROUND = `(() => {
  const events = window.__VESKFORM_GALLERY_EVENTS__;
  const value = (type) => Number(events.find((e) => e.type === type).value);
  const shown = value('shown');
  return {
    parsed: value('parsed'),
    drawn: value('drawn'),
    longTasks: window.__longTasks
      .filter((t) => t.start + t.duration >= shown && t.start < value('parseStart'))
      .map((t) => t.duration),
    nodes: document.querySelectorAll('[data-testid^="diagram-node-"]').length,
  };
})()`;

/**
 * What READ_ROUND returns. The script is text and its result is only cast, so the compiler will
 * not notice if the two drift apart.
 */
interface RoundResult {
  parsed: number;
  drawn: number;
  longTasks: number[];
  nodes: number;
}

export async function bench(): Promise<BenchFigure[]> {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.config.mts', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, VESKFORM_GALLERY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server = await startStandInServer({ distDir: OUT_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
  const xml = buildLargeDiagramXml(NODES);
  const tasks = [
    { node: 'n10', status: 4 },
    { node: 'n11', status: 2 },
  ];
  const parsed: number[] = [];
  const drawn: number[] = [];
  const completed: number[] = [];
  let longest = 0;
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // A fresh context per round shares no cache or storage with the last one, so each round
      // loads the page anew.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(WATCH_LONG_TASKS);
      // Set before the page's scripts run, so the diagram is there when they first look. JSON text
      // is also a valid JavaScript literal, which lets it be pasted in as it is.
      await context.addInitScript(
        `window.__VESKFORM_GALLERY__ = ${JSON.stringify({ xml, tasks, showAfterMs: 1500 })};`,
      );
      const page = await context.newPage();
      // The drawing comes in a task of its own once the page has loaded: only tasks from then count.
      await page.goto(`${server.url}/?gallery=process-diagram`);
      // Checked on every animation frame, so the wait ends within about a frame of the last node
      // appearing.
      await page.waitForFunction(ALL_DRAWN, undefined, { polling: 'raf', timeout: 60_000 });
      // Read at once, before the wait for the parsed event: the script takes the time when it is
      // evaluated, and any wait in between would be added to the figure.
      const complete = (await page.evaluate(SINCE_SHOWN)) as number;
      await page.waitForFunction(PARSED_REPORTED, undefined, { timeout: 60_000 });
      const result = (await page.evaluate(READ_ROUND)) as RoundResult;
      // ALL_DRAWN is content with more nodes than asked for; this demands the exact number.
      if (result.nodes !== NODES) throw new Error(`drew ${result.nodes} nodes of ${NODES}`);
      parsed.push(result.parsed);
      drawn.push(result.drawn);
      completed.push(complete);
      // A round without long tasks spreads to nothing and leaves the earlier maximum, which starts
      // at 0.
      longest = Math.max(longest, ...result.longTasks);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const figures: BenchFigure[] = [
    { name: `parse of a ${NODES}-node diagram (median of ${ROUNDS})`, value: median(parsed), unit: 'ms' },
    { name: 'shown to the first frame of the drawing (median)', value: median(drawn), unit: 'ms' },
    { name: `shown to all ${NODES} nodes drawn (median)`, value: median(completed), unit: 'ms' },
    { name: 'longest task of the page (any round)', value: longest, unit: 'ms' },
    { name: 'longest task allowed', value: LONG_TASK_LIMIT_MS, unit: 'ms' },
  ];
  // The limit is only reported. A longer task prints "no" but does not make the bench fail.
  console.log(
    `  longest task within the ${LONG_TASK_LIMIT_MS} ms limit: ${longest <= LONG_TASK_LIMIT_MS ? 'yes' : 'no'}`,
  );
  return figures;
}
