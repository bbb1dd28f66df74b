// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD_SHA256 } from '../../tests/support/demoSignInForTests';
import { startStandInServer, type StandInServer } from '../server';
import { getExportTasks } from './exports';

/**
 * One server serves the whole suite, so export tasks from earlier tests stay in its state.
 */
let server: StandInServer;
/**
 * Stays empty until beforeAll has signed in; both request helpers send it in the query string.
 */
let token = '';

beforeAll(async () => {
  server = await startStandInServer();
  const res = await fetch(`${server.url}/uc/app/verify_login/`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'inspector', password: DEMO_PASSWORD_SHA256, device_id: 'd1' }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
});
afterAll(() => server.close());

/**
 * Asks for a single page of up to 100 rows, so comparing it with an export holds only while the
 * matches fit on that page.
 */
async function searchIds(fields: Record<string, unknown>): Promise<string[]> {
  const query = new URLSearchParams({ token, page: '1', limit: '100', fields: JSON.stringify(fields) });
  const res = await fetch(`${server.url}/app_flow/v1/papi/form/zl_zhenggai/list/search/?${query}`);
  return ((await res.json()) as { data: { data: { form_id: string }[] } }).data.data.map((r) => r.form_id);
}

/**
 * The search is encoded twice: search_params is JSON text whose fields member is JSON text again.
 * The rows are built during the submit, so they can be read from the state while the task is still
 * running.
 */
async function exportSheet(formIds: string[], fields: Record<string, unknown>): Promise<string[][]> {
  const res = await fetch(
    `${server.url}/app_flow/v1/papi/processform/zl_zhenggai/batch_export_list_excel/submit/?token=${token}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        form_ids: formIds,
        operation_def_id: 'export_excel',
        search_params: JSON.stringify({ fields: JSON.stringify(fields) }),
      }),
    },
  );
  expect(((await res.json()) as { result: number }).result).toBe(0);
  const tasks = getExportTasks(server.getState(), 'appFlow');
  // startExportTask appends, so the last task is the one just submitted, provided submits don't
  // overlap.
  return tasks[tasks.length - 1].rows;
}

async function exportRows(formIds: string[], fields: Record<string, unknown>): Promise<string[]> {
  // Drops the header row and keeps column 0, the form_id.
  return (await exportSheet(formIds, fields)).slice(1).map((row) => row[0]);
}

describe('stand-in batch export', () => {
  it('exports every issue of the search when no id is given, by all its conditions', async () => {
    const fields = { process_name__contains: '5号楼', status: 10 };
    const matching = await searchIds(fields);
    expect(matching.length).toBeGreaterThan(0);
    // Without the status condition the search must find more; otherwise an export that ignored
    // status would pass the next check too.
    expect((await searchIds({ process_name__contains: '5号楼' })).length).toBeGreaterThan(matching.length);
    expect((await exportRows([], fields)).sort()).toEqual([...matching].sort());
  });

  it('exports the given ids alone when there are some', async () => {
    // Once ids are given the route skips the conditions, so the filter has no say here. The rows
    // follow the order of the form's issues, not that of form_ids.
    expect(await exportRows(['ZG-2026-1000', 'ZG-2026-1002'], { process_name__contains: '5号楼' })).toEqual([
      'ZG-2026-1000',
      'ZG-2026-1002',
    ]);
  });

  it("holds the list's fields as the cards show them: labels, names, paths and file names", async () => {
    const [header, row] = await exportSheet(['ZG-2026-1000'], {});
    expect(header).toEqual(['记录编号', '标题', '状态', '编号', '检查部位', '发起人', '发起时间', '附件']);
    expect(row).toEqual([
      'ZG-2026-1000',
      '2号楼8层剪力墙钢筋间距超标',
      '待整改',
      'ZG-20261220-00',
      '滨江花园一期 / 2号楼 / 8层',
      '周强',
      expect.stringMatching(/^2026-12-20 \d\d:\d\d:\d\d$/),
      '验收记录.docx',
    ]);
  });
});
