import { translateCurrent } from '../../i18n';
import type { IssueListDefinition, IssueListElement } from '../types/issueTypes';
import {
  extractIssueListElements,
  filterVisibleIssueListElements,
  isRenderableIssueListSearchElement,
  normalizeNullFlags,
} from './issueListElements';
import { isPlainObject } from '../values/valueText';

/** The definition answer lacks its form: the list cannot be shown. */
export class IssueListDefinitionEmptyError extends Error {
  constructor() {
    super(translateCurrent('issueListDefinitionEmpty'));
    this.name = 'IssueListDefinitionEmptyError';
  }
}

/** Builds the list's definition record from the whole answer envelope of the definition request. */
export function normalizeIssueListDefinition(envelope: unknown): IssueListDefinition {
  console.log('[IssueList] normalizing definition data...');
  const data = isPlainObject(envelope) ? envelope.data : undefined;
  const definition = isPlainObject(data) ? data.definition : undefined;
  const form = isPlainObject(definition) ? definition.form : undefined;
  if (!isPlainObject(form)) throw new IssueListDefinitionEmptyError();

  const elements = filterVisibleIssueListElements(extractIssueListElements(form.elements));
  console.log(`[IssueList] form elements resolved: ${elements.length}`);
  const enableComment = form.enable_comment !== false;

  const search = isPlainObject(definition) ? definition.search : undefined;
  if (!search) {
    console.log('[IssueList] search is null, no filter elements available');
    return { ...form, elements, searchElements: [], enableComment };
  }
  const rawSearch = isPlainObject(search) && Array.isArray(search.elements) ? search.elements : [];
  console.log(`[IssueList] search.elements raw count: ${rawSearch.length}`);
  const renderable = rawSearch.filter(isRenderableIssueListSearchElement);
  console.log(`[IssueList] ${renderable.length} elements passed renderability check`);
  const searchElements = filterVisibleIssueListElements(
    renderable.map((element) => normalizeNullFlags(element) as IssueListElement),
  );
  console.log(`[IssueList] ${searchElements.length} elements are visible and ready for filter panel`);
  return { ...form, elements, searchElements, enableComment };
}

/** True when the definition answer carries a search section at all. */
export function hasIssueListDefinitionSearch(envelope: unknown): boolean {
  const data = isPlainObject(envelope) ? envelope.data : undefined;
  const definition = isPlainObject(data) ? data.definition : undefined;
  return isPlainObject(definition) && Boolean(definition.search);
}
