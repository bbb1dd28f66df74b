/*
 * Turns the answer of a definition request into the record the issue list works with. The form
 * section is mandatory and its absence raises an error, while a missing search section just leaves
 * the filter elements empty. Form elements are extracted and then filtered for visibility; search
 * elements first pass a renderability check and have their null flags normalised. The separate
 * search test lets callers ask about that section without building the record.
 */
import { createLogger } from '../../lib/logger';
import { isRecord } from '../../lib/readers';
import { translateCurrent } from '../../i18n';
import type { IssueListDefinition, IssueListElement } from '../types/issueTypes';
import {
  extractIssueListElements,
  filterVisibleIssueListElements,
  isRenderableIssueListSearchElement,
  normalizeNullFlags,
} from './issueListElements';

const logger = createLogger('[IssueList]');

/** The definition answer lacks its form: the list cannot be shown. */
export class IssueListDefinitionEmptyError extends Error {
  constructor() {
    // The message is translated when the error is created, so it keeps the language of that
    // moment.
    super(translateCurrent('issueListDefinitionEmpty'));
    this.name = 'IssueListDefinitionEmptyError';
  }
}

/** Builds the list's definition record from the whole answer envelope of the definition request. */
export function normalizeIssueListDefinition(envelope: unknown): IssueListDefinition {
  logger.debug('normalizing definition data...');
  const data = isRecord(envelope) ? envelope.data : undefined;
  const definition = isRecord(data) ? data.definition : undefined;
  const form = isRecord(definition) ? definition.form : undefined;
  // Without this check a broken answer would look like a form with no fields.
  if (!isRecord(form)) throw new IssueListDefinitionEmptyError();

  const elements = filterVisibleIssueListElements(extractIssueListElements(form.elements));
  logger.debug(`form elements resolved: ${elements.length}`);
  // Comments are off just for an explicit false; a missing or null flag leaves them on.
  const enableComment = form.enable_comment !== false;

  const search = isRecord(definition) ? definition.search : undefined;
  if (!search) {
    logger.debug('search is null, no filter elements available');
    // The form is spread first so that the prepared elements replace its raw ones; the other order
    // would bring the unfiltered list back.
    return { ...form, elements, searchElements: [], enableComment };
  }
  const rawSearch = isRecord(search) && Array.isArray(search.elements) ? search.elements : [];
  logger.debug(`search.elements raw count: ${rawSearch.length}`);
  // Runs on the raw entries, before the cast below treats them as list elements.
  const renderable = rawSearch.filter(isRenderableIssueListSearchElement);
  logger.debug(`${renderable.length} elements passed renderability check`);
  const searchElements = filterVisibleIssueListElements(
    renderable.map((element) => normalizeNullFlags(element) as IssueListElement),
  );
  logger.debug(`${searchElements.length} elements are visible and ready for filter panel`);
  return { ...form, elements, searchElements, enableComment };
}

/** True when the definition answer carries a search section at all. */
export function hasIssueListDefinitionSearch(envelope: unknown): boolean {
  const data = isRecord(envelope) ? envelope.data : undefined;
  const definition = isRecord(data) ? data.definition : undefined;
  // Uses the same truthiness as the normaliser: an empty search record counts as present, although
  // it yields no filter elements.
  return isRecord(definition) && Boolean(definition.search);
}
