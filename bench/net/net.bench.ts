import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { envelope } from '../../dev-server/router';
import { startStandInServer } from '../../dev-server/server';
import { installNodePlatformLayers } from '../../src/platform/nodePlatformLayers';
import { initializeUserScopedDatabase } from '../../src/storage';
import { buildRequest } from '../../src/net/buildRequest';
import { buildCacheKey } from '../../src/net/cacheKey';
import { netServiceRequest } from '../../src/net/netServiceRequest';
import { setNetBaseUrl, setNetDeviceIdReader, setNetToken, setNetUserNamespace } from '../../src/net/netRuntime';
import { whenCacheWritesSettled } from '../../src/net/responseCache';
import { createQueryRequestOptions } from '../../src/net/requestConventions';

/**
 * Sorts a copy, so the samples keep their order. An even count averages the middle two: 4, 1, 3, 2
 * gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs the task one at a time, each awaited before the next starts, so samples never overlap. The
 * cost of the await itself is included.
 */
async function timeEach(runs: number, task: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await task();
    samples.push(performance.now() - started);
  }
  return samples;
}

export async function bench(): Promise<{ name: string; value: number; unit: string }[]> {
  // 800 rows with 100-character titles come to about 100 KB of JSON.
  const payload = { rows: Array.from({ length: 800 }, (_, i) => ({ form_id: `f${i}`, title: 'x'.repeat(100) })) };
  // Used only for the size in the printed name; the server builds its own answer from the same
  // payload.
  const answerText = JSON.stringify({ result: 0, message: '', data: payload });
  const server = await startStandInServer({
    routes: [{ method: 'GET', path: '/bench/list', handle: () => envelope(payload) }],
  });
  // Does nothing until prepareCache has returned the real one, so the finally block can call it
  // even when an earlier step threw.
  let cleanUp = () => {};
  // The console is muted while measuring, so that log output does not end up in the samples. The
  // originals are kept for the finally block.
  const quiet = { info: console.info, error: console.error };
  console.info = () => {};
  console.error = () => {};
  try {
    setNetDeviceIdReader(async () => 'bench-device-id');
    setNetBaseUrl(server.url);
    setNetToken('bench-token-0123456789');
    // The same user that prepareCache opens the database for.
    setNetUserNamespace('bench-user');
    cleanUp = await prepareCache();

    const typical = createQueryRequestOptions({
      path: '/app_flow/v1/papi/form/12345/list/search/',
      params: {
        action: 'first',
        last_at: 0,
        limit: 10,
        group_id: 7,
        team_id: 0,
        project_id: 99,
        page_level: 'project',
        todo: true,
      },
    });
    // Unmeasured runs first, so the samples are of code the engine has already warmed up.
    for (let i = 0; i < 200; i += 1) buildCacheKey(await buildRequest(typical));
    const buildSamples = await timeEach(2000, async () => buildCacheKey(await buildRequest(typical)));

    const options = createQueryRequestOptions({ path: '/bench/list' });
    const url = `${server.url}/bench/list`;
    let reports = 0;
    // Until the fresh answer reaches the caller; the cache write is not on that path, and settles
    // between trips as it would between a user's requests.
    const roundTrip = async (): Promise<number> => {
      // Waits before the clock starts; otherwise the write left by the last trip could run inside
      // this one.
      await whenCacheWritesSettled();
      const started = performance.now();
      let reached = 0;
      // The clock stops at the report that is not from the cache, not when the promise resolves.
      // The cached report only adds to the count.
      await netServiceRequest(options, (report) => {
        reports += 1;
        if (!report.isFromCache) reached = performance.now();
      });
      return reached - started;
    };
    // Waits for cache writes just as roundTrip does, so both start from the same quiet state.
    const rawTrip = async (): Promise<number> => {
      await whenCacheWritesSettled();
      const started = performance.now();
      JSON.parse(await (await fetch(url)).text());
      return performance.now() - started;
    };
    // The first of these trips stores the answer, so the measured ones have a cached copy to
    // report.
    for (let i = 0; i < 20; i += 1) {
      await roundTrip();
      await rawTrip();
    }
    // Warm-up reports must not count: the check below expects exactly 200 trips × 2 reports = 400.
    reports = 0;
    const totals: number[] = [];
    const raw: number[] = [];
    // Interleaved, so both see the same state of the machine.
    for (let i = 0; i < 200; i += 1) {
      totals.push(await roundTrip());
      raw.push(await rawTrip());
    }
    // Each trip must report the cached answer and the fresh one, or it measured something else.
    if (reports !== 400) throw new Error(`expected a cached and a fresh report per trip, got ${reports} reports`);
    // Medians keep a few slow trips from moving the ratio. A 2.6 ms trip over a 2.0 ms baseline
    // gives 1.3, just within the goal.
    const total = median(totals);
    const baseline = median(raw);
    return [
      { name: 'build one typical request with its cache key (median)', value: median(buildSamples) * 1000, unit: 'µs' },
      {
        name: `cacheAndNetwork round trip to the fresh report, ${Math.round(answerText.length / 1024)} KB answer (median)`,
        value: total,
        unit: 'ms',
      },
      { name: 'baseline: same answer fetched and parsed raw (median)', value: baseline, unit: 'ms' },
      { name: 'round trip / baseline (goal ≤ 1.3)', value: total / baseline, unit: '×' },
    ];
  } finally {
    console.info = quiet.info;
    console.error = quiet.error;
    // The server stops before the temporary folder is deleted.
    await server.close();
    cleanUp();
  }
}

// A real per-user database under a temporary folder, as the client has once a user signed in.
async function prepareCache(): Promise<() => void> {
  // The caller gets back a function that deletes the whole folder, database included, and has to
  // call it once the requests are done.
  const root = mkdtempSync(join(tmpdir(), 'veskform-net-bench-'));
  installNodePlatformLayers({ root });
  await initializeUserScopedDatabase('bench-user');
  return () => rmSync(root, { recursive: true, force: true });
}
