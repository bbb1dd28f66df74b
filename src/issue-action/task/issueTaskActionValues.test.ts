// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import {
  applyConfiguredDefaults,
  isIssueTaskDeleteAction,
  mergeIssueTaskActionValues,
  resolveIssueTaskActionMiddleButton,
} from './issueTaskActionValues';

/**
 * Configured and submitText stay fixed because the middle button depends on enabled alone.
 */
const draft = (enabled: boolean) => ({ configured: true, enabled, submitText: '存草稿' });

describe('middle button', () => {
  // For a task, enabled drafts win in either audit style; with drafts off only user_task falls
  // back to the temporary save. For an operation drafts play no part: ' Update ' matches despite
  // its spaces and capital, and other types get no button.
  it.each([
    ['task', undefined, 'user_task', true, 'draft'],
    ['task', undefined, 'collaboration', true, 'draft'],
    ['task', undefined, 'user_task', false, 'temporarySave'],
    ['task', undefined, 'collaboration', false, undefined],
    ['operation', ' Update ', 'user_task', true, 'temporarySave'],
    ['operation', 'Delete', 'user_task', true, undefined],
    ['operation', 'ApproveAll', 'user_task', false, undefined],
  ])('%s %j in %s style, drafts %s: %s', (actionSource, operationType, auditStyle, enabled, expected) => {
    expect(resolveIssueTaskActionMiddleButton({ actionSource, operationType, auditStyle, draft: draft(enabled) })).toBe(
      expected,
    );
  });

  it('tells a delete action by its type or its id', () => {
    // Either field is enough: the second action counts as a delete through its id although its
    // type says Update.
    expect([
      isIssueTaskDeleteAction({ operationType: ' DELETE ' }),
      isIssueTaskDeleteAction({ id: 'delete', operationType: 'Update' }),
      isIssueTaskDeleteAction({ id: 'remove', operationType: 'Update' }),
    ]).toEqual([true, true, false]);
  });
});

describe('values', () => {
  it('merges later maps over earlier ones, null overwriting and absent values not', () => {
    // The undefined map is skipped whole. Null replaces the 1 of a, undefined leaves b at 2, and
    // the empty string of d counts as a value.
    expect(mergeIssueTaskActionValues({ a: 1, b: 2, c: 3 }, undefined, { a: null, b: undefined }, { d: '' })).toEqual({
      a: null,
      b: 2,
      c: 3,
      d: '',
    });
  });

  it('fills absent values and absent subform cells from configured defaults only', () => {
    // Mixed case and stray spaces in both type words check that they are normalised before they
    // are compared.
    const configured = (value: unknown) => ({ type: 'Default', value: { type: ' EVCConfig ', value } });
    // The inner type of calc is 'formula', so it holds no configured value and its key must not
    // appear in the result at all.
    const elements = [
      { id: 'level', type: 'select', default: configured('2') },
      { id: 'note', type: 'text', default: configured('无') },
      { id: 'calc', type: 'text', default: { type: 'default', value: { type: 'formula', value: 'x' } } },
      {
        id: 'rows',
        type: 'XSubform',
        elements: [
          { id: 'qty', name: '数量', type: 'int', perm: {}, default: configured(1) },
          { id: 'memo', name: '备注', type: 'text', perm: {}, default: configured('空') },
        ],
      },
    ] as unknown as IssueListElement[];
    // Only undefined counts as absent, so the null note and the empty memo stay. The first row
    // lacks qty and gets 1, the second lacks memo and gets its default, and 'odd' is no record, so
    // it passes through unchanged.
    expect(
      applyConfiguredDefaults(elements, {
        note: null,
        rows: [{ memo: '' }, { qty: 5 }, 'odd'],
      }),
    ).toEqual({ level: '2', note: null, rows: [{ memo: '', qty: 1 }, { qty: 5, memo: '空' }, 'odd'] });
  });
});
