// The area picker of the create page against tree answers that the stand-in is scripted to give.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { issueListScreen } from './support/screens/issueListScreen';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

const LEVELS = '/app_flow/v1/papi/assist_tree_field/zl_zhenggai/area/search_title/';

async function openProcessList() {
  const opened = await issueListScreen.openFromHost(harness, {
    deviceId: 'dev-area-tree',
    user: { id: 10021 },
    initialEntry: { formId: 'zl_zhenggai', formType: 'processform', formName: '质量整改' },
  });
  await opened.page.getByTestId('issue-list-screen').waitFor({ state: 'visible', timeout: 15000 });
  return opened;
}

const level = (nodes: unknown[]) => ({
  path: LEVELS,
  times: 1,
  body: JSON.stringify({ result: 0, message: '', data: { data: nodes } }),
});

describe('area tree on the create page', () => {
  it('draws a child that is its own ancestor without children, and the page stays usable', async () => {
    const { page, pageErrors } = await openProcessList();
    const a = { id: 1, type: 1, name: '回环A', path_ids: [], path_names: [], is_parent: true };
    const b = { id: 2, type: 2, name: '回环B', path_ids: [1], path_names: ['回环A'], is_parent: true };
    // The top level, A's children and B's children, in the order the picker asks for them.
    await harness.control.addFault([level([a]), level([b]), level([a])]);

    await page.getByTestId('issue-list-create').click();
    await page.getByTestId('create-operation-start').click();
    await page.getByTestId('issue-create-screen').waitFor();
    const title = page.getByLabel('标题', { exact: true });
    await title.fill('地下室顶板渗水');
    const areaRow = page.getByTestId('field-row-area');
    await areaRow.scrollIntoViewIfNeeded();
    await areaRow.getByText('选择区域').click();
    await page.getByTestId('area-tree-picker').waitFor();

    await page.getByTestId('area-expand-1:1:').click();
    await page.getByTestId('area-expand-2:2:1').click();
    // A shows again under B, once, as a row that does not open.
    const aRows = page.getByTestId('area-node-1:1:');
    await expect.poll(() => aRows.count(), { timeout: 10000 }).toBe(2);
    expect(await page.getByTestId('area-expand-1:1:').count()).toBe(1);
    expect(await page.getByTestId('area-node-2:2:1').count()).toBe(1);
    expect(await aRows.nth(1).textContent()).toBe('回环A');

    // The picker still answers: choosing B hands it over, and what was typed is still there.
    await page.getByTestId('area-check-2:2:1').click();
    await page.getByTestId('area-picker-submit').click();
    await page.getByTestId('area-tree-picker').waitFor({ state: 'detached' });
    await areaRow.getByText('回环A / 回环B').waitFor();
    expect(await title.inputValue()).toBe('地下室顶板渗水');
    expect(pageErrors).toEqual([]);
  });
});
