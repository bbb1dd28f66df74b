// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import { canShowIssueDetailFlowProgress, resolveIssueDetailBottomAction } from './issueDetailActions';

/**
 * Overrides are spread last, so a test can replace the default `form_id` and the empty `f_fields`.
 * The cast lets it leave out the other members of an issue.
 */
function item(record: Partial<IssueListItem>): IssueListItem {
  return { form_id: 'F1', f_fields: {}, ...record } as IssueListItem;
}

/**
 * The two `urge` entries test that the last definition of an id wins, and the number id 7 must not
 * be indexed. The `platform` forms differ: an empty array sets no limit, while a lone comma splits
 * into two blank names and so hides the operation.
 */
const definitionOperations = [
  { id: 'detail', name: '详情', type: 'Detail' },
  { id: 'urge', name: ' 催办 ', type: ' urge ', platform: 'pc, Phone' },
  { id: 'web_only', name: 'Web', type: 'edit', platform: 'pc' },
  { id: 'empty_list', name: '', type: 'exportpdf', platform: [] },
  { id: 'comma_only', name: 'x', type: 'edit', platform: ',' },
  { id: 'urge', name: 'later wins', type: 'urge', platform: ['phone'] },
  { id: 7, name: 'number id is ignored' },
];

describe('resolveIssueDetailBottomAction', () => {
  // `urge` is listed twice but appears once, at its first place. `detail` goes because of its
  // type, `web_only` and `comma_only` because of their platforms. `finish` and `unknown_op` have
  // no definition and still stay, without an `operationType`.
  it('gives permitted tasks, then the record operations the phone is offered', () => {
    const actions = resolveIssueDetailBottomAction(
      item({
        operations: ['urge', 'detail', 'finish', 'urge', 'web_only', 'empty_list', 'comma_only', 'unknown_op'],
        tasks: [
          { task_id: 'T1', node_name: '  ', has_perm: true },
          { task_id: 'T2', node_name: '复查', has_perm: false },
          { task_id: 0, node_name: 'zero' } as never,
          { task_id: 'T3', node_name: ' 整改 ' },
        ],
      }),
      definitionOperations,
    );
    // T2 is missing because `has_perm` is false, while T3 without that member stays. The blank
    // name of T1 becomes `Process`.
    expect(actions).toEqual([
      { key: 'task:T1', id: 'T1', label: 'Process', source: 'task', taskId: 'T1', taskName: 'Process' },
      { key: 'task:T3', id: 'T3', label: '整改', source: 'task', taskId: 'T3', taskName: '整改' },
      { key: 'operation:urge', id: 'urge', label: 'later wins', source: 'operation', operationType: 'urge' },
      { key: 'operation:finish', id: 'finish', label: 'Finish', source: 'operation' },
      {
        key: 'operation:empty_list',
        id: 'empty_list',
        label: 'empty_list',
        source: 'operation',
        operationType: 'exportpdf',
      },
      { key: 'operation:unknown_op', id: 'unknown_op', label: 'unknown_op', source: 'operation' },
    ]);
  });

  // A text and a plain object both fail the array check, so each half yields an empty list instead
  // of throwing.
  it('gives nothing for a record without lists', () => {
    expect(resolveIssueDetailBottomAction(item({ tasks: 'x' as never, operations: {} as never }), [])).toEqual([]);
  });
});

describe('canShowIssueDetailFlowProgress', () => {
  // A known list type beats the number: ` ProcessForm ` with 10 still gives true. A blank one
  // leaves the decision to the form type, where 10 is the data form.
  it.each([
    ['dataform', 20, false],
    [' ProcessForm ', 10, true],
    ['', 10, false],
    ['', 20, true],
    ['', 30, true],
  ])('list type %j with form type %j gives %j', (listType, formType, expected) => {
    const form = { ...buildTestNavigationForm('f', formType), issueListFormType: listType };
    expect(canShowIssueDetailFlowProgress(form)).toBe(expected);
  });
});
