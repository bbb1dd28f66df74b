// The root's page state and its transitions, kept pure so the page stack is a thin drawing of it.
import type { IssueCreateOperation, IssueListItem, IssueMultipleOperation } from '../form-model/types/issueTypes';
import type { IssueListQuery } from '../form-model/types/issueListQuery';
import type { IssueDetailSelection, IssueTaskActionSelection } from '../form-model/types/issueSelections';
import type { NavigationForm } from '../navigation/navigationTypes';
import { isRecord, readId } from '../lib/readers';

export interface LinkedDetailEntry {
  key: string;
  selectedForm: NavigationForm;
  resolveFormTypeFromDefinition: boolean;
  selection: IssueDetailSelection;
}

export interface RootBatchOperation {
  operation: IssueMultipleOperation;
  query: IssueListQuery;
}

export interface RootPageState {
  selectedForm: NavigationForm | null;
  createOpen: boolean;
  createOperation: IssueCreateOperation | null;
  detailSelection: IssueDetailSelection | null;
  commentsItem: IssueListItem | null;
  taskSelection: IssueTaskActionSelection | null;
  taskForm: NavigationForm | null;
  /** "root", a linked entry's key, or null when the list opened the task page. */
  taskOrigin: string | null;
  refreshCounters: Record<string, number>;
  linkedDetails: LinkedDetailEntry[];
  batchOperation: RootBatchOperation | null;
  exportListOpen: boolean;
  /**
   * Counts the openings of the create and task pages. Such a page reports back after its own
   * requests end, possibly after it was closed; its report then meets another number and is void.
   */
  opening: number;
}

export const ROOT_DETAIL_KEY = 'root';

export function createRootPageState(selectedForm: NavigationForm | null): RootPageState {
  return {
    selectedForm,
    createOpen: false,
    createOperation: null,
    detailSelection: null,
    commentsItem: null,
    taskSelection: null,
    taskForm: null,
    taskOrigin: null,
    refreshCounters: {},
    linkedDetails: [],
    batchOperation: null,
    exportListOpen: false,
    opening: 0,
  };
}

/** The list is covered while any page lies above it. */
export function isListCovered(s: RootPageState): boolean {
  return (
    !!s.taskSelection ||
    s.exportListOpen ||
    s.linkedDetails.length > 0 ||
    !!s.batchOperation ||
    (s.createOpen && !!s.createOperation) ||
    !!s.detailSelection ||
    !!s.commentsItem
  );
}

/** Every page above the list closes; the selected form, counters stay. */
export function closeAllPages(s: RootPageState): RootPageState {
  return {
    ...s,
    createOpen: false,
    createOperation: null,
    detailSelection: null,
    commentsItem: null,
    taskSelection: null,
    taskForm: null,
    taskOrigin: null,
    linkedDetails: [],
    batchOperation: null,
    exportListOpen: false,
  };
}

const withoutCreate = (s: RootPageState): RootPageState => ({ ...s, createOpen: false, createOperation: null });
const withoutTask = (s: RootPageState): RootPageState => ({
  ...s,
  taskSelection: null,
  taskForm: null,
  taskOrigin: null,
});

export const rootTransitions = {
  openDetailFromList: (s: RootPageState, selection: IssueDetailSelection): RootPageState => ({
    ...withoutCreate(s),
    linkedDetails: [],
    detailSelection: selection,
  }),
  openCreate: (s: RootPageState, operation: IssueCreateOperation): RootPageState => ({
    ...s,
    detailSelection: null,
    createOperation: operation,
    createOpen: true,
    opening: s.opening + 1,
  }),
  openComments: (s: RootPageState, item: IssueListItem): RootPageState => ({
    ...withoutCreate(s),
    detailSelection: null,
    commentsItem: item,
  }),
  openTaskFromList: (s: RootPageState, selection: IssueTaskActionSelection): RootPageState => ({
    ...withoutCreate(s),
    detailSelection: null,
    taskSelection: selection,
    taskForm: s.selectedForm,
    taskOrigin: null,
    opening: s.opening + 1,
  }),
  openMultiple: (s: RootPageState, operation: IssueMultipleOperation, query: IssueListQuery): RootPageState => ({
    ...withoutTask(withoutCreate(s)),
    detailSelection: null,
    commentsItem: null,
    batchOperation: { operation, query },
    exportListOpen: false,
  }),
  openTaskFromDetail: (
    s: RootPageState,
    selection: IssueTaskActionSelection,
    form: NavigationForm | null | undefined,
  ): RootPageState => ({
    ...withoutCreate(s),
    taskSelection: selection,
    taskForm: form ?? s.selectedForm,
    taskOrigin: ROOT_DETAIL_KEY,
    opening: s.opening + 1,
  }),
  openTaskFromLinked: (
    s: RootPageState,
    entry: LinkedDetailEntry,
    selection: IssueTaskActionSelection,
    form: NavigationForm | null | undefined,
  ): RootPageState => ({
    ...s,
    taskSelection: selection,
    taskForm: form ?? entry.selectedForm,
    taskOrigin: entry.key,
    opening: s.opening + 1,
  }),
  openExportList: (s: RootPageState): RootPageState => ({ ...s, exportListOpen: true }),
  closeExportList: (s: RootPageState): RootPageState => ({ ...s, exportListOpen: false }),
  closeDetail: (s: RootPageState): RootPageState => ({ ...s, detailSelection: null }),
  removeLinked: (s: RootPageState, key: string): RootPageState => ({
    ...s,
    linkedDetails: s.linkedDetails.filter((entry) => entry.key !== key),
  }),
  pushLinked: (s: RootPageState, entry: Omit<LinkedDetailEntry, 'key'> & { formDefId: string; formId: string }) => {
    const key = [entry.formDefId, entry.formId, s.linkedDetails.length].join(':');
    const next: LinkedDetailEntry = {
      key,
      selectedForm: entry.selectedForm,
      resolveFormTypeFromDefinition: entry.resolveFormTypeFromDefinition,
      selection: entry.selection,
    };
    return { ...s, linkedDetails: [...s.linkedDetails, next] };
  },
  closeBatch: (s: RootPageState): RootPageState => ({ ...s, batchOperation: null }),
  closeTask: withoutTask,
  /** A finished task: its origin's refresh counter goes up by one. */
  completeTask: (s: RootPageState): RootPageState => {
    const origin = s.taskOrigin;
    const next = withoutTask(s);
    if (!origin) return next;
    return { ...next, refreshCounters: { ...s.refreshCounters, [origin]: (s.refreshCounters[origin] ?? 0) + 1 } };
  },
  backToList: (s: RootPageState): RootPageState => ({ ...withoutTask(s), detailSelection: null, linkedDetails: [] }),
  closeCreate: withoutCreate,
  closeComments: (s: RootPageState): RootPageState => ({ ...s, commentsItem: null }),
  selectForm: (s: RootPageState, form: NavigationForm | null): RootPageState => ({
    ...closeAllPages(s),
    selectedForm: form,
  }),
};

export interface RootBackEnvironment {
  isExportRoute: boolean;
  canCloseHost: boolean;
  hasDirectEntryForm: boolean;
  manageStatusBarInHost: boolean;
}

export interface RootBackOutcome {
  handled: boolean;
  state: RootPageState;
  refreshList: boolean;
  /** Ask the host to close the client; the warning is logged when it refuses. */
  closeHostWarning?: string;
}

/** The back action: the first case that applies wins. */
export function resolveRootBack(s: RootPageState, env: RootBackEnvironment): RootBackOutcome {
  const done = (state: RootPageState, refreshList = false): RootBackOutcome => ({ handled: true, state, refreshList });
  if (env.isExportRoute) {
    if (!env.canCloseHost) return { handled: false, state: s, refreshList: false };
    return {
      ...done(s),
      closeHostWarning: '[HostNavigation] failed to close current VeskForm from export task list',
    };
  }
  if (s.exportListOpen) return done(rootTransitions.closeExportList(s));
  if (s.taskSelection) return done(withoutTask(s), true);
  if (s.linkedDetails.length > 0) return done({ ...s, linkedDetails: s.linkedDetails.slice(0, -1) });
  if (s.batchOperation) return done(rootTransitions.closeBatch(s));
  if (s.createOpen && s.createOperation) return done(withoutCreate(s), true);
  if (s.commentsItem) return done(rootTransitions.closeComments(s), true);
  if (s.detailSelection) return done(rootTransitions.closeDetail(s));
  if (s.selectedForm) {
    if (env.hasDirectEntryForm) {
      return { ...done(s), closeHostWarning: '[HostNavigation] failed to close current VeskForm from issue list back' };
    }
    return done({ ...closeAllPages(s), selectedForm: null });
  }
  if (env.manageStatusBarInHost) {
    return { ...done(s), closeHostWarning: '[HostNavigation] failed to close current VeskForm from root back' };
  }
  return { handled: false, state: s, refreshList: false };
}

/** The session user's id as text, or "anonymous" when there is no usable id. */
export function getRootUserKey(user: unknown): string {
  if (!isRecord(user)) return 'anonymous';
  const id = readId(user.id);
  return id === undefined || id === '' || id === '0' ? 'anonymous' : id;
}

/**
 * Names the pages' owner: signed out, or signed in as one user. Any change closes every page,
 * a sign-out included, so the pages of one user without an id never reach the next.
 */
export function getRootPagesKey(signedIn: boolean, userKey: string): string {
  return signedIn ? `in:${userKey}` : 'out';
}
