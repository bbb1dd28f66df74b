/*
 * Drives the pickers of the form renderer in a real browser, through the gallery page, against the
 * create definition of a demo form. The server, the token and the form's elements are fetched once
 * and shared, while each test opens a page of its own on them. A test presses a field's row, works
 * the sheet or modal that opens, waits until it is gone and then reads the renderer's values back.
 * Some tests also delay a server answer, or read the recorded requests to see what a picker asked
 * for; they clear the record first, so that earlier requests do not count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastGalleryEvent } from './galleryEvents';
import { openPickerForm, type PickerForm } from './pickerSupport';
import { fetchCreateElements, signInAtStandIn } from './support/standIn';
import { startHarness, type Harness } from './harness';

let harness: Harness;
let token: string;
/**
 * Shared by all the tests, so one that needs another definition builds a changed copy and leaves
 * this list as it is.
 */
let elements: unknown[];

// Each step needs the one before it: the sign-in needs the server's address, and the definition
// needs the token.
beforeAll(async () => {
  harness = await startHarness();
  token = await signInAtStandIn(harness.server.url, 'dev-form');
  elements = await fetchCreateElements(harness.server.url, token, 'zl_zhenggai', 'dev-form');
});
afterAll(() => harness?.close());

/**
 * Opens the form with the unchanged definition. Without values, fields start as the definition
 * leaves them; tests with other elements call openPickerForm themselves.
 */
const open = (values?: Record<string, unknown>): Promise<PickerForm> =>
  openPickerForm(harness, { formDefId: 'zl_zhenggai', formType: 20, elements, token, values });

describe('date wheel sheet', () => {
  it('picks a date on the wheels, writes the canonical text and closes; back closes it unpicked', async () => {
    const { page, readValues, screenshot, pageErrors } = await open({ check_date: '2024-01-31' });
    // The date field lies on the form's second tab and is not reachable before that tab is chosen.
    await page.getByRole('tab', { name: '现场记录' }).click();
    const row = page.getByTestId('field-row-check_date');
    await row.scrollIntoViewIfNeeded();
    await row.getByText('2024-01-31').click();
    const sheet = page.getByTestId('date-picker-sheet');
    await sheet.waitFor();
    await expect.poll(() => page.getByTestId('date-picker-current').textContent()).toBe('2024-01-31');

    // January 31 of a leap year: February keeps the month's last day.
    await page.getByTestId('wheel-month').getByText('02月', { exact: true }).click();
    await expect.poll(() => page.getByTestId('date-picker-current').textContent()).toBe('2024-02-29');
    // 2023 is no leap year, so February 29 does not exist and the day drops once more, from 29 to
    // 28. The wheels thus correct the day after a change of year as well as of month.
    await page.getByTestId('wheel-year').getByText('2023年', { exact: true }).click();
    await expect.poll(() => page.getByTestId('date-picker-current').textContent()).toBe('2023-02-28');
    await screenshot('picker-date-wheel');
    await page.getByTestId('date-picker-submit').click();
    await sheet.waitFor({ state: 'detached' });
    // The form's value is read after the submit, so this is what was written to the field and not
    // just what the sheet displayed.
    expect((await readValues()).check_date).toBe('2023-02-28');

    await row.getByText('2023-02-28').click();
    await sheet.waitFor();
    // The wheel is turned to another day but not submitted, so going back has to drop the 26 and
    // leave the 28 in the form.
    await page.getByTestId('wheel-day').getByText('26日', { exact: true }).click();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect((await readValues()).check_date).toBe('2023-02-28');
    expect(pageErrors).toEqual([]);
  });
});

describe('select option sheet', () => {
  it('marks the chosen option when opened again, stores a status code as a number and closes on Escape', async () => {
    const { page, readValues, screenshot, pageErrors } = await open();
    const row = page.getByTestId('field-row-category');
    await row.scrollIntoViewIfNeeded();
    // A select with its own options opens the sheet at once, without a request.
    await page.getByTestId('field-row-status').click();
    const sheet = page.getByTestId('select-field-sheet');
    await sheet.waitFor();
    await page.getByTestId('select-option-20').click();
    await sheet.waitFor({ state: 'detached' });
    // toBe compares strictly, so the text "20" would fail here.
    expect((await readValues()).status).toBe(20);

    await page.getByTestId('field-row-status').click();
    await sheet.waitFor();
    // The mark is searched inside the option with the stored code, which shows that the sheet
    // found its choice again from the number 20.
    expect(await page.getByTestId('select-option-20').getByTestId('select-option-mark').count()).toBe(1);
    await screenshot('picker-select-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Serves the tests below; the two above keep a local row of their own. The path may lead into a
 * subform, as in items.1.building for the second row.
 */
const row = (page: PickerForm['page'], path: string) => page.getByTestId(`field-row-${path}`);

describe('searchable select', () => {
  it('sends one request per pause in typing and stores the picked user', async () => {
    const { page, readValues, pageErrors } = await open();
    const path = '/app_flow/v1/papi/assist_field/zl_zhenggai/inspector/search_title/';
    await row(page, 'inspector').scrollIntoViewIfNeeded();
    await row(page, 'inspector').getByText('请选择').click();
    await page.getByTestId('searchable-select-modal').waitFor();
    // The options shown on opening are awaited before the record is cleared, so the request that
    // fetched them is not counted as one of the search.
    await page.getByText('张建国').waitFor();
    await harness.control.clearRequests();
    const input = page.getByTestId('picker-search-input');
    // The keys follow each other after 60 milliseconds, fast enough to count as one run of typing.
    await input.pressSequentially('张建', { delay: 60 });
    await page.getByTestId('searchable-option-10021').waitFor();
    await expect.poll(async () => await page.getByTestId(/^searchable-option-/).count()).toBe(1);
    // Gives a late second request time to be sent; without the pause it could be missed by the
    // count.
    await page.waitForTimeout(400);
    const sent = await harness.control.requests(path);
    // One entry with the whole text: a request for the first character alone would show up here as
    // "张" before it.
    expect(sent.map((r) => new URLSearchParams(r.query).get('q'))).toEqual(['张建']);
    await page.getByTestId('searchable-option-10021').click();
    await page.getByTestId('searchable-select-modal').waitFor({ state: 'detached' });
    // The stored value is the user's id as text, together with the label the field displays.
    expect((await readValues()).inspector).toEqual({ value: '10021', label: '张建国' });
    expect(pageErrors).toEqual([]);
  });
});

describe('unit-then-member user picker', () => {
  it('keeps members ticked in two units and submits them together', async () => {
    const { page, readValues, screenshot, pageErrors } = await open();
    await row(page, 'cc_users').scrollIntoViewIfNeeded();
    await row(page, 'cc_users').getByText('请选择').click();
    const modal = page.getByTestId('hierarchical-user-modal');
    await modal.waitFor();
    // One member is ticked in each of two units, going back to the units in between. The selection
    // has to outlive that change of page.
    await page.getByTestId('user-unit-unit_jl').click();
    await page.getByTestId('user-member-u004').click();
    await page.getByTestId('user-picker-back').click();
    await page.getByTestId('user-unit-unit_zb').click();
    await page.getByTestId('user-member-u003').click();
    // The 2 shows that the first tick was kept while the second unit was open.
    await expect.poll(() => page.getByTestId('user-picker-count').textContent()).toBe('查看全部 2');
    await screenshot('picker-hierarchical-users');
    await page.getByTestId('user-picker-submit').click();
    await modal.waitFor({ state: 'detached' });
    // The order is that in which the members were ticked, not that of the units or the ids.
    expect((await readValues()).cc_users).toEqual([
      { value: 'u004', label: '刘芳' },
      { value: 'u003', label: '张伟' },
    ]);
    expect(pageErrors).toEqual([]);
  });
});

describe('area tree', () => {
  it('loads levels as their parents open and hands a leaf over at once in single mode', async () => {
    // Replaces the area element by a copy with "leaf_only" and passes the others through, so the
    // shared definition keeps its own setting.
    const leafOnly = elements.map((e) =>
      (e as { id: string }).id === 'area' ? { ...(e as object), can: 'leaf_only' } : e,
    );
    const { page, readValues, screenshot, pageErrors } = await openPickerForm(harness, {
      formDefId: 'zl_zhenggai',
      formType: 20,
      elements: leafOnly,
      token,
    });
    await row(page, 'area').scrollIntoViewIfNeeded();
    await row(page, 'area').getByText('选择区域').click();
    await page.getByTestId('area-tree-picker').waitFor();
    const levels = '/app_flow/v1/papi/assist_tree_field/zl_zhenggai/area/search_title/';
    // Cleared after the picker has opened, so that just the requests caused by opening parents are
    // counted.
    await harness.control.clearRequests();
    // The test ids are made of the node's id, its type and the ids above it: 1001:3:1,10 is node
    // 1001 of type 3 under 1 and 10. The same three parts appear in the father parameter checked
    // below.
    await page.getByTestId('area-expand-1:1:').click();
    await page.getByTestId('area-expand-10:2:1').click();
    await page.getByTestId('area-expand-1001:3:1,10').click();
    // The leaf comes with the last answer, so by now all three requests have been recorded.
    await page.getByTestId('area-node-100101:4:1,10,1001').waitFor();
    const fathers = (await harness.control.requests(levels)).map((r) => new URLSearchParams(r.query).get('father'));
    // The texts are compared character by character, so the order of the keys in the JSON counts
    // too. Three entries for three opened parents mean that no level was asked for twice or ahead
    // of time.
    expect(fathers).toEqual([
      '{"id":1,"path_ids":[],"type":1}',
      '{"id":10,"path_ids":[1],"type":2}',
      '{"id":1001,"path_ids":[1,10],"type":3}',
    ]);
    // A parent is no choice under "leaf_only": it has no checkbox.
    expect(await page.getByTestId('area-check-1001:3:1,10').count()).toBe(0);
    await screenshot('picker-area-tree');
    // In single mode the press on the leaf is the whole choice: the picker closes without a submit
    // button.
    await page.getByTestId('area-node-100101:4:1,10,1001').click();
    await page.getByTestId('area-tree-picker').waitFor({ state: 'detached' });
    expect((await readValues()).area).toMatchObject({ id: 100101, type: 4, path_ids: [1, 10, 1001], all_points: [] });
    await row(page, 'area').getByText('滨江花园一期 / 1号楼 / 1层 / 101室').waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('select-from-form record', () => {
  it('fills the mapped fields once the delayed answer comes, except one the user edited meanwhile', async () => {
    const { page, readValues, pageErrors } = await open();
    // Must be in place before the record is picked. The delay opens a gap of a second and a half
    // in which the user can edit a field, and it applies to one request.
    await harness.control.addFault({
      path: '/app_flow/v1/papi/assist_select_from_form/zl_zhenggai/building/mappings/',
      delayMs: 1500,
      times: 1,
    });
    await row(page, 'building').scrollIntoViewIfNeeded();
    await row(page, 'building').getByText('请选择').click();
    await page.getByTestId('searchable-select-modal').waitFor();
    await page.getByText('层数: 24').waitFor();
    await page.getByTestId('searchable-option-LD-03').click();
    await page.getByTestId('searchable-select-modal').waitFor({ state: 'detached' });
    await row(page, 'building').getByText('3号楼').waitFor();
    // Typed while the mapping answer is still held back, which makes this the field that the
    // answer must leave alone.
    await page.getByLabel('负责人电话', { exact: true }).fill('0571-0000');
    // The manager's name can only come from the delayed answer. Once it is there the answer has
    // been applied, and the check that the phone number kept its typed text means something.
    await expect.poll(async () => (await readValues()).building_manager, { timeout: 10000 }).toBe('张伟');
    const values = await readValues();
    expect(values.building).toBe('LD-03');
    expect(values.building_phone).toBe('0571-0000');
    expect(pageErrors).toEqual([]);
  });
});

describe('select-from-form record in a subform row', () => {
  it('maps into the row of the pick when a row before it is deleted meanwhile; no row without its record appears', async () => {
    // The demo's record field and its mapped fields, as cells of the check items.
    const byId = (id: string) =>
      (elements as Array<{ id: string; elements?: unknown[] }>).find((element) => element.id === id);
    const items = byId('items');
    // Ends with a clear message if the demo's definition changes, where the steps below would fail
    // on a missing row.
    if (!items?.elements) throw new Error('the demo form has no check items');
    const cells = ['building', 'building_manager', 'building_phone'].map(byId);
    // Only the check items are swapped for a copy that has the three cells appended; the same
    // three fields also stay at the top level of the form.
    const subformElements = elements.map((element) =>
      element === items ? { ...items, elements: [...(items.elements ?? []), ...cells] } : element,
    );
    const { page, readValues, pageErrors } = await openPickerForm(harness, {
      formDefId: 'zl_zhenggai',
      formType: 20,
      elements: subformElements,
      token,
    });
    await page.getByRole('tab', { name: '现场记录' }).click();
    await row(page, 'items').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '添加项' }).click();
    await row(page, 'items.0.building').waitFor();
    await page.getByRole('button', { name: '添加项' }).click();
    await row(page, 'items.1.building').waitFor();
    // The id in _meta belongs to the row and not to its place, so it can tell later whether the
    // remaining row is the one that was picked in.
    const [, second] = (await readValues()).items as Array<{ _meta: { id: string } }>;

    // Longer than in the test before, because the pick, the deletion and the check for a value not
    // yet mapped must all happen before the answer comes.
    await harness.control.addFault({
      path: '/app_flow/v1/papi/assist_select_from_form/zl_zhenggai/building/mappings/',
      delayMs: 5000,
      times: 1,
    });
    await row(page, 'items.1.building').scrollIntoViewIfNeeded();
    await row(page, 'items.1.building').getByText('请选择').click();
    await page.getByTestId('searchable-select-modal').waitFor();
    await page.getByTestId('searchable-option-LD-03').click();
    await page.getByTestId('searchable-select-modal').waitFor({ state: 'detached' });
    // The first delete button is that of row 0. The row of the pick moves from index 1 to index 0
    // while its answer is still on the way.
    await page.getByRole('button', { name: '删除项' }).first().click();
    await row(page, 'items.1.building').waitFor({ state: 'detached' });
    // Reads the row now at index 0; the optional access gives undefined if no row is left.
    const mappedManager = async () =>
      ((await readValues()).items as Array<Record<string, unknown>>)[0]?.building_manager;
    // Deleted before the delayed answer arrives: the moved row holds no mapped value yet.
    expect(await mappedManager()).toBeFalsy();

    await expect.poll(mappedManager, { timeout: 15000 }).toBe('张伟');
    const rows = (await readValues()).items as Array<Record<string, unknown>>;
    // An answer written to the old index 1 would have made a second row; a length of one rules
    // that out.
    expect(rows).toHaveLength(1);
    // The id is still that of the row the record was picked in, so the values reached it by its
    // identity and not by its position.
    expect(rows[0]).toMatchObject({ _meta: { id: second._meta.id }, building: 'LD-03', building_manager: '张伟' });
    await row(page, 'items.0.building').getByText('3号楼').waitFor();

    // What a submit takes holds that one row and no row without its record.
    await page.getByTestId('gallery-prepare-submit').click();
    // Takes the latest "prepared" event, which the press above causes the gallery to record.
    const prepared = (await lastGalleryEvent(page, 'prepared')) as { items: Array<Record<string, unknown>> };
    expect(prepared.items).toHaveLength(1);
    expect(prepared.items[0]).toMatchObject({ _meta: { id: second._meta.id }, building_manager: '张伟' });
    expect(pageErrors).toEqual([]);
  });
});

describe('linkage', () => {
  it('recalculates the linked deadline when the category changes', async () => {
    const { page, readValues, pageErrors } = await open();
    // Requests made while the form opened are dropped, so the call counted below is the one caused
    // by the change of category.
    await harness.control.clearRequests();
    await row(page, 'category').scrollIntoViewIfNeeded();
    await row(page, 'category').getByText('防水工程').click();
    // The linked deadline for this category lies 14 days ahead. On January 25, 2024 this gives
    // February 8, written 2024-02-08: getMonth counts from zero, hence the 1 added, and both parts
    // are padded to two digits. Local date parts are used because the UTC date can be a day off
    // around midnight.
    const expected = new Date(Date.now() + 14 * 86_400_000);
    const text = `${expected.getFullYear()}-${String(expected.getMonth() + 1).padStart(2, '0')}-${String(expected.getDate()).padStart(2, '0')}`;
    await expect.poll(async () => (await readValues()).rectify_deadline, { timeout: 10000 }).toBe(text);
    const calls = await harness.control.requests('/app_flow/v1/papi/assist_field_cal/zl_zhenggai/result/');
    // The array must match in length, so a second calculation would fail the test. The objects may
    // hold more than is named here; what matters is which field is calculated and that the new
    // category, "3", was sent.
    expect(calls.map((call) => JSON.parse(call.body))).toEqual([
      expect.objectContaining({
        cal_fields: [{ calculate_type: 'linkage', field_def_id: 'rectify_deadline' }],
        fields: expect.objectContaining({ category: '3' }),
      }),
    ]);
    expect(pageErrors).toEqual([]);
  });
});

describe('the browser back closes each picker first', () => {
  // Each row gives the field, the text to press in it and the test id of the picker that must
  // open. An empty text means that the row itself is pressed, as for status.
  it.each([
    ['status', '', 'select-field-sheet'],
    ['inspector', '请选择', 'searchable-select-modal'],
    ['members', '请选择', 'searchable-multi-select-modal'],
    ['cc_users', '请选择', 'hierarchical-user-modal'],
    ['area', '选择区域', 'area-tree-picker'],
    ['check_time', '请选择', 'date-picker-sheet'],
  ])('%s', async (field, text, picker) => {
    const { page, pageErrors } = await open();
    // The time field is on the second tab; the other fields are on the one the form opens with.
    if (field === 'check_time') await page.getByRole('tab', { name: '现场记录' }).click();
    await row(page, field).scrollIntoViewIfNeeded();
    if (text === '') await row(page, field).click();
    else await row(page, field).getByText(text).first().click();
    await page.getByTestId(picker).waitFor();
    await page.goBack();
    await page.getByTestId(picker).waitFor({ state: 'detached' });
    // The row is still there, so going back closed the picker and did not leave the form.
    await row(page, field).waitFor();
    expect(pageErrors).toEqual([]);
  });
});
