// Pure rules of the detail page: its title, tabs, the form a definition settles and where an action goes.
import { readNonBlankText } from '../../lib/readers';
import type { IssueListAction } from '../../form-model/types/issueSelections';
import type { IssueListItem } from '../../form-model/types/issueTypes';
import type { TranslateFunction } from '../../i18n';
import { getNavigationFormKind, type NavigationForm } from '../../navigation/navigationTypes';
import type { IssueDetailDefinition } from '../requests/issueDetailTypes';

export type IssueDetailTab = 'detail' | 'logs' | 'progress';

export type IssueDetailExportType = 'exportpdf' | 'exportbgtask' | 'exportlistexcel';

const EXPORT_TYPES: readonly string[] = ['exportpdf', 'exportbgtask', 'exportlistexcel'];

/** The number of actions that get their own button; the rest go to the "More" sheet. */
export const ISSUE_DETAIL_PRIMARY_ACTION_COUNT = 2;

export function resolveIssueDetailTitle(
  current: IssueListItem,
  listed: IssueListItem,
  form: NavigationForm,
  t: TranslateFunction,
): string {
  return (
    readNonBlankText(current?.title) ??
    readNonBlankText(listed?.title) ??
    (form.name ? form.name : undefined) ??
    t('issueDetailTitle')
  );
}

/** A linked record's form, once its definition has said whether it is a data or a process form. */
export function withDefinitionFormType(
  form: NavigationForm,
  formType: IssueDetailDefinition['formType'],
): NavigationForm {
  if (formType !== 'dataform' && formType !== 'processform') return form;
  const number = formType === 'dataform' ? 10 : 20;
  return { ...form, formType: number, formKind: getNavigationFormKind(number), issueListFormType: formType };
}

export function readIssueDetailExportType(action: IssueListAction): IssueDetailExportType | null {
  const type = typeof action.operationType === 'string' ? action.operationType.trim().toLowerCase() : '';
  return EXPORT_TYPES.includes(type) ? (type as IssueDetailExportType) : null;
}

/** A task needs the record's process; any action needs a page that can open the task page. */
export function canOpenIssueDetailAction(action: IssueListAction, record: IssueListItem, canOpen: boolean): boolean {
  if (!canOpen) return false;
  return action.source !== 'task' || Boolean(record?.process_id);
}

export function splitIssueDetailActions(actions: readonly IssueListAction[]): {
  primary: IssueListAction[];
  more: IssueListAction[];
} {
  return {
    primary: actions.slice(0, ISSUE_DETAIL_PRIMARY_ACTION_COUNT),
    more: actions.slice(ISSUE_DETAIL_PRIMARY_ACTION_COUNT),
  };
}
