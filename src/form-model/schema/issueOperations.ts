/*
 * Decides which operations an issue list offers on the phone, with their labels, and which tab and
 * draft settings a form starts with. Definitions come in as unknown data: each resolver keeps only
 * the records of the operation list, checks ids and types itself, and skips bad entries instead of
 * throwing. Platform rules and labels are shared helpers, but the platform test is stricter for
 * create operations on a data form, and batch operations skip the default labels. The form type
 * resolved from the navigation form steers both the create operations and the tabs.
 */
import { isRecord, readFieldType, readNonBlankText } from '../../lib/readers';
import { getIssueListFormTypeParam, type NavigationForm } from '../../navigation/navigationTypes';
import type { IssueListTab } from '../types/issueListQuery';
import type {
  IssueCreateOperation,
  IssueDefinitionOperation,
  IssueFormDraftConfig,
  IssueListItem,
  IssueListMenuOperation,
  IssueMultipleOperation,
} from '../types/issueTypes';

/** Label of an operation that has no name, by operation id. */
export const DEFAULT_OPERATION_LABELS: Readonly<Record<string, string>> = {
  detail: 'Detail',
  edit: 'Edit',
  edit_admin: 'Edit(Admin)',
  delete: 'Delete',
  export_excel: 'Export Excel',
  create: 'Create New',
};

/**
 * Members are unknown on purpose of typing: nothing about an operation may be used before its type
 * has been checked.
 */
type LooseOperation = Record<string, unknown>;

/**
 * A list or comma-separated text becomes trimmed lower-case names: `'web, PHONE '` gives `web` and
 * `phone`. Other values give an empty list, which the callers read differently.
 */
function getPlatformNames(platform: unknown): string[] {
  let names: unknown[];
  if (Array.isArray(platform)) names = platform.filter((p) => typeof p === 'string');
  else if (typeof platform === 'string') names = platform.split(',');
  else names = [];
  return (names as string[]).map((n) => n.trim().toLowerCase()).filter((n) => n !== '');
}

/** Shown on the phone when `platform` is missing, null, empty or names "phone". */
export function isOperationOnPhone(operation: LooseOperation): boolean {
  if (!Object.prototype.hasOwnProperty.call(operation, 'platform') || operation.platform === null) return true;
  const names = getPlatformNames(operation.platform);
  // No usable name means no restriction, so `' , '` or a number under `platform` still shows the
  // operation.
  return names.length === 0 || names.includes('phone');
}

/** "phone" is named explicitly. */
export function isOperationPhoneListed(operation: LooseOperation): boolean {
  // Stricter than `isOperationOnPhone`: an operation with no platform, or an empty one, fails here
  // although it passes there.
  return getPlatformNames(operation.platform).includes('phone');
}

export function resolveIssueOperationLabel(operation: LooseOperation, id: string): string {
  const name = readNonBlankText(operation.name);
  if (name !== undefined) return name;
  // The own-property check keeps an id such as `constructor` from picking up a member inherited
  // from the object prototype instead of a label.
  if (Object.prototype.hasOwnProperty.call(DEFAULT_OPERATION_LABELS, id)) return DEFAULT_OPERATION_LABELS[id];
  return id;
}

function operationObjects(operations: unknown): LooseOperation[] {
  return Array.isArray(operations) ? operations.filter(isRecord) : [];
}

/** A record's menu: its operation ids, first occurrence, that the definition has and shows on the phone. */
export function resolveIssueListMenuOperations(
  item: IssueListItem,
  operations: readonly IssueDefinitionOperation[] | unknown,
): IssueListMenuOperation[] {
  const ids = isRecord(item) ? item.operations : undefined;
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const byId = new Map<string, LooseOperation>();
  for (const operation of operationObjects(operations)) {
    // A later definition with the same id replaces the earlier one, so its name and platform
    // count. Ids are matched exactly here, without trimming.
    if (typeof operation.id === 'string') byId.set(operation.id, operation);
  }
  const seen = new Set<string>();
  const out: IssueListMenuOperation[] = [];
  for (const id of ids) {
    // The id is marked as seen before its definition is checked, so each id is decided once, and
    // the menu follows the order of the record's own list.
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    const operation = byId.get(id);
    if (operation && isOperationOnPhone(operation)) out.push({ id, label: resolveIssueOperationLabel(operation, id) });
  }
  return out;
}

/**
 * Ids are stored trimmed, so callers must trim before looking one up. Blank ids are left out,
 * which means a blank id never counts as a detail operation.
 */
function getDetailOperationIds(operations: unknown): Set<string> {
  const ids = new Set<string>();
  for (const operation of operationObjects(operations)) {
    if (typeof operation.id !== 'string' || operation.id.trim() === '') continue;
    if (readFieldType(operation.type) === 'detail') ids.add(operation.id.trim());
  }
  return ids;
}

export function isIssueDetailOperationId(
  id: unknown,
  operations: readonly IssueDefinitionOperation[] | unknown,
): boolean {
  return typeof id === 'string' && getDetailOperationIds(operations).has(id.trim());
}

/** The first of the record's operations that is a detail operation of the definition, or null. */
export function resolveIssueDetailOperationId(
  item: IssueListItem,
  operations: readonly IssueDefinitionOperation[] | unknown,
): string | null {
  const ids = isRecord(item) ? item.operations : undefined;
  if (!Array.isArray(ids) || !Array.isArray(operations)) return null;
  const detailIds = getDetailOperationIds(operations);
  // The record's order decides when it has several detail operations. The trimmed id is returned,
  // so `' view'` on the record gives `view`.
  for (const id of ids) {
    if (typeof id !== 'string') continue;
    const trimmed = id.trim();
    if (trimmed !== '' && detailIds.has(trimmed)) return trimmed;
  }
  return null;
}

/** "dataform", "processform" or "": the form's own list type, else the one of its form type. */
export function resolveIssueListFormType(form: NavigationForm): string {
  const own = readFieldType(form?.issueListFormType);
  // The form type is consulted only when the form's own list type is blank; an own value is used
  // even if it is neither of the known ones.
  return own !== '' ? own : getIssueListFormTypeParam(form?.formType);
}

/** Create operations: "create" ones listed for the phone on a data form, "startprocess" ones shown on the phone otherwise. */
export function resolveIssueCreateOperations(
  form: NavigationForm,
  operations: readonly IssueDefinitionOperation[] | unknown,
): IssueCreateOperation[] {
  if (!Array.isArray(operations)) return [];
  // Everything that is not a data form is treated like a process form here, including an unknown
  // form type.
  const isDataForm = resolveIssueListFormType(form) === 'dataform';
  const wanted = isDataForm ? 'create' : 'startprocess';
  const out: IssueCreateOperation[] = [];
  for (const operation of operationObjects(operations)) {
    if (typeof operation.id !== 'string' || readFieldType(operation.type) !== wanted) continue;
    // A create operation must name the phone itself, while a start operation also passes when it
    // names no platform. Swapping the two checks would add create operations without a platform to
    // data forms.
    if (isDataForm ? !isOperationPhoneListed(operation) : !isOperationOnPhone(operation)) continue;
    const created: IssueCreateOperation = {
      operationDefId: operation.id,
      label: resolveIssueOperationLabel(operation, operation.id),
    };
    // An event of another kind, such as an object, is left out rather than passed on; 0 and empty
    // text are kept because only the type is tested.
    if (typeof operation.event === 'string' || typeof operation.event === 'number') created.event = operation.event;
    // Only trimmed, so `' Create '` matches the wanted type but is returned as `Create`.
    if (typeof operation.type === 'string') created.type = operation.type.trim();
    out.push(created);
  }
  return out;
}

/** Batch operations: `with_inst` "multiple" and shown on the phone; no default labels here. */
export function resolveIssueListMultipleOperations(
  operations: readonly IssueDefinitionOperation[] | unknown,
): IssueMultipleOperation[] {
  const out: IssueMultipleOperation[] = [];
  for (const operation of operationObjects(operations)) {
    if (typeof operation.id !== 'string' || operation.id.trim() === '') continue;
    // `with_inst` is read with the same normalisation as a field type, so `' MULTIPLE '` counts as
    // well.
    const withInst = readFieldType(operation.with_inst);
    if (withInst !== 'multiple' || !isOperationOnPhone(operation)) continue;
    const id = operation.id.trim();
    // An unnamed `edit` is therefore shown as `edit` here but as `Edit` in the record menu.
    const label = readNonBlankText(operation.name) ?? id;
    const batch: IssueMultipleOperation = { operationDefId: id, label };
    if (typeof operation.type === 'string' && operation.type.trim() !== '') batch.type = operation.type.trim();
    out.push(batch);
  }
  return out;
}

export function resolveIssueListDefaultTab(form: NavigationForm): IssueListTab {
  // Differs from `shouldShowIssueListTabs` for a form that is neither kind: such a form starts on
  // `all` and still shows its tabs.
  return resolveIssueListFormType(form) === 'processform' ? 'todo' : 'all';
}

export function shouldShowIssueListTabs(form: NavigationForm): boolean {
  return resolveIssueListFormType(form) !== 'dataform';
}

export function resolveIssueListTabCounts(
  tab: IssueListTab,
  count: number | null | undefined,
): Partial<Record<IssueListTab, number>> {
  // An unknown count gives an empty object, so a caller can tell it from a real 0, which is kept
  // under its tab.
  if (count === null || count === undefined) return {};
  return { [tab]: count };
}

export function normalizeIssueFormDraftConfig(draft: unknown): IssueFormDraftConfig {
  if (!isRecord(draft)) return { configured: false, enabled: false, submitText: null };
  const text = typeof draft.submit_text === 'string' ? draft.submit_text.trim() : '';
  // Being configured only means that a draft record exists. Enabling takes a literal true, so the
  // text `'true'` leaves drafts off, and blank submit text becomes null so that the caller can
  // detect its absence.
  return { configured: true, enabled: draft.enable === true, submitText: text !== '' ? text : null };
}
