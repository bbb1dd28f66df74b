/*
 * Checks the list's display texts at two levels: through the rendered hook for one page of coded
 * issues, and on the controller alone for lists that grow or are replaced. Both talk to a local
 * test server that records title requests, so each test can compare the texts shown with what was
 * asked for. Faults delay or break a chosen answer and must be pushed before the call they are
 * meant for. The page and elements are loaded once and shared, so tests build changed copies.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getIssueForms, loadListTitleFixture } from '../../../tests/support/standInForTests';
import { setCurrentLanguage } from '../../i18n';
import { setRuntimeToken } from '../../session/runtimeSession';
import type { IssueListActivityRef } from '../types/issueSelections';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import { startDisplayTextsServer, type DisplayTextsServer } from '../../../tests/support/displayTextsTestServer';
import { getIssueListRawFieldValue } from '../schema/issueListElements';
import type { IssueFieldDisplayTexts } from './fieldDisplayKeys';
import { IssueListDisplayController, selectResolvableElements } from './issueListDisplayController';
import { useIssueListDisplayValues, type UseIssueListDisplayValuesInput } from './useIssueListDisplayValues';

const PATH = (field: string) => `/app_flow/v1/papi/assist_field/zl_zhenggai/${field}/list_title/`;
let srv: DisplayTextsServer;
let elements: IssueListElement[];
let page: IssueListItem[];
let errors: MockInstance;

beforeAll(async () => {
  srv = await startDisplayTextsServer();
  const form = getIssueForms(srv.server.getState()).get('zl_zhenggai');
  const fixture = loadListTitleFixture();
  elements = [...(form?.definition.form.elements ?? []), ...fixture.codedPage.extraElements] as IssueListElement[];
  page = fixture.codedPage.issues as unknown as IssueListItem[];
});
afterAll(() => srv.close());
// Request counts below start from zero in each test, so the shared server is reset first. Console
// output is silenced, and the error spy is kept because some tests read what was logged.
beforeEach(() => {
  srv.server.control.reset();
  setCurrentLanguage('zh_hans');
  setRuntimeToken(srv.token);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  errors.mockClear();
});

/**
 * Splitting the path on "/" gives an empty first part, so index 6 is the field id: the part after
 * the form id and before "list_title".
 */
const titlesAsked = () => srv.titleRequests().map((r) => r.path.split('/')[6]);
const idle = () => new Promise((resolve) => setTimeout(resolve, 120));

/**
 * Entries in initial override the defaults. Later rerenders pass the full props again, as rerender
 * does not merge them with the first ones.
 */
function renderList(initial: Partial<UseIssueListDisplayValuesInput> = {}) {
  const base: UseIssueListDisplayValuesInput = {
    appConfig: srv.config,
    formDefId: 'zl_zhenggai',
    records: page,
    elements,
    ...initial,
  };
  return renderHook((props: UseIssueListDisplayValuesInput) => useIssueListDisplayValues(props), {
    initialProps: base,
  });
}

// The fields of the page that hold codes: one request each for the whole page.
const TITLED = ['building', 'area', 'areas', 'inspector', 'members', 'cc_users', 'partner', 'check_item', 'project'];

describe('a page of coded issues', () => {
  it('sends one title request per field, merges the texts, and sends nothing on a second render', async () => {
    const { result, rerender } = renderList();
    await waitFor(() => expect(result.current[page[9].form_id]?.project).toBeDefined());
    await idle();
    // Fields are compared as sorted lists because the order of arrival is not part of the rule. A
    // field asked twice would make the lists differ in length.
    expect(titlesAsked().sort()).toEqual([...TITLED].sort());
    const first = result.current[page[0].form_id];
    // review and countersign have texts here although neither is in TITLED: they are resolved
    // without a title request.
    expect(first).toMatchObject({
      inspector: '周强',
      building: '1号楼',
      partner: '中建八局总包项目部',
      check_item: '钢筋间距',
      project: '滨江花园一期',
      review: '同意',
      countersign: '同意',
    });
    expect(first.area).toMatch(/^滨江花园一期 \/ \d号楼 \/ \d+层$/);
    // no resolver for a single "uruser" field: the card keeps its own value text
    expect(first.responsible).toBeUndefined();
    // an unknown user and an unknown building get no text
    expect(result.current[page[7].form_id].inspector).toBeUndefined();
    expect(result.current[page[9].form_id].building).toBeUndefined();
    // an empty decision list is pending; a null value has nothing to show
    expect(result.current[page[2].form_id].review).toBe('未审核');
    expect(result.current[page[3].form_id].review).toBeUndefined();

    // Copied records fail the controller's same-object test, so every field is looked at again.
    // Each value is already covered by a cached batch, so nothing new is asked.
    rerender({ appConfig: srv.config, formDefId: 'zl_zhenggai', records: page.map((r) => ({ ...r })), elements });
    await idle();
    expect(srv.titleRequests()).toHaveLength(TITLED.length);
    expect(result.current[page[0].form_id].inspector).toBe('周强');
  });

  it('drops the texts of records no longer listed and keeps a changed value’s text until the new one arrives', async () => {
    const { result, rerender } = renderList();
    await waitFor(() => expect(result.current[page[9].form_id]?.project).toBeDefined());
    await idle();

    srv.server.control.faults.push({ path: PATH('inspector'), delayMs: 200, times: 1 });
    // One value changes and the list shrinks to five records in the same step, so dropping and
    // keeping are both seen in one render.
    const changed = [{ ...page[0], f_fields: { ...page[0].f_fields, inspector: 'u012' } }, ...page.slice(1, 5)];
    rerender({ appConfig: srv.config, formDefId: 'zl_zhenggai', records: changed, elements });
    await waitFor(() => expect(Object.keys(result.current)).toHaveLength(5));
    // Unlike the form holder, the list leaves the old text in place: a text is only replaced when
    // the new one is set. The 200 ms delay keeps that moment open long enough to see.
    expect(result.current[page[0].form_id].inspector).toBe('周强');
    await waitFor(() => expect(result.current[page[0].form_id].inspector).toBe('孙悦'));
    expect(result.current[page[1].form_id].inspector).toBe('吴敏');
  });
  it('ignores a late answer for a value the record no longer holds', async () => {
    // The delay falls on the first inspector batch, so the answer for the new value can overtake
    // it.
    srv.server.control.faults.push({ path: PATH('inspector'), delayMs: 300, times: 1 });
    const { result, rerender } = renderList();
    await waitFor(() => expect(srv.titleRequests().length).toBeGreaterThan(0));
    const changed = [{ ...page[0], f_fields: { ...page[0].f_fields, inspector: 'u012' } }, ...page.slice(1)];
    rerender({ appConfig: srv.config, formDefId: 'zl_zhenggai', records: changed, elements });
    await waitFor(() => expect(result.current[page[0].form_id]?.inspector).toBe('孙悦'));
    // the first answer (周强 for the old value) lands meanwhile and must not win
    await new Promise((resolve) => setTimeout(resolve, 350));
    // The record waits on both batches. When the old one lands, its current value u012 is mapped
    // to the newer batch, so applyBatch passes it over.
    expect(result.current[page[0].form_id].inspector).toBe('孙悦');
  });
});

describe('the activity record', () => {
  it('caches but does not show an answer that arrives after the list was covered', async () => {
    // The controller notes the revision when a call starts, here 0, and compares it when the
    // answer arrives.
    const activityRef: IssueListActivityRef = { current: { active: true, revision: 0 } };
    srv.server.control.faults.push({ path: PATH('inspector'), delayMs: 250, times: 1 });
    const { result, rerender } = renderList({ activityRef });
    await waitFor(() => expect(result.current[page[0].form_id]?.building).toBe('1号楼'));
    // covered and uncovered while the inspector titles are on their way
    activityRef.current = { active: false, revision: 1 };
    // The list is active again when the answer lands, so the active flag alone would let it
    // through. Revision 2 against the noted 0 is what holds it back.
    activityRef.current = { active: true, revision: 2 };
    await waitFor(() => expect(srv.titleRequests()).toHaveLength(TITLED.length));
    await idle();
    await idle();
    expect(result.current[page[0].form_id].inspector).toBeUndefined();

    // the next resolve step applies the cached answer without asking again
    rerender({ activityRef, appConfig: srv.config, formDefId: 'zl_zhenggai', records: [...page], elements });
    // The new array holds the same record objects, which reassign passes over. The text comes from
    // the step in resolve that applies batches set aside earlier.
    await waitFor(() => expect(result.current[page[0].form_id].inspector).toBe('周强'));
    // The count still equals one request per field, so the text came from the cache.
    expect(srv.titleRequests()).toHaveLength(TITLED.length);
  });

  it('does not show an answer that arrives while the list is covered', async () => {
    const activityRef: IssueListActivityRef = { current: { active: true, revision: 4 } };
    // Long enough that the list is covered before it lands, even on a busy machine.
    const delayMs = 1500;
    srv.server.control.faults.push({ path: PATH('members'), delayMs, times: 1 });
    const { result } = renderList({ activityRef });
    await waitFor(() => expect(result.current[page[0].form_id]?.inspector).toBe('周强'));
    act(() => {
      // The revision stays at 4, so this case rests on the active flag alone, the other half of
      // the test for a current answer.
      activityRef.current = { active: false, revision: 4 };
    });
    await new Promise((resolve) => setTimeout(resolve, delayMs + 200));
    await idle();
    // Shows that the members titles were really asked for. Without this, the missing text below
    // could also mean that no call was made.
    expect(srv.titleRequests().map((r) => r.path)).toContain(PATH('members'));
    expect(result.current[page[0].form_id].members).toBeUndefined();
  });
});

describe('failed title answers', () => {
  // The second fault answers with status 200, so a good status is not enough: an unreadable body
  // has to reach the controller as an error too. Had it been taken as an empty answer, null would
  // be cached and the field never asked again.
  it.each([
    ['an error status', { status: 500, body: '{"result":500,"message":"内部错误","data":null}' }],
    ['a text that is not JSON', { status: 200, body: 'not json at all' }],
  ])('on %s leaves the field without text, logs it, and asks again at the next resolve step', async (_l, fault) => {
    srv.server.control.faults.push({ path: PATH('inspector'), ...fault, times: 1 });
    const { result, rerender } = renderList();
    await waitFor(() => expect(result.current[page[9].form_id]?.project).toBeDefined());
    await idle();
    expect(result.current[page[0].form_id].inspector).toBeUndefined();
    const line = errors.mock.calls.find((call) => String(call[0]).startsWith('[FieldDisplay]'));
    // The key holds the six different inspector values of the page, so a single failed request
    // leaves all the records holding them without text.
    expect(line?.[0]).toBe(
      '[FieldDisplay] failed to resolve selectuser for batch zl_zhenggai:inspector:10021|10022|u009|u010|u011|u999:',
    );
    // The caught error is passed as a second argument, so its stack is not lost in the message
    // text.
    expect(line?.[1]).toBeInstanceOf(Error);

    // These are the same record objects as before. They are looked at again only because the
    // failed batch removed them from the seen map and took its values out of the covered ones.
    rerender({ appConfig: srv.config, formDefId: 'zl_zhenggai', records: [...page], elements });
    await waitFor(() => expect(result.current[page[0].form_id].inspector).toBe('周强'));
    // One failed request and one repeat; the other fields keep their cached answers.
    expect(titlesAsked().filter((f) => f === 'inspector')).toHaveLength(2);
  });

  it('survives a closed screen: a late answer is dropped without an error', async () => {
    srv.server.control.faults.push({ path: PATH('inspector'), delayMs: 150, times: 1 });
    const { unmount } = renderList();
    unmount();
    // Two pauses make 240 ms, enough for the answer delayed by 150 ms to land after the unmount.
    await idle();
    await idle();
    // The spy sits on console.error, so it would catch a logged failure as well as a warning from
    // React.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('a list that grows page by page', () => {
  // Every seeded record of both demo forms, with the fields only the coded page has.
  function seeded(formDefId: string): { records: IssueListItem[]; elements: IssueListElement[] } {
    const form = getIssueForms(srv.server.getState()).get(formDefId);
    const fixture = loadListTitleFixture();
    // The coded page belongs to one form, so its issues and extra elements are added for that form
    // only.
    const extra = fixture.codedPage.formDefId === formDefId ? fixture.codedPage : null;
    // The controller expects elements already filtered to those with a resolver, and it starts
    // over when the array itself changes. Tests therefore reuse this one array across calls.
    return {
      records: [...(extra?.issues ?? []), ...(form?.issues ?? [])] as unknown as IssueListItem[],
      elements: selectResolvableElements([
        ...(form?.definition.form.elements ?? []),
        ...(extra?.extraElements ?? []),
      ] as IssueListElement[]),
    };
  }

  async function settle(
    controller: IssueListDisplayController,
    formDefId: string,
    records: IssueListItem[],
    elements: IssueListElement[],
  ) {
    // The promise settles once every call has settled, so these tests need no pauses. Without an
    // activity record, each answer is applied as it arrives.
    await controller.resolve({ appConfig: srv.config, formDefId, records, elements });
  }

  it.each(['zl_zhenggai', 'zl_xunjian'])(
    '%s: pages taken one after another give exactly the texts of the whole list at once',
    async (formDefId) => {
      const { records, elements } = seeded(formDefId);
      expect(elements.length).toBeGreaterThan(0);
      let whole: IssueFieldDisplayTexts = {};
      // Each publish hands over the complete texts, so keeping the last object received is enough.
      await settle(new IssueListDisplayController((t) => (whole = t)), formDefId, records, elements);
      // Two empty results would be equal as well, so the comparison below means something only if
      // texts came back.
      expect(Object.keys(whole).length).toBeGreaterThan(0);

      let paged: IssueFieldDisplayTexts = {};
      const controller = new IssueListDisplayController((t) => (paged = t));
      // The bound lets the last, partly filled page through: 23 records give ends of 10, 20 and
      // 30, and slice stops at 23. With exactly 20 records the loop ends after 20.
      for (let end = 10; end < records.length + 10; end += 10) {
        // the list rebuilds its array each page; the records already listed are the same objects
        await settle(controller, formDefId, records.slice(0, end), elements);
      }
      expect(paged).toEqual(whole);

      // a refresh brings new objects with the same values: same texts, nothing asked
      const asked = srv.titleRequests().length;
      // New objects send every field through take again, which finds each value covered and sets
      // its text from the cache, leaving nothing for a new batch.
      await settle(
        controller,
        formDefId,
        records.map((r) => ({ ...r })),
        elements,
      );
      expect(paged).toEqual(whole);
      expect(srv.titleRequests()).toHaveLength(asked);
    },
  );

  it('gives other records holding codes resolved before their texts at once, without asking again', async () => {
    const { records, elements } = seeded('zl_zhenggai');
    let texts: IssueFieldDisplayTexts = {};
    const controller = new IssueListDisplayController((t) => (texts = t));
    const listed = records.slice(0, 10);
    await settle(controller, 'zl_zhenggai', listed, elements);
    const before = texts;
    const asked = srv.titleRequests().length;
    // search results: other records with the same codes
    const found = listed.map((r) => ({ ...r, form_id: `${r.form_id}-found` }));
    await settle(controller, 'zl_zhenggai', found, elements);
    expect(srv.titleRequests()).toHaveLength(asked);
    // An equal count means the texts of the earlier ten records are gone; had they been kept,
    // there would be twice as many.
    expect(Object.keys(texts)).toHaveLength(Object.keys(before).length);
    for (const r of listed) expect(texts[`${r.form_id}-found`]).toEqual(before[r.form_id]);
  });

  it('asks for an appended page only the values no earlier page had, and keeps the rows drawn unchanged', async () => {
    const { records, elements } = seeded('zl_zhenggai');
    let texts: IssueFieldDisplayTexts = {};
    const controller = new IssueListDisplayController((t) => (texts = t));
    const first = records.slice(0, 10);
    await settle(controller, 'zl_zhenggai', first, elements);
    // Safe to keep for comparison: publish builds a new outer object, and inner ones are replaced
    // rather than changed.
    const before = texts;
    const askedFirst = srv.titleRequests().length;

    const second = records.slice(10, 20);
    await settle(controller, 'zl_zhenggai', [...first, ...second], elements);
    const appended = srv.titleRequests().slice(askedFirst);
    expect(appended.length).toBeGreaterThan(0);
    // Fresh values are gathered per element, so a resolve step starts at most one call for each.
    expect(appended.length).toBeLessThanOrEqual(elements.length);
    // per field, only the codes of values that no row of the first page held
    for (const [field, codes] of sentByField(appended)) {
      const element = elements.find((e) => e.id === field)!;
      // Raw values can be arrays or objects, which a Set compares by reference, so their JSON text
      // is used.
      const held = new Set(first.map((r) => JSON.stringify(getIssueListRawFieldValue(r, element))));
      // Whole values count as known, not single codes. If the first page held ["a"] and the second
      // holds ["a","b"], that list is a new value and both a and b are expected in the request.
      const fresh = second
        .map((r) => getIssueListRawFieldValue(r, element))
        .filter((value) => !held.has(JSON.stringify(value)));
      expect([...codes].sort()).toEqual([...new Set(fresh.flatMap(codesOf))].sort());
    }
    // texts of the first page's rows are the very same objects: their cards need not redraw
    for (const record of first) expect(texts[record.form_id]).toBe(before[record.form_id]);

    // the same page once more asks nothing
    const askedSecond = srv.titleRequests().length;
    // Counted separately because some resolvers answer without a title request, which the server's
    // record would not show.
    const calls = controller.resolverCalls;
    await settle(controller, 'zl_zhenggai', [...first, ...second], elements);
    expect(srv.titleRequests()).toHaveLength(askedSecond);
    expect(controller.resolverCalls).toBe(calls);
  });
});

/** Field id → the codes its title requests sent, as texts (areas by their `id`). */
function sentByField(requests: readonly { path: string; body: string }[]): Map<string, Set<string>> {
  // Several requests for one field are merged into one set, so the result tells which codes were
  // sent but not how often.
  const byField = new Map<string, Set<string>>();
  for (const request of requests) {
    // The body is form-encoded and its values parameter is JSON text. A request without it adds no
    // codes, but its field still gets an entry.
    const values = new URLSearchParams(request.body).get('values');
    const codes = byField.get(request.path.split('/')[6]) ?? new Set<string>();
    for (const code of values ? codesOf(JSON.parse(values)) : []) codes.add(code);
    byField.set(request.path.split('/')[6], codes);
  }
  return byField;
}

/**
 * Flattens a raw value to its codes, calling itself for list items and for an object's id. For
 * example [{ id: ' 7 ' }, null, 'a'] gives ['7', 'a']: the id is trimmed and null adds nothing.
 */
function codesOf(value: unknown): string[] {
  if (value === null || value === undefined || value === '') return [];
  if (Array.isArray(value)) return value.flatMap(codesOf);
  // An object without an id yields no code, whatever else it holds.
  if (typeof value === 'object') return 'id' in value ? codesOf((value as { id: unknown }).id) : [];
  // The number 7 and the text "7" become the same code, so both sides of the comparison match
  // whichever form the JSON used. Zero is kept as "0".
  return [String(value).trim()];
}
