// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeIssueLogRecord } from '../requests/issueLogRecords';
import { collectLogTitleRequests, readLogTitles } from './logFieldTitles';
import { buildLogChangeRows, type LogChangeRowContext } from './logChangeRows';

/**
 * Checks how a logged change becomes a drawable row, and which titles of coded values are asked
 * for and read back. The first group feeds buildLogChangeRows with small definitions and compares
 * the payload by field kind, including the cases that draw nothing. The second group runs
 * normalized records through collectLogTitleRequests and reads title answers with readLogTitles.
 * Both share this context, whose cache already holds one user and one area, so cached and uncached
 * values can be told apart.
 */
const context: LogChangeRowContext = {
  baseUrl: 'http://stand.in/',
  titles: { inspector: { u009: '周强' }, area: { '1108': '8层' } },
  allElements: [],
  auditLabels: { allow: '同意', deny: '驳回' },
};

/**
 * Each option is a list of code, label and colour. The cases below use code 1, which is listed,
 * and code 9, which is not and so comes back as its own label without a colour.
 */
const select = {
  id: 'category',
  name: '类别',
  type: 'Select',
  perm: { visible: true },
  range_enum: [
    ['1', '土建', '#1890FF'],
    ['4', '钢筋', ''],
  ],
};

describe('buildLogChangeRows', () => {
  // In the image case " a1 " and "a1" are the same file once trimmed. It keeps its first place,
  // ahead of b2, but takes the name "y" from its last appearance. The base URL ends in a slash,
  // and the expected addresses show that it is not doubled.
  it.each([
    ['a plain change reads before, a space and after', { id: 'title', type: 'text' }, 'a', 'b', { valueText: 'a b' }],
    ['from nothing to a text reads the text alone', { id: 'title', type: 'text' }, null, 'b', { valueText: 'b' }],
    ['a user id shows its cached title', { id: 'inspector', type: 'SelectUser' }, '', 'u009', { valueText: '周强' }],
    ['a list value joins its items', { id: 'tags', type: 'MulSelect' }, [1, 2], [3], { valueText: '1,2 3' }],
    [
      'a select keeps the pill of before when after is empty',
      select,
      '1',
      '',
      { selectOptions: { code: '1', label: '土建', color: '#1890FF' } },
    ],
    [
      'a value not among the options gets a pill of its own',
      select,
      null,
      '9',
      { selectOptions: { code: '9', label: '9' } },
    ],
    ['areas become chips with their titles', { id: 'area', type: 'Area' }, null, { id: 1108 }, { tokens: ['8层'] }],
    [
      'an image in before and after is drawn once, where it first appears',
      { id: 'photos', type: 'MulImage' },
      [{ md5: ' a1 ', name: 'x' }, { md5: 'b2' }],
      [{ md5: 'b2' }, { md5: 'a1', name: 'y ' }],
      {
        images: [
          { md5: 'a1', name: 'y', uri: 'http://stand.in/platform/v1/papi/web_file/image_view/?file_md5=a1&width=200' },
          {
            md5: 'b2',
            name: undefined,
            uri: 'http://stand.in/platform/v1/papi/web_file/image_view/?file_md5=b2&width=200',
          },
        ],
      },
    ],
    [
      'files preview only images',
      { id: 'attachments', type: 'MulFile' },
      [],
      [
        { md5: 'p1', type: 'Image/PNG' },
        { md5: 'd1', name: 'a.pdf', type: 'application/pdf' },
      ],
      {
        files: [
          {
            md5: 'p1',
            type: 'image/png',
            name: undefined,
            previewUri: 'http://stand.in/platform/v1/papi/web_file/image_view/?file_md5=p1&width=200',
          },
          { md5: 'd1', name: 'a.pdf', type: 'application/pdf', previewUri: undefined },
        ],
      },
    ],
    [
      'locations of after with numeric coordinates',
      { id: 'location', type: 'maplocation' },
      [{ lat: 1, lng: 2 }],
      [
        { lat: 30.2, lng: 120.2, address: 'x' },
        { lat: '1', lng: 2 },
      ],
      { locations: [{ lat: 30.2, lng: 120.2, address: 'x' }] },
    ],
  ])('%s', (_label, definition, before, after, expected) => {
    // toMatchObject ignores keys that the expectation leaves out, so the table need not repeat
    // fieldName, which falls back to the definition's id where there is no name.
    expect(buildLogChangeRows({ definition, before, after }, context)).toMatchObject(expected);
  });

  // These inputs are present but hold nothing usable: an empty text beside null, an image record
  // without an md5, and an area text that is blank once trimmed.
  it.each([
    ['an unhandled kind with both sides empty', { id: 'title', type: 'text' }, '', null],
    ['an image change without md5s', { id: 'photos', type: 'MulImage' }, [], [{ name: 'x' }]],
    ['areas without ids', { id: 'area', type: 'MulArea' }, [], [' ']],
  ])('%s draws no row', (_label, definition, before, after) => {
    expect(buildLogChangeRows({ definition, before, after }, context)).toBeNull();
  });

  // The cache does hold a title for u009, but under the id "inspector". Without a definition there
  // is no id to look under, so the raw text stays.
  it('names a change without definition "field" and draws its texts without titles', () => {
    expect(buildLogChangeRows({ definition: null, before: 'u009', after: 'x' }, context)).toEqual({
      fieldName: 'field',
      valueText: 'u009 x',
    });
  });

  // The before value is a plain text, not a list, and is expected to become an empty list while
  // the after rows pass through unchanged.
  it('always draws a sub-form change, with its fields', () => {
    const definition = {
      id: 'items',
      name: '检查项',
      type: 'XSubForm',
      perm: { visible: true },
      elements: [{ id: 'item_name', name: '名称', type: 'text', perm: { visible: true } }],
    };
    const row = buildLogChangeRows({ definition, before: 'x', after: [{ item_name: 'a' }] }, context);
    expect(row).toMatchObject({ fieldName: '检查项', subform: { before: [], after: [{ item_name: 'a' }] } });
    // The checks with && narrow the union for TypeScript. If the row were null or of another kind,
    // the expression would give null or false and the comparison would fail.
    expect(row && 'subform' in row && row.subform.subFields.map((f) => f.id)).toEqual(['item_name']);
  });
});

describe('log field titles', () => {
  // The record mixes cached and new values, areas as a record, a nested list and an untrimmed
  // text, a text field that needs no title, and a sub-form whose after side has no rows to walk.
  const logs = [
    normalizeIssueLogRecord({
      modify_detail: [
        { definition: { id: 'inspector', type: 'SelectUser' }, before: 'u009', after: ['u1', 'u2'] },
        { definition: { id: 'area', type: 'MulArea' }, before: [{ id: 1108 }], after: [[2], ' 3 '] },
        { definition: { id: 'plain', type: 'text' }, before: 'a', after: 'b' },
        {
          definition: { id: 'items', type: 'XSubForm', elements: [{ id: 'who', type: 'SelectUser' }] },
          before: [{ who: ['u7', 'u8'] }],
          after: 'no rows',
        },
      ],
    }),
  ];

  // For inspector, u009 is cached and the list is asked for as the single value "u1,u2". For area,
  // 1108 is cached, leaving 2 and 3. The sub-form's user list is asked for as two separate values.
  it('asks only for values the cache does not hold, areas as id records', () => {
    expect(collectLogTitleRequests(logs, context.titles)).toEqual([
      { elementId: 'inspector', values: JSON.stringify(['u1,u2']) },
      { elementId: 'area', values: JSON.stringify([{ id: '2' }, { id: '3' }]) },
      { elementId: 'who', values: JSON.stringify(['u7', 'u8']) },
    ]);
    // With a title for each of those values the result must be an empty list, so nothing is asked
    // for twice.
    const everything = { ...context.titles, inspector: { u009: 'a', 'u1,u2': 'b' }, who: { u7: 'c', u8: 'd' } };
    expect(collectLogTitleRequests(logs, { ...everything, area: { '1108': 'e', '2': 'f', '3': 'g' } })).toEqual([]);
  });

  // A blank name counts as missing, so c falls through to its title. The number and the empty
  // record give no entry, and " 乙 " comes back trimmed.
  it('reads texts, then names, then titles', () => {
    expect(readLogTitles({ a: '甲', b: { name: ' 乙 ' }, c: { name: ' ', title: '丙' }, d: 4, e: {} })).toEqual({
      a: '甲',
      b: '乙',
      c: '丙',
    });
  });
});
