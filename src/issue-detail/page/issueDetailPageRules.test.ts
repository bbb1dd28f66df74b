// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import { createTranslator } from '../../i18n';
import { resolveIssueDetailTitle, withDefinitionFormType } from './issueDetailPageRules';

/**
 * Checks the fallback order of the page title and how a definition's form type rewrites the form,
 * using the English texts.
 */
const t = createTranslator('en');
/**
 * The cast lets a title be null or undefined, as the table below needs.
 */
const record = (title: unknown) => ({ form_id: 'F', f_fields: {}, title }) as IssueListItem;

// Each row blanks one more source than the row before, down to the translated default.
describe('resolveIssueDetailTitle', () => {
  it.each([
    [' 拿到的 ', '列表', 'form', '拿到的'],
    ['  ', ' 列表 ', 'form', '列表'],
    [null, '', 'form', 'form'],
    [undefined, ' ', '', 'Issue Detail'],
  ])('fetched %j, listed %j, form %j gives %j', (fetched, listed, name, expected) => {
    const form = { ...buildTestNavigationForm('f', 20), name };
    expect(resolveIssueDetailTitle(record(fetched), record(listed), form, t)).toBe(expected);
  });
});

describe('withDefinitionFormType', () => {
  const form = buildTestNavigationForm('f', 20, '');
  it.each([
    ['dataform', { formType: 10, formKind: 'data', issueListFormType: 'dataform' }],
    ['processform', { formType: 20, formKind: 'process', issueListFormType: 'processform' }],
  ] as const)('%s settles the form', (type, expected) => {
    // Compares only the three named fields; the rest of the form is not checked here.
    expect(withDefinitionFormType(form, type)).toMatchObject(expected);
  });
  // `toBe` asks for the same object, not an equal copy.
  it('keeps the form when the definition names no type', () => {
    expect(withDefinitionFormType(form, undefined)).toBe(form);
  });
});
