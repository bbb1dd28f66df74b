// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import { resolveIssueListCardFieldText } from './issueCardFieldText';

/**
 * Just the parts of a fixture file that these tests read.
 */
interface FormFixture {
  definition: { form: { elements: IssueListElement[] } };
  issues: IssueListItem[];
}

// The stand-in's records are the shapes the server sends.
function readForm(name: string): FormFixture {
  // The cast checks nothing at runtime; a fixture of another shape shows up as failing tests or an
  // error while loading.
  return JSON.parse(
    readFileSync(join(__dirname, `../../../dev-server/fixtures/forms/${name}.json`), 'utf8'),
  ) as FormFixture;
}
/**
 * Read while the module loads, so a missing fixture stops the whole test file.
 */
const fixture = readForm('zl_zhenggai');
const elements = new Map(fixture.definition.form.elements.map((element) => [element.id, element]));
/**
 * The base record on which the cases lay their own field values.
 */
const seeded = fixture.issues[0];

/**
 * Throws on an unknown id, so that a typo in a case fails with the id instead of passing undefined
 * to the resolver.
 */
function element(id: string): IssueListElement {
  const found = elements.get(id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}

/**
 * Copies the record and its f_fields, so the shared seeded record stays unchanged between cases.
 * Fields not named keep their seeded values.
 */
function withFields(fields: Record<string, unknown>): IssueListItem {
  return { ...seeded, f_fields: { ...seeded.f_fields, ...fields } };
}

describe('card text of a field without a resolved display text', () => {
  // Each row holds the case name, the element id, the stored value and the expected text. The
  // element, with its type and options, comes from the fixture, which is how the code '4' can
  // become a label. Of the three locations, the one with a blank address drops out and the other
  // two are joined by a line break.
  it.each<[string, string, unknown, string]>([
    ['a user as an option record', 'inspector', { value: 'u009', label: '周强' }, '周强'],
    [
      'several users',
      'members',
      [
        { value: 'u009', label: '周强' },
        { value: '10022', label: '李慧敏' },
      ],
      '周强, 李慧敏',
    ],
    ['a unit user', 'responsible', { value: 'u007', label: '赵磊' }, '赵磊'],
    ['copied users', 'cc_users', [{ value: 'u003', label: '张伟' }], '张伟'],
    ['a linked record', 'building', { form_id: 'LD-02', title: '2号楼' }, '2号楼'],
    [
      'an area',
      'area',
      { id: 1108, name: '8层', path_names: ['滨江花园一期', '2号楼'], path_ids: [1, 11, 1108] },
      '滨江花园一期 / 2号楼 / 8层',
    ],
    [
      'two locations',
      'location',
      [
        { lat: 30.2, lng: 120.2, address: '杭州市滨江区江南大道100号' },
        { lat: 30.3, lng: 120.3, address: ' ' },
        { lat: 30.4, lng: 120.4, address: '滨江区长河路' },
      ],
      '杭州市滨江区江南大道100号\n滨江区长河路',
    ],
    [
      'a camera: its name, never its stream or token',
      'camera',
      [{ name: '2号楼塔吊监控', src: 'ezopen://open.ys7.com/F1000/1.live', access_token: 'secret' }],
      '2号楼塔吊监控',
    ],
    ['an owner', 'house_owner', { id: 301, name: ' 陈女士 ', phone: '13800571234' }, '陈女士'],
    ['a code of an option list', 'category', '4', '装饰装修'],
    ['tags of a multi-select', 'problem_tags', [2, 4], '保护层厚度, 渗漏'],
    ['a plain text', 'description', '需补筋。', '需补筋。'],
    ['an empty list', 'members', [], ''],
    ['no value', 'inspector', null, ''],
  ])('%s', (_case, id, value, expected) => {
    // The value goes in under the element's own id, replacing whatever the seeded record held
    // there.
    expect(resolveIssueListCardFieldText(withFields({ [id]: value }), element(id))).toBe(expected);
  });

  // Three rows go in and two come out: the row marked is_deleted disappears, and the empty remark
  // and empty photo list leave no label behind. The photo cell shows the file name, not its md5.
  it('a subform row names its photos and leaves out empty cells', () => {
    const item = withFields({
      items: [
        {
          rowIndex: 0,
          item_name: '钢筋绑扎',
          item_result: 'ok',
          item_photos: [{ name: '细部_1.jpg', type: 'image/jpeg', md5: '68a78e37e76ca599b9d6b0ae991030d2' }],
          item_remark: '',
        },
        { rowIndex: 1, item_name: '模板', item_photos: [], _meta: { is_deleted: false } },
        { rowIndex: 2, item_name: '删除的', _meta: { is_deleted: true } },
      ],
    });
    expect(resolveIssueListCardFieldText(item, element('items'))).toBe(
      '1. 检查内容: 钢筋绑扎; 检查结果: 合格; 照片: 细部_1.jpg\n2. 检查内容: 模板',
    );
  });

  // Runs each element of both forms, audit ones aside, against each seeded issue, which catches
  // field types that the table above does not list.
  it.each(['zl_zhenggai', 'zl_xunjian'])('no seeded record of %s shows JSON text on a card', (name) => {
    const form = readForm(name);
    // Audit decisions show the summary of the display texts.
    const drawn = form.definition.form.elements.filter((el) => !/audit$/i.test(el.type));
    const shown = form.issues.flatMap((item) => drawn.map((el) => resolveIssueListCardFieldText(item, el)));
    // Looks for a brace or bracket directly followed by a quote, as in {"value" or ["a". Comparing
    // the filtered list with an empty one makes a failure print the offending texts.
    expect(shown.filter((text) => /[{[]"/.test(text))).toEqual([]);
  });
});
