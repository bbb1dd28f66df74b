// Keys of stored navigation forms and the record built from one navigation item.
import { getFallbackUserNamespace, getRuntimeUserNamespace } from '../session/runtimeSession';
import {
  getIssueListFormTypeParam,
  getNavigationFormKind,
  type NavigationForm,
  type NavigationScope,
} from './navigationTypes';

/**
 * The levels recognised when a scope key is read back. Building a key does not check against this
 * list.
 */
const PAGE_LEVELS = ['project', 'group', 'company'];

/**
 * Gives '' for anything but strings and finite numbers, so record fields are strings whatever the
 * server sends.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Numbers may come as numeric text; anything else counts as 0. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    // For example ' 20 ' gives 20, while '12abc' parses to NaN and so counts as 0.
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The scope's own namespace, else the signed-in user's, else "anonymous". */
export function resolveNavigationScopeNamespace(scope: Pick<NavigationScope, 'userNamespace'>): string {
  // A namespace of blanks trims to '' and counts as absent, so the runtime user's is tried next.
  const own = typeof scope.userNamespace === 'string' ? scope.userNamespace.trim() : '';
  return own || getRuntimeUserNamespace() || getFallbackUserNamespace();
}

/**
 * The page level must stay last, because readPageLevelFromScopeKey takes the final part. Stored
 * rows are found by this exact text, so changing the order or the separator would leave existing
 * rows unmatched.
 */
export function buildNavigationFormScopeKey(scope: NavigationScope): string {
  return [
    resolveNavigationScopeNamespace(scope),
    scope.projectId,
    scope.groupId,
    scope.teamId,
    scope.lang,
    scope.pageLevel || 'project',
  ].join(':');
}

export function buildNavigationFormRecordKey(scope: NavigationScope, formDefId: string): string {
  return `${buildNavigationFormScopeKey(scope)}:${formDefId}`;
}

/** The page level a stored record's scope key ends in; "project" for anything unknown. */
export function readPageLevelFromScopeKey(scopeKey: string): string {
  // For '10021:p1:g1:t1:zh_CN:group' the last part is 'group'.
  const last = scopeKey.split(':').pop() ?? '';
  return PAGE_LEVELS.includes(last) ? last : 'project';
}

/**
 * The type is normalised first, so the text '20' yields a process form. An item without an id gets
 * '', and several of those share one record key, of which a store replacement keeps the last.
 * Native support needs a real true; 1 or 'true' counts as false.
 */
export function buildNavigationFormRecord(scope: NavigationScope, item: Record<string, unknown>): NavigationForm {
  const formDefId = text(item.form_def_id);
  const formType = numberOf(item.form_type);
  return {
    recordKey: buildNavigationFormRecordKey(scope, formDefId),
    scopeKey: buildNavigationFormScopeKey(scope),
    projectId: scope.projectId,
    groupId: scope.groupId,
    teamId: scope.teamId,
    lang: scope.lang,
    pageLevel: scope.pageLevel || 'project',
    formDefId,
    formType,
    formKind: getNavigationFormKind(formType),
    issueListFormType: getIssueListFormTypeParam(formType),
    name: text(item.name),
    url: text(item.url),
    applyType: text(item.apply_type),
    supportNative: item.support_native === true,
    count: numberOf(item.count),
    payloadJson: JSON.stringify(item),
    updatedAt: Date.now(),
  };
}
