// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../i18n';
import { summarizeAuditResult } from './auditSummary';
import {
  buildIssueFieldDisplayBatchKey,
  buildIssueFieldDisplayResolveEntries,
  buildIssueFieldDisplayTaskKey,
  serializeIssueFieldDisplayValue,
} from './fieldDisplayKeys';
import { getIssueFieldDisplayResolver, hasIssueFieldDisplayResolver, readAreaIds } from './fieldDisplayResolvers';
import { buildIssueFormDisplayPlan } from './issueFormDisplayPlan';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';

/**
 * `extra` is spread last, so it can override the name and add settings such as `range_remote` or
 * `elements`.
 */
const el = (type: string, extra: Partial<IssueListElement> = {}): IssueListElement => ({
  id: extra.id ?? 'f',
  name: 'field',
  type,
  ...extra,
});
/**
 * `top` places values on the record itself, beside `f_fields`, for the cases that read the top
 * level.
 */
const rec = (form_id: string, fields: Record<string, unknown>, top: Record<string, unknown> = {}): IssueListItem => ({
  form_id,
  f_fields: fields,
  ...top,
});
const USERS = { form: 'users' };

// The language is shared module state and one audit case below switches it to English. Without
// this reset the Chinese labels expected elsewhere would depend on test order.
beforeEach(() => setCurrentLanguage('zh_hans'));

// Only null, undefined and '' mean nothing to resolve; 0, false and [] are values with a text. A
// bigint has no JSON form (JSON.stringify throws on it), so '10' has to come from the plain string
// fallback.
describe('text form of a raw value', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' u1 ', ' u1 '],
    [0, '0'],
    [false, 'false'],
    [[], '[]'],
    [{ id: 5 }, '{"id":5}'],
    [10n, '10'],
  ])('%s → %j', (value, text) => {
    expect(serializeIssueFieldDisplayValue(value)).toBe(text);
  });
});

// Two conditions meet here: the type must be in the remote set, and it must have a `range_remote`
// or contain 'uruser'. So 'mulselecturuser' resolves without a setting, while 'selecturuser' fails
// even with one because it is not in the set. An empty object counts as a setting; false, 0, ''
// and null do not.
describe('resolver table', () => {
  it.each([
    ['selectuser', {}, false],
    ['selectuser', { range_remote: USERS }, true],
    ['SelectUser', { range_remote: USERS }, true],
    [' selectuser', { range_remote: USERS }, false],
    ['selectuser', { range_remote: {} }, true],
    ['selectuser', { range_remote: false }, false],
    ['selectuser', { range_remote: 0 }, false],
    ['selectuser', { range_remote: '' }, false],
    ['selectuser', { range_remote: null }, false],
    ['mulselecturuser', {}, true],
    ['selecturuser', { range_remote: USERS }, false],
    ['selectpartner', { range_remote: USERS }, true],
    ['selectcheckitem', {}, false],
    ['mulselectfromform', { range_remote: { form: 'lou_dong' } }, true],
    ['selecthouseowner', { range_remote: { form: 'ye_zhu' } }, false],
    ['selectproject', {}, true],
    ['area', {}, true],
    ['MulArea', {}, true],
    ['audit', {}, true],
    ['mulaudit', {}, true],
    ['text', { range_remote: USERS }, false],
  ] as const)('%j with %j → %s', (type, extra, has) => {
    expect(hasIssueFieldDisplayResolver(el(type, extra as Partial<IssueListElement>))).toBe(has);
  });
});

describe('keys and entries', () => {
  // The `range_remote` is what makes this field resolvable; without it no entries would be built.
  const user = el('selectuser', { id: 'owner', range_remote: USERS });

  it('groups two records with the same id and one with another into one sorted batch', () => {
    // The repeated 'u2' keeps its own entry, since each record needs its text, but appears once in
    // the batch key. 'u10' sorts before 'u2' because '1' is less than '2' when compared as text.
    const records = [rec('a', { owner: 'u2' }), rec('b', { owner: 'u10' }), rec('c', { owner: 'u2' })];
    const entries = buildIssueFieldDisplayResolveEntries(records, user);
    expect(entries.map((e) => e.identityKey)).toEqual(['a:owner', 'b:owner', 'c:owner']);
    expect(buildIssueFieldDisplayBatchKey('fd1', user, entries)).toBe('fd1:owner:u10|u2');
    expect(buildIssueFieldDisplayBatchKey('fd1', user, [])).toBeNull();
  });

  it('skips null and empty values and reads the top level when f_fields has none', () => {
    // Record 'd' shows that a null in `f_fields` counts as absent and gives way to the top-level
    // value. Record 'a' has nothing to fall back on and is skipped.
    const records = [
      rec('a', { owner: null }),
      rec('b', { owner: '' }),
      rec('c', {}, { owner: 'u3' }),
      rec('d', { owner: null }, { owner: 'u4' }),
    ];
    expect(buildIssueFieldDisplayResolveEntries(records, user).map((e) => [e.identityKey, e.rawValue])).toEqual([
      ['c:owner', 'u3'],
      ['d:owner', 'u4'],
    ]);
  });

  it('gives a task key only to resolvable fields with a value', () => {
    // A list goes into the key as its JSON text. The two nulls below have different causes: an
    // empty value, then a type without a resolver.
    expect(buildIssueFieldDisplayTaskKey(rec('a', { owner: ['u1'] }), user)).toBe('a:owner:["u1"]');
    expect(buildIssueFieldDisplayTaskKey(rec('a', { owner: '' }), user)).toBeNull();
    expect(buildIssueFieldDisplayTaskKey(rec('a', { owner: 'u1' }), el('selecturuser', { id: 'owner' }))).toBeNull();
  });

  it('sorts by code units, not by locale', () => {
    // The code units are B 66, a 97, b 98 and é 233. A locale-aware sort would usually put 'a'
    // before 'B', and the key could then differ between devices.
    const entries = buildIssueFieldDisplayResolveEntries(
      [rec('a', { owner: 'b' }), rec('b', { owner: 'B' }), rec('c', { owner: 'é' }), rec('d', { owner: 'a' })],
      user,
    );
    expect(buildIssueFieldDisplayBatchKey('x', user, entries)).toBe('x:owner:B|a|b|é');
  });
});

// Nested lists are flattened in order, ids are trimmed, and numbers become text. Null, booleans
// and objects with an empty id add nothing.
describe('area ids', () => {
  it.each([
    [
      [{ id: 5 }, { id: ' 6 ' }, 7, ' 8 ', null, { id: null }, { id: '' }],
      ['5', '6', '7', '8'],
    ],
    [{ id: 1101, name: '1层' }, ['1101']],
    [
      [[{ id: 1 }], [2]],
      ['1', '2'],
    ],
    ['', []],
    [true, []],
  ])('%j → %j', (value, ids) => {
    expect(readAreaIds(value)).toEqual(ids);
  });
});

describe('audit summary', () => {
  // With no child elements the values default to '1' and '2' and the labels come from the
  // translations.
  const plain = el('audit');
  // The first child is passed over because it is not a select. The second is found by its name, so
  // 3 means allow and 4 means deny.
  const named = el('audit', {
    elements: [
      el('text', { id: 'opinion', name: '意见' }),
      el('select', {
        id: 'r',
        name: '审批结果',
        range_enum: [
          [3, 'pass'],
          [4, 'fail'],
        ],
      }),
    ],
  });
  // In the ordinary audit [1, 2] reads as approved, while under "all" the same results read as
  // denied. The ' ALL ' row also relies on the audit type being trimmed and lower-cased.
  const cases: Array<[string, IssueListElement, unknown, string]> = [
    ['no result child, approve wins in an ordinary audit', plain, [{ result: 1 }, { result: 2 }], '通过'],
    ['no result child, all must approve', { ...plain, audit_typ: ' ALL ' }, [{ result: 1 }, { result: '2' }], '不通过'],
    ['all approve under "all"', { ...plain, audit_typ: 'all' }, [{ result: '1' }, { result: 1 }], '通过'],
    ['only denials', plain, [{ result: 2 }], '不通过'],
    ['an unknown result', plain, [{ result: 9 }], '未审核'],
    ['an empty decision list', plain, [], '未审核'],
    ['decisions without results', plain, [{ result: null }, { result: '  ' }, { opinion: 'x' }, 'r'], '未审核'],
    ['not a list', plain, { result: 1 }, '未审核'],
    ['named result child: its values and labels', named, [{ result: 3 }], 'pass'],
    ['named result child: old values mean nothing', named, [{ result: 1 }], '未审核'],
    ['named result child: denial', named, [{ result: ' 4 ' }], 'fail'],
    [
      'detail texts win',
      { ...named, detail_allow: { text: ' 同意 ' }, detail_deny: { label: '驳回' } },
      [{ result: 4 }],
      '驳回',
    ],
    [
      'a null detail text is passed over',
      { ...named, detail_allow: { text: null, name: '好' } },
      [{ result: 3 }],
      '好',
    ],
  ];
  it.each(cases)('%s', (_label, element, value, text) => {
    expect(summarizeAuditResult(element, value)).toBe(text);
  });

  it('falls back to a select child with options when none is named, and translates the labels', () => {
    // Neither child matches a result word, so the option count decides: 'x' has one entry and is
    // passed over, 'y' has three.
    const element = el('audit', {
      elements: [
        el('select', { id: 'x', name: 'x', range_enum: [['a']] }),
        el('mulselect', {
          id: 'y',
          name: 'y',
          range_enum: [
            ['ok', ''],
            ['A', '甲'],
            ['B', '乙'],
          ],
        }),
      ],
    });
    // the entry without a label is dropped: A and B are the allow and deny values
    expect(summarizeAuditResult(element, [{ result: 'B' }])).toBe('乙');
    // Labels are looked up on each call, so the switch takes effect at once.
    setCurrentLanguage('en');
    expect(summarizeAuditResult(plain, [{ result: 1 }])).toBe('Approve');
  });
});

describe('form plan', () => {
  // Only 'owner', 'who' and 'review' have resolvers; the text fields serve to show that they leave
  // no batch.
  const elements: IssueListElement[] = [
    el('selectuser', { id: 'owner', range_remote: USERS }),
    el('text', { id: 'note' }),
    el('xsubform', {
      id: 'rows',
      elements: [el('selectuser', { id: 'who', range_remote: USERS }), el('text', { id: 'memo' })],
    }),
    el('audit', { id: 'review' }),
  ];

  it('puts the same child of every row, deleted ones included, into one batch', () => {
    // The fourth row is not a record and the fifth has an empty code, so neither gives an entry.
    // The deleted row does.
    const values = {
      owner: 'u1',
      note: 'x',
      rows: [
        { who: 'u2', memo: 'a' },
        { who: 'u3', _meta: { is_deleted: true } },
        { who: 'u2' },
        ['not a row'],
        { who: '' },
      ],
      review: [],
    };
    const plan = buildIssueFormDisplayPlan('fd', values, elements);
    // 'fd:review:[]' is there because an empty decision list serializes to '[]', not to ''. The
    // audit can therefore still show its pending text.
    expect(plan.batches.map((b) => b.batchKey)).toEqual(['fd:owner:u1', 'fd:rows.who:u2|u3', 'fd:review:[]']);
    expect(plan.batches[1].entries.map((e) => e.identityKey)).toEqual(['rows.0.who', 'rows.1.who', 'rows.2.who']);
    // Each cell is wrapped as a record of its own, with its path as `form_id` and its value under
    // the child's id, so it has the shape of a list record.
    expect(plan.batches[1].entries[0].item).toEqual({ form_id: 'rows.0.who', f_fields: { who: 'u2' } });
    // The map leads from a field or cell path to the batch that holds its text; the three cells
    // share one.
    expect(plan.identityBatchKeys).toEqual({
      owner: 'fd:owner:u1',
      'rows.0.who': 'fd:rows.who:u2|u3',
      'rows.1.who': 'fd:rows.who:u2|u3',
      'rows.2.who': 'fd:rows.who:u2|u3',
      review: 'fd:review:[]',
    });
  });

  it('keeps a subform cell apart from a top-level field of the same id and type', () => {
    const other = { form: 'inspectors' };
    const colliding: IssueListElement[] = [
      el('selectuser', { id: 'who', range_remote: USERS }),
      el('xsubform', { id: 'rows', elements: [el('selectuser', { id: 'who', range_remote: other })] }),
    ];
    // Both fields have the id 'who' and the code 'u1'. Keyed by id alone, both would be
    // 'fd:who:u1' and a user's title could show for an inspector. The 'rows.who' field key keeps
    // them apart.
    const plan = buildIssueFormDisplayPlan('fd', { who: 'u1', rows: [{ who: 'u1' }] }, colliding);
    expect(plan.batches.map((b) => [b.batchKey, b.element.range_remote, b.entries.map((e) => e.identityKey)])).toEqual([
      ['fd:who:u1', USERS, ['who']],
      ['fd:rows.who:u1', other, ['rows.0.who']],
    ]);
  });

  it('copes with missing values, a subform value that is not a list, and no elements', () => {
    // Null values give an empty plan, with not even a batch for the audit field.
    expect(buildIssueFormDisplayPlan('fd', null, elements)).toEqual({ batches: [], identityBatchKeys: {} });
    expect(buildIssueFormDisplayPlan('fd', { rows: { who: 'u1' } }, elements).batches).toEqual([]);
    expect(buildIssueFormDisplayPlan('fd', { owner: 'u1' }, null).batches).toEqual([]);
  });

  it('has a resolver for every batch it plans', () => {
    // Whoever runs a batch looks up its resolver by the element, so a planned batch without one
    // could not be resolved.
    const plan = buildIssueFormDisplayPlan('fd', { owner: 'u1', review: [{ result: 1 }] }, elements);
    expect(plan.batches.every((b) => getIssueFieldDisplayResolver(b.element) !== null)).toBe(true);
  });
});
