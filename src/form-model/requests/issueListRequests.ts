/*
 * Builds the requests for the issue lists of a form, runs them and turns the answers into pages,
 * definitions and field options. The builders put together path, parameters and cache strategy;
 * the stream functions report cached and network answers as they come, while the fetch functions
 * resolve once or throw. A non-empty search filter switches a list request from cursor paging to
 * numbered pages. The definition is asked for with platform first and, when search is missing or
 * the request fails, once more without it. No state is kept here between calls: cursor and page
 * number come from the caller.
 */
import { createLogger } from '../../lib/logger';
import { isRecord } from '../../lib/readers';
import { getCurrentHttpHeaderCode, translateCurrent } from '../../i18n';
import { showError } from '../../net/feedbackBus';
import { netServiceRequest, requestOnce } from '../../net/netServiceRequest';
import { createQueryRequestOptions } from '../../net/requestConventions';
import { getErrorMessage } from '../../net/requestError';
import type { NetServiceRequestOptions, NetServiceResult } from '../../net/netTypes';
import { getIssueListFormTypeParam, type NavigationForm } from '../../navigation/navigationTypes';
import { normalizeIssueListDefinition } from '../schema/issueListDefinition';
import type {
  FilterExtraFields,
  IssueListQuery,
  IssueListTab,
  IssueRequestConfig,
  IssueStreamReport,
} from '../types/issueListQuery';
import type {
  IssueListDefinition,
  IssueListMultipleSelectionPage,
  IssueListPage,
  SelectFieldOption,
} from '../types/issueTypes';
import { encodePathSegment, normalizeSelectFieldOptions, streamNormalized } from './selectFieldOptions';

const logger = createLogger('[IssueList]');

/** Limit of a cursor page, list and batch selection alike. */
export const ISSUE_LIST_PAGE_SIZE = 10;
/** Limit of a search page. */
export const ISSUE_LIST_SEARCH_PAGE_SIZE = 20;

export type IssueListPageAction = 'first' | 'next';
export type IssueListCursor = number | string | null | undefined;

/**
 * The form id is encoded as one path segment, so a slash or question mark in it cannot change the
 * route. rest is appended as it stands.
 */
function formPath(form: NavigationForm, rest: string): string {
  return `/app_flow/v1/papi/form/${encodePathSegment(form.formDefId)}/${rest}`;
}

/**
 * Shared by the list and definition requests. The batch selection request writes its own set,
 * because it sends the form's name and uses another order.
 */
function formParams(form: NavigationForm): Record<string, unknown> {
  return {
    form_name: form.formDefId,
    form_type: getIssueListFormTypeParam(form.formType),
    ignore_levels: 'false',
    env_zh_name: '',
    form_zh_name: '',
  };
}

function scopeParams(config: IssueRequestConfig): Record<string, unknown> {
  return {
    group_id: config.groupId,
    team_id: config.teamId,
    project_id: config.projectId,
    page_level: config.pageLevel,
  };
}

/**
 * The values are the text true, not a boolean. The tab all and an unknown value fall through to no
 * flag, which leaves the list unrestricted.
 */
function tabFlags(tab: unknown): Record<string, unknown> {
  switch (tab) {
    case 'todo':
      return { i_todo: 'true' };
    case 'created':
      return { i_created: 'true' };
    case 'done':
      return { i_done: 'true' };
    case 'ccMe':
      return { cc_me: 'true' };
    default:
      return {};
  }
}

/**
 * A search page is addressed by number, so action stays first and no cursor is sent. A missing
 * page becomes 1, and the filter travels as JSON text in a single parameter.
 */
function searchParams(filter: Record<string, unknown>, page: number | null | undefined): Record<string, unknown> {
  return {
    action: 'first',
    page: String(page ?? 1),
    limit: ISSUE_LIST_SEARCH_PAGE_SIZE,
    order_by: '',
    fields: JSON.stringify(filter),
  };
}

/** The trimmed keyword as `process_name__contains`, then the filter panel's conditions over it. */
export function buildIssueListSearchFilter(
  keyword?: string | null,
  extraFilterFields?: FilterExtraFields | null,
): Record<string, unknown> {
  const filter: Record<string, unknown> = {};
  const trimmed = typeof keyword === 'string' ? keyword.trim() : '';
  if (trimmed !== '') filter.process_name__contains = trimmed;
  // Copied after the keyword, so a field named process_name__contains replaces the typed text.
  // With keyword a and status 10 the result is process_name__contains a, then status 10.
  if (isRecord(extraFilterFields)) Object.assign(filter, extraFilterFields);
  return filter;
}

export interface IssueListRequestInput {
  tab: IssueListTab;
  action?: IssueListPageAction;
  lastAt?: IssueListCursor;
  page?: number;
  keyword?: string;
  extraFilterFields?: FilterExtraFields;
}

/**
 * The filter decides the paging: with at least one key the request goes by page and ignores action
 * and lastAt, otherwise it goes by cursor and ignores page. A cursor counts just for next; first,
 * or next without a cursor, sends 0.
 */
export function getIssueListRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  input: IssueListRequestInput,
): NetServiceRequestOptions {
  const filter = buildIssueListSearchFilter(input.keyword, input.extraFilterFields);
  const action = input.action ?? 'first';
  const paging =
    Object.keys(filter).length > 0
      ? searchParams(filter, input.page)
      : {
          action,
          last_at: action === 'next' && input.lastAt !== null && input.lastAt !== undefined ? input.lastAt : 0,
          limit: ISSUE_LIST_PAGE_SIZE,
        };
  // The spread order is the order of the query parameters, with the tab flag last.
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: formPath(form, 'list/search/'),
    strategy: 'cacheAndNetwork',
    params: { ...formParams(form), ...paging, ...scopeParams(config), ...tabFlags(input.tab) },
  });
}

export interface IssueListDefinitionRequestInput {
  includePlatform?: boolean;
  showErrorToast?: boolean;
}

export function getIssueListDefinitionRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  input: IssueListDefinitionRequestInput = {},
): NetServiceRequestOptions {
  const params: Record<string, unknown> = { ...formParams(form) };
  // Platform is sent unless the caller passes false, so leaving the option out means true. It is
  // set before the scope is added to keep its place in the query.
  if (input.includePlatform !== false) params.platform = 'phone';
  Object.assign(params, scopeParams(config));
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: formPath(form, 'list/definition/'),
    strategy: 'cacheAndNetwork',
    params,
    showErrorToast: input.showErrorToast,
  });
}

export interface IssueListMultipleSelectionInput {
  action: IssueListPageAction;
  lastAt: IssueListCursor;
  page?: number | null;
  query: IssueListQuery;
}

export function getIssueListMultipleSelectionRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  input: IssueListMultipleSelectionInput,
): NetServiceRequestOptions {
  const query: IssueListQuery = isRecord(input.query) ? input.query : {};
  const filter = buildIssueListSearchFilter(query.keyword, query.extraFilterFields);
  // Same choice between search and cursor paging as in the list request, but a cursor is sent as
  // text, and a first page or missing cursor becomes the empty text instead of 0.
  const paging =
    Object.keys(filter).length > 0
      ? searchParams(filter, input.page)
      : {
          action: input.action,
          last_at:
            input.action === 'first' || input.lastAt === null || input.lastAt === undefined ? '' : String(input.lastAt),
          limit: ISSUE_LIST_PAGE_SIZE,
        };
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: formPath(form, 'list/search/'),
    strategy: 'cacheAndNetwork',
    params: {
      form_name: form.formDefId,
      form_type: getIssueListFormTypeParam(form.formType),
      env_zh_name: '',
      form_zh_name: typeof form.name === 'string' ? form.name : '',
      ignore_levels: 'false',
      ...paging,
      ...tabFlags(query.tab ?? 'todo'),
      platform: 'phone',
      ...scopeParams(config),
    },
  });
}

/**
 * Keyword and language go into both the query and the body. Toasts are turned off, so a failure
 * shows up solely in the report the caller receives.
 */
export function getIssueListRemoteFieldOptionsRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  keyword = '',
): NetServiceRequestOptions {
  const q = String(keyword ?? '').trim();
  const lang = getCurrentHttpHeaderCode();
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/assist_field/${encodePathSegment(form.formDefId)}/${encodePathSegment(fieldId)}/search_title/`,
    method: 'POST',
    showErrorToast: false,
    params: { q, ...scopeParams(config), lang },
    body: { q, lang },
  });
}

/**
 * The cast checks nothing: the inner data is passed on as the server sent it, and an answer that
 * is not an object gives null.
 */
function pagePayload(answer: unknown): IssueListPage {
  return (isRecord(answer) ? answer.data : null) as IssueListPage;
}

/** One page of a form's issues: a list page (action and cursor) or a search page (page, keyword, filter). */
export interface IssueListPageRequest extends IssueListRequestInput {
  config: IssueRequestConfig;
  form: NavigationForm;
}

/**
 * Keyword and filter fields in the request are not passed on, so this stays a cursor page even
 * when the caller fills them in.
 */
export function streamIssueListPage(
  { config, form, tab, action, lastAt }: IssueListPageRequest,
  onUpdate: (report: IssueStreamReport<IssueListPage>) => void,
): Promise<void> {
  return streamNormalized(getIssueListRequestOptions(config, form, { tab, action, lastAt }), pagePayload, onUpdate);
}

export function streamIssueListSearch(
  { config, form, tab, page, keyword, extraFilterFields }: IssueListPageRequest,
  onUpdate: (report: IssueStreamReport<IssueListPage>) => void,
): Promise<void> {
  // Action and cursor are left out. With a blank keyword and no filter fields the request
  // therefore becomes the first cursor page, whatever page was asked for.
  const options = getIssueListRequestOptions(config, form, { tab, page, keyword, extraFilterFields });
  return streamNormalized(options, pagePayload, onUpdate);
}

export function streamIssueListRemoteFieldOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  keyword: string,
  onUpdate: (report: IssueStreamReport<SelectFieldOption[]>) => void,
): Promise<void> {
  const options = getIssueListRemoteFieldOptionsRequestOptions(config, form, fieldId, keyword);
  return streamNormalized(options, normalizeSelectFieldOptions, onUpdate);
}

/**
 * Looks at the raw answer, at data.definition.search, and tolerates a missing level. An empty
 * search object counts as present, so this can be true while the normalised definition has no
 * search elements.
 */
function hasSearchSection(answer: unknown): boolean {
  const data = isRecord(answer) ? answer.data : undefined;
  const definition = isRecord(data) ? data.definition : undefined;
  return isRecord(definition) && Boolean(definition.search);
}

/** Runs one request and hands each answer, normalised, or its failure to the handlers. */
async function runDefinitionRequest(
  options: NetServiceRequestOptions,
  onAnswer: (definition: IssueListDefinition, answer: unknown, isFromCache: boolean) => void,
  onFailure: (error: unknown, isFromCache: boolean) => void,
): Promise<void> {
  try {
    await netServiceRequest(options, (result: NetServiceResult) => {
      // Runs for the cached and for the network answer, so the handlers may be called more than
      // once for a single request.
      if (result.error) {
        onFailure(result.error, result.isFromCache);
        return;
      }
      let definition: IssueListDefinition;
      try {
        definition = normalizeIssueListDefinition(result.data);
      } catch (error) {
        // an answer without a form counts as a failed answer, toast as the request's own would be
        if (options.showErrorToast !== false) showError(getErrorMessage(error));
        onFailure(error, result.isFromCache);
        return;
      }
      onAnswer(definition, result.data, result.isFromCache);
    });
  } catch (error) {
    // Covers a request that rejects instead of reporting an error through the callback. Without it
    // the rejection would leave the stream without its final report.
    onFailure(error, false);
  }
}

/**
 * Reports the list's definition, cached copy first. When an answer lacks search fields or the
 * request fails, asks once more without `platform`. Always ends with a report.
 */
export async function streamIssueListDefinition(
  config: IssueRequestConfig,
  form: NavigationForm,
  onUpdate: (report: IssueStreamReport<IssueListDefinition>) => void,
): Promise<void> {
  // Both variables are written by the handlers of the first request and read after it has ended. A
  // later answer replaces firstResult, but retry is never set back: a cached copy without search
  // leads to the second request even if the network answer has search.
  let firstResult: IssueListDefinition | null = null;
  let retry = false;
  const report = onUpdate;

  await runDefinitionRequest(
    getIssueListDefinitionRequestOptions(config, form, { includePlatform: true, showErrorToast: false }),
    (definition, answer, isFromCache) => {
      firstResult = definition;
      report({ data: definition, isFromCache });
      if (!hasSearchSection(answer)) {
        logger.debug('search is null, will retry without platform parameter');
        retry = true;
      }
    },
    () => {
      // Nothing is reported yet, as the retry may still succeed. The error itself is dropped, and
      // the retry reports its own.
      retry = true;
    },
  );
  if (!retry) return;

  logger.warn('retrying definition request without platform');
  await runDefinitionRequest(
    getIssueListDefinitionRequestOptions(config, form, { includePlatform: false }),
    (definition, answer, isFromCache) => {
      // The assertion is needed because the assignment happens inside a callback, where
      // TypeScript's flow analysis does not see it and would keep the type at null.
      const first = firstResult as IssueListDefinition | null;
      const firstLacksSearch = first === null || first.searchElements.length === 0;
      // Checks the normalised search elements of the first result, so a late answer does not
      // replace a definition that can already be searched.
      if (hasSearchSection(answer) && firstLacksSearch) {
        logger.debug('got search data from non-platform request');
        report({ data: definition, isFromCache });
      } else if (first === null) {
        // the first request gave nothing: a definition without search beats no definition at all
        report({ data: definition, isFromCache });
      }
    },
    (error, isFromCache) => {
      // The first definition goes out again with the error, or null if there was none, so the
      // failure does not take away what the caller had.
      report({ data: firstResult, isFromCache, error });
    },
  );
}

/**
 * A null or undefined answer is turned into an error with a readable message before it reaches the
 * normaliser.
 */
function assertEnvelope(answer: unknown): void {
  if (answer === null || answer === undefined) throw new Error(translateCurrent('issueListDefinitionEmpty'));
}

/** The list's definition in one go, with the same retry without `platform`. */
export async function fetchIssueListDefinition(
  config: IssueRequestConfig,
  form: NavigationForm,
): Promise<IssueListDefinition> {
  let first: IssueListDefinition;
  let firstHasSearch: boolean;
  // A failed request, an empty answer and a definition that cannot be normalised end in the same
  // catch, which asks again without platform. An error there is not caught, so the caller sees the
  // second failure.
  try {
    const result = await requestOnce(
      getIssueListDefinitionRequestOptions(config, form, { includePlatform: true, showErrorToast: false }),
    );
    assertEnvelope(result.data);
    first = normalizeIssueListDefinition(result.data);
    firstHasSearch = hasSearchSection(result.data);
  } catch (error) {
    logger.warn('failed to load definition with platform', error);
    const result = await requestOnce(getIssueListDefinitionRequestOptions(config, form, { includePlatform: false }));
    assertEnvelope(result.data);
    return normalizeIssueListDefinition(result.data);
  }
  if (firstHasSearch) return first;
  logger.debug('search is null, retrying without platform');
  // From here on a valid definition is in hand, so this attempt can improve the result but not
  // break it. An error is logged, an answer without search is ignored, and both lead to the first
  // definition.
  try {
    const result = await requestOnce(getIssueListDefinitionRequestOptions(config, form, { includePlatform: false }));
    if (hasSearchSection(result.data)) {
      logger.debug('got search data from non-platform request');
      return normalizeIssueListDefinition(result.data);
    }
  } catch (error) {
    logger.warn('retry without platform failed:', error);
  }
  return first;
}

export async function fetchIssueListMultipleSelectionPage(
  config: IssueRequestConfig,
  form: NavigationForm,
  input: IssueListMultipleSelectionInput,
): Promise<IssueListMultipleSelectionPage> {
  const result = await requestOnce(getIssueListMultipleSelectionRequestOptions(config, form, input));
  const payload = isRecord(result.data) ? result.data.data : undefined;
  // A successful envelope can still lack the list. Throwing here keeps a malformed answer from
  // passing as an empty page.
  if (!isRecord(payload) || !Array.isArray(payload.data)) throw new Error(translateCurrent('requestFailed'));
  const items = payload.data as IssueListMultipleSelectionPage['items'];
  // Fields of the wrong type get a fallback: count becomes the number of items on this page, page
  // and pageCount become null. The cursor keeps the type it was sent with, so 5 stays a number and
  // c1 stays text.
  return {
    items,
    count: typeof payload.count === 'number' ? payload.count : items.length,
    page: typeof payload.page === 'number' ? payload.page : null,
    pageCount: typeof payload.page_count === 'number' ? payload.page_count : null,
    lastAt: payload.last_at === undefined || payload.last_at === null ? null : (payload.last_at as number | string),
  };
}
