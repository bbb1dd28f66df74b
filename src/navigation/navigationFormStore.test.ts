// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setRuntimeUserNamespace } from '../session/runtimeSession';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { initializeUserScopedDatabase } from '../storage/userScopedDatabase';
import type { AppConfig } from '../session/appContext';
import {
  getNavigationFormByFormDefId,
  getNavigationFormsByScope,
  persistNavigationFormItems,
  persistNavigationForms,
  replaceNavigationForms,
} from './navigationFormStore';
import { getNavigationListOptions } from './navigationRequest';
import { buildNavigationFormRecord, buildNavigationFormScopeKey } from './navigationScope';
import type { NavigationScope } from './navigationTypes';

setUpTemporaryStorage();

/**
 * Holds the same values that buildNavigationScope derives from CONFIG with 'zh_CN'. That match
 * lets tests write through the config and read back through this scope.
 */
const SCOPE: NavigationScope = { projectId: 'p1', groupId: 'g1', teamId: 't1', lang: 'zh_CN', pageLevel: 'project' };
const CONFIG: AppConfig = {
  baseUrl: 'https://ent.example',
  projectId: 'p1',
  groupId: 'g1',
  teamId: 't1',
  pageLevel: 'project',
};

/**
 * A well-formed server item, a data form by default. Overrides are spread last, so a test names
 * just the fields it cares about.
 */
const item = (id: string, overrides: Record<string, unknown> = {}) => ({
  form_def_id: id,
  form_type: 10,
  name: `表单${id}`,
  url: `/forms/${id}`,
  apply_type: 'mobile',
  support_native: true,
  count: 3,
  ...overrides,
});

/**
 * Returns ids in the order the query yields them, so the comparisons below check order as well as
 * content.
 */
const idsOf = async (scope: NavigationScope) => (await getNavigationFormsByScope(scope)).map((f) => f.formDefId);

// SCOPE has no namespace of its own, so its keys depend on the runtime one. Setting it before each
// test undoes tests that clear it or switch user.
beforeEach(async () => {
  setRuntimeUserNamespace('10021');
  await initializeUserScopedDatabase('10021');
});

describe('navigation form records and keys', () => {
  it('keys carry the namespace, the scope and the page level', () => {
    expect(buildNavigationFormScopeKey(SCOPE)).toBe('10021:p1:g1:t1:zh_CN:project');
    // Two rules at once: a missing page level becomes 'project', and the scope's own namespace is
    // trimmed and wins over the runtime '10021'.
    expect(buildNavigationFormScopeKey({ ...SCOPE, pageLevel: undefined, userNamespace: '  ann ' })).toBe(
      'ann:p1:g1:t1:zh_CN:project',
    );
    setRuntimeUserNamespace(null);
    expect(buildNavigationFormScopeKey(SCOPE)).toBe('anonymous:p1:g1:t1:zh_CN:project');
  });

  // The text '20' is turned into a number before it is classified, so it matches the numeric row
  // above it. Type 30 is accepted but gets no list type.
  it.each([
    [10, 'dataform', 'data'],
    [20, 'processform', 'process'],
    ['20', 'processform', 'process'],
    [30, '', 'unknown'],
  ])('form type %j gives list type %j and kind %j', (formType, listType, kind) => {
    const record = buildNavigationFormRecord(SCOPE, item('a', { form_type: formType }));
    expect([record.issueListFormType, record.formKind]).toEqual([listType, kind]);
    expect(record.recordKey).toBe('10021:p1:g1:t1:zh_CN:project:a');
    expect(JSON.parse(record.payloadJson ?? '')).toMatchObject({ form_def_id: 'a' });
  });

  it('the request has its parameters in order, extra ones last and winning, an empty name still sent', () => {
    const options = getNavigationListOptions(CONFIG, 'en_US', '', { show_other: 0, extra: 'x' });
    expect(options).toMatchObject({
      method: 'GET',
      strategy: 'cacheAndNetwork',
      withAuth: true,
      withDeviceId: true,
      showErrorToast: true,
      baseUrl: 'https://ent.example',
      path: '/control/v1/papi/navigation/get/',
    });
    // Compared as entries because a plain object comparison would ignore order. Overriding
    // show_other changes its value from 1 to 0 but keeps its third place, since spreading over an
    // existing key does not move it; the new key 'extra' goes to the end.
    expect(Object.entries(options.params ?? {})).toEqual([
      ['en_name', ''],
      ['page_level', 'project'],
      ['show_other', 0],
      ['project_id', 'p1'],
      ['group_id', 'g1'],
      ['level', 'project'],
      ['team_id', 't1'],
      ['lang', 'en_US'],
      ['apply_type', 'mobile'],
      ['extra', 'x'],
    ]);
  });
});

describe('stored navigation forms', () => {
  it('an answer of A and B after A and C: A updated, B added, C deleted, other scopes untouched', async () => {
    // Differs from SCOPE in the team alone, so its form C has another record key and must survive
    // when C is deleted from SCOPE.
    const other: NavigationScope = { ...SCOPE, teamId: 't2' };
    await persistNavigationForms(CONFIG, 'zh_CN', [item('A'), item('C')]);
    await replaceNavigationForms(other, [buildNavigationFormRecord(other, item('C'))]);
    await persistNavigationForms(CONFIG, 'zh_CN', [item('A', { name: '新名称', count: 9 }), item('B')]);

    expect(await idsOf(SCOPE)).toEqual(['A', 'B']);
    expect(await getNavigationFormByFormDefId(SCOPE, 'A')).toMatchObject({ name: '新名称', count: 9 });
    expect(await getNavigationFormByFormDefId(SCOPE, 'C')).toBeNull();
    expect(await idsOf(other)).toEqual(['C']);
  });

  // Records are gathered in a map by record key before anything is written, so the second A
  // replaces the first and count 2 remains.
  it('the same form twice in one answer leaves one row with the later values', async () => {
    await persistNavigationForms(CONFIG, 'zh_CN', [item('A', { count: 1 }), item('A', { count: 2 })]);
    const forms = await getNavigationFormsByScope(SCOPE);
    expect(forms.map((f) => [f.formDefId, f.count])).toEqual([['A', 2]]);
  });

  it('each language has its own list', async () => {
    await persistNavigationForms(CONFIG, 'zh_CN', [item('A')]);
    await persistNavigationForms(CONFIG, 'en_US', [item('B')]);
    expect(await idsOf(SCOPE)).toEqual(['A']);
    expect(await idsOf({ ...SCOPE, lang: 'en_US' })).toEqual(['B']);
  });

  // The full comparison also covers the payload text and the update time, so a field missing from
  // either mapping between record and row would fail here.
  it('reads a stored form back as it was built; an unknown page level reads back as "project"', async () => {
    const built = buildNavigationFormRecord(SCOPE, item('A', { form_type: 20 }));
    await replaceNavigationForms(SCOPE, [built]);
    expect(await getNavigationFormByFormDefId(SCOPE, 'A')).toEqual(built);

    // 'district' goes into the scope key unchanged, which is why the lookup still finds the row.
    // It becomes 'project' when the level is read back out of that key.
    const odd: NavigationScope = { ...SCOPE, pageLevel: 'district' };
    await replaceNavigationForms(odd, [buildNavigationFormRecord(odd, item('D'))]);
    expect((await getNavigationFormByFormDefId(odd, 'D'))?.pageLevel).toBe('project');
  });

  it('another user keeps a list of its own', async () => {
    await persistNavigationForms(CONFIG, 'zh_CN', [item('A')]);
    // The scope object stays the same; its key now starts with 10022 instead of 10021, so the
    // stored A no longer matches.
    setRuntimeUserNamespace('10022');
    expect(await idsOf(SCOPE)).toEqual([]);
  });

  // The last column is the expected error text, or null when the call should succeed. Absent items
  // end the call early, while items without a forms array make it throw before the store is
  // touched.
  it.each([
    ['no items', { result: 0, data: { name: 'x' } }, null],
    ['items without a form list', { result: 0, data: { items: { other: [] } } }, 'no form list'],
    ['a form list', { result: 0, data: { items: { forms: [item('A'), 'junk'] } } }, null],
  ])('an answer with %s', async (_case, answer, failure) => {
    const run = persistNavigationFormItems(SCOPE, answer);
    if (failure) await expect(run).rejects.toThrow(failure);
    else await run;
    // Checked after the failing case too, where the list must still be empty. In the form list
    // case 'junk' is filtered out and A alone is stored.
    expect(await idsOf(SCOPE)).toEqual(_case === 'a form list' ? ['A'] : []);
  });
});
