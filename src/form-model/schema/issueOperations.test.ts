// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NavigationForm } from '../../navigation/navigationTypes';
import {
  isIssueDetailOperationId,
  isOperationOnPhone,
  normalizeIssueFormDraftConfig,
  resolveIssueCreateOperations,
  resolveIssueDetailOperationId,
  resolveIssueListDefaultTab,
  resolveIssueListMenuOperations,
  resolveIssueListMultipleOperations,
  resolveIssueListTabCounts,
  shouldShowIssueListTabs,
} from './issueOperations';
import type { IssueListItem } from '../types/issueTypes';

/**
 * 10 stands for a data form and 20 for a process form in the cases below; 30 is neither. The list
 * form type is empty by default, which leaves the decision to the form type.
 */
const navForm = (formType: number, issueListFormType = ''): NavigationForm =>
  ({ formDefId: 'def', formType, issueListFormType, name: '表单' }) as NavigationForm;
/**
 * Takes any value, so a record can carry operation ids that are not a list.
 */
const item = (operations: unknown): IssueListItem =>
  ({ form_id: 'F', f_fields: {}, operations }) as unknown as IssueListItem;

describe('operation platform', () => {
  // Names are compared trimmed and in lower case, in comma-separated text and in lists alike. `' ,
  // '` and 5 yield no names at all, which counts as no restriction, while `web,pad` names
  // platforms without the phone and so hides the operation.
  it.each([
    [{}, true],
    [{ platform: null }, true],
    [{ platform: '' }, true],
    [{ platform: [] }, true],
    [{ platform: ' , ' }, true],
    [{ platform: 'web, PHONE ' }, true],
    [{ platform: ['web', ' Phone'] }, true],
    [{ platform: 'web,pad' }, false],
    [{ platform: ['web'] }, false],
    [{ platform: 5 }, true],
  ])('%j on the phone: %s', (operation, expected) => {
    expect(isOperationOnPhone(operation)).toBe(expected);
  });
});

describe('menu and detail operations', () => {
  // Shared by the menu and batch tests. `remove` occurs twice with different names, `audit` is
  // limited to the web, `edit` has a blank name, and the text item must be ignored.
  const operations = [
    { id: 'detail', name: '', type: ' Detail ' },
    { id: 'edit', name: '  ', type: 'edit', with_inst: 'multiple' },
    { id: 'audit', name: ' 审核 ', type: 'task', platform: 'web' },
    { id: 'remove', name: '删除', type: 'delete', platform: ['phone'] },
    'junk',
    { id: 'remove', name: '删除记录', type: 'delete' },
  ];

  // `edit` takes its default label because its name is blank, and its second mention is skipped.
  // `remove` gets the label of the later definition. `audit` is not for the phone, 3 is not text,
  // and `unknown` has no definition.
  it('lists each known phone operation once in the record order with its label', () => {
    expect(
      resolveIssueListMenuOperations(item(['edit', 'remove', 'audit', 'edit', 3, 'unknown', 'detail']), operations),
    ).toEqual([
      { id: 'edit', label: 'Edit' },
      { id: 'remove', label: '删除记录' },
      { id: 'detail', label: 'Detail' },
    ]);
  });

  // The outer brackets are argument lists, so the three values passed are an empty list, null and
  // the plain text `edit`, not a list holding it.
  it.each([[[]], [null], ['edit']])('gives no menu for operations %j', (ids) => {
    expect(resolveIssueListMenuOperations(item(ids), operations)).toEqual([]);
  });

  it('finds the detail operation by trimmed id and type', () => {
    // The id `detail` belongs to an operation of type `edit`, which shows that the type decides
    // and not the id. The blank id must never match, even though its type is right.
    const ops = [
      { id: ' view ', type: 'DETAIL' },
      { id: 'detail', type: 'edit' },
      { id: '  ', type: 'detail' },
    ];
    // `detail` and the blank id are passed over, and ` view` matches the padded definition id once
    // both are trimmed; the result is the trimmed form.
    expect(resolveIssueDetailOperationId(item(['detail', '  ', ' view']), ops)).toBe('view');
    expect(resolveIssueDetailOperationId(item(['detail']), ops)).toBeNull();
    expect(resolveIssueDetailOperationId(item(['view']), 'not a list')).toBeNull();
    expect(resolveIssueDetailOperationId(item(undefined), ops)).toBeNull();
    expect(isIssueDetailOperationId('view ', ops)).toBe(true);
    expect(isIssueDetailOperationId('detail', ops)).toBe(false);
  });

  // `edit` is labelled with its id and not with `Edit`. Ids, names and types come back trimmed, a
  // web-only or blank-id operation is left out, and a blank type leaves the `type` key out
  // altogether.
  it('labels batch operations by their name or id, never the default labels', () => {
    expect(
      resolveIssueListMultipleOperations([
        ...operations,
        { id: ' export ', name: ' 导出 ', type: ' export_excel ', with_inst: ' MULTIPLE ' },
        { id: 'web_only', with_inst: 'multiple', platform: 'web' },
        { id: ' ', with_inst: 'multiple' },
        { id: 'blank_type', with_inst: 'multiple', type: ' ' },
      ]),
    ).toEqual([
      { operationDefId: 'edit', label: 'edit', type: 'edit' },
      { operationDefId: 'export', label: '导出', type: 'export_excel' },
      { operationDefId: 'blank_type', label: 'blank_type' },
    ]);
  });
});

describe('create operations', () => {
  // `c2` has no platform, which is not enough for a create operation on a data form, while `s1`
  // without one is accepted on a process form. The object under the event of `s1` must be dropped,
  // and the numeric id 7 rules its operation out.
  const operations = [
    { id: 'c1', name: '新建', type: ' Create ', platform: 'phone', event: 'submit' },
    { id: 'c2', type: 'create' },
    { id: 'create', name: '', type: 'create', platform: ['web', 'phone'], event: 3 },
    { id: 's1', name: '发起', type: 'startprocess', event: { bad: true } },
    { id: 's2', type: 'StartProcess', platform: 'web' },
    { id: 7, type: 'create', platform: 'phone' },
  ];

  // `Create` keeps its capital in the result, since matching ignores case but the output is only
  // trimmed. In the last row the padded ` DataForm ` overrules form type 20.
  it.each([
    [
      'data form: create operations that list the phone',
      navForm(10),
      [
        { operationDefId: 'c1', label: '新建', event: 'submit', type: 'Create' },
        { operationDefId: 'create', label: 'Create New', event: 3, type: 'create' },
      ],
    ],
    [
      'process form: startprocess operations on the phone',
      navForm(20),
      [{ operationDefId: 's1', label: '发起', type: 'startprocess' }],
    ],
    [
      'unknown form type behaves like a process form',
      navForm(30),
      [{ operationDefId: 's1', label: '发起', type: 'startprocess' }],
    ],
    [
      'the list form type wins over the form type',
      navForm(20, ' DataForm '),
      [
        { operationDefId: 'c1', label: '新建', event: 'submit', type: 'Create' },
        { operationDefId: 'create', label: 'Create New', event: 3, type: 'create' },
      ],
    ],
  ])('%s', (_label, form, expected) => {
    expect(resolveIssueCreateOperations(form, operations)).toEqual(expected);
  });

  it('gives none without an operation list', () => {
    expect(resolveIssueCreateOperations(navForm(10), null)).toEqual([]);
  });
});

describe('tabs and drafts', () => {
  it.each([
    [navForm(10), 'all', false],
    [navForm(20), 'todo', true],
    [navForm(30), 'all', true],
    [navForm(10, 'processform'), 'todo', true],
    [navForm(20, '  '), 'todo', true],
  ])('form %j starts on %s, tabs shown %s', (form, tab, tabs) => {
    expect(resolveIssueListDefaultTab(form)).toBe(tab);
    expect(shouldShowIssueListTabs(form)).toBe(tabs);
  });

  // A count of 0 is kept, as it is a known number; null means there is no count and gives no key
  // at all.
  it('counts only the given tab', () => {
    expect(resolveIssueListTabCounts('todo', 12)).toEqual({ todo: 12 });
    expect(resolveIssueListTabCounts('done', 0)).toEqual({ done: 0 });
    expect(resolveIssueListTabCounts('all', null)).toEqual({});
  });

  // An empty object already counts as configured, an empty list does not. The text `true` does not
  // enable drafts, and blank button text reads as null.
  it.each([
    [undefined, { configured: false, enabled: false, submitText: null }],
    [[], { configured: false, enabled: false, submitText: null }],
    [{}, { configured: true, enabled: false, submitText: null }],
    [
      { enable: 'true', submit_text: '  ' },
      { configured: true, enabled: false, submitText: null },
    ],
    [
      { enable: true, submit_text: ' 暂存 ' },
      { configured: true, enabled: true, submitText: '暂存' },
    ],
  ])('draft %j reads as %j', (draft, expected) => {
    expect(normalizeIssueFormDraftConfig(draft)).toEqual(expected);
  });
});
