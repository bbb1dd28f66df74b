// The page table of the signed-in root: which pages lie on the stack for a page state, and what
// each page's callbacks do to that state. Pure drawing of the state; the root owns the state.
import type { Ref } from 'react';
import type { IssueListActivityRef, LinkedFormDetailRequest } from '../form-model/types/issueSelections';
import type { NavigationForm } from '../navigation/navigationTypes';
import { IssueListScreen, type IssueListScreenHandle } from '../issue-list/IssueListScreen';
import { IssueMultipleSelectionScreen } from '../issue-list/IssueMultipleSelectionScreen';
import { IssueExportListScreen } from '../issue-list/IssueExportListScreen';
import { IssueDetailScreen } from '../issue-detail/IssueDetailScreen';
import { CommentScreen } from '../issue-detail/CommentScreen';
import { IssueTaskActionScreen } from '../issue-action/IssueTaskActionScreen';
import { IssueCreateScreen } from '../issue-action/IssueCreateScreen';
import { createLogger } from '../lib/logger';
import { PageStack, type StackPage } from '../ui/PageStack';
import { rootTransitions, ROOT_DETAIL_KEY, type RootPageState } from './rootPageState';

const rootLog = createLogger('[AppRoot]');
const listLog = createLogger('[IssueList]');

/**
 * Takes a change function, not a finished state, so a callback from an older drawing still works
 * on the state current when it runs.
 */
export type RootStateUpdate = (change: (s: RootPageState) => RootPageState) => void;

/**
 * Applies a page's report only while the page that made it is still the one open (the same
 * opening); gives whether it applied. A page closed meanwhile, also by a sign-out, reports nothing.
 */
function updateWhileOpen(
  update: RootStateUpdate,
  isOpen: (s: RootPageState) => boolean,
  change: (s: RootPageState) => RootPageState,
): boolean {
  // Set inside the change function and read right after the update call. The updater must
  // therefore run the function before it returns; a deferred run would give false here even when
  // the change applies.
  let applied = false;
  update((s) => {
    // Handing back the same object leaves the page state as it was.
    if (!isOpen(s)) return s;
    applied = true;
    return change(s);
  });
  return applied;
}

export interface RootPagesInput {
  state: RootPageState;
  /**
   * Never null here, unlike the field of the same name in the state; pages fall back on it when
   * they have no form of their own.
   */
  selectedForm: NavigationForm;
  /**
   * Tells the list that a page lies above it; the list gets the opposite as its active flag.
   */
  covered: boolean;
  /** The activity record's holder, read by the list between drawings. */
  activity: IssueListActivityRef;
  listHandle: Ref<IssueListScreenHandle>;
  update: RootStateUpdate;
  refreshList: () => void;
  handleBack: () => boolean;
  openLinkedFormDetail: (form: NavigationForm, request: LinkedFormDetailRequest) => void;
}

/** The page stack of a selected form. */
export function RootPageStack(props: RootPagesInput) {
  return <PageStack pages={buildRootPages(props)} />;
}

/** The export list that a host entry opens as the client's only page. */
export function ExportRootPage({ onBack }: { onBack: () => void }) {
  return <PageStack pages={[{ name: 'export', element: <IssueExportListScreen onBack={onBack} /> }]} />;
}

/** The pages of a selected form, bottom to top. */
export function buildRootPages(input: RootPagesInput): StackPage[] {
  const { state: s, selectedForm, update } = input;
  // The list stays at the bottom of the stack whatever is open above it, so opening a page does
  // not take it out.
  const pages: StackPage[] = [buildListPage(input)];
  if (s.detailSelection) {
    // The swipe and the page's own back button share this one close. The detail's refresh token is
    // the root counter, which goes up when a task opened from this detail completes and counts as
    // 0 before that.
    const closeDetail = () => update(rootTransitions.closeDetail);
    pages.push({
      name: 'detail',
      allowSwipeBack: true,
      onSwipeBack: closeDetail,
      element: (
        <IssueDetailScreen
          selectedForm={selectedForm}
          selection={s.detailSelection}
          refreshToken={s.refreshCounters[ROOT_DETAIL_KEY] ?? 0}
          onOpenTaskAction={(selection, form) => update((x) => rootTransitions.openTaskFromDetail(x, selection, form))}
          onOpenLinkedFormDetail={input.openLinkedFormDetail}
          onOpenExportList={() => update(rootTransitions.openExportList)}
          onBack={closeDetail}
        />
      ),
    });
  }
  // Entries lie in the order they were opened, the newest on top. The key ends in the list length
  // at opening, so record r7 of form d1, opened as the second entry, is named "linked:d1:r7:1".
  // Closing removes the entry by key, not by position.
  for (const entry of s.linkedDetails) {
    const closeLinked = () => update((x) => rootTransitions.removeLinked(x, entry.key));
    pages.push({
      name: `linked:${entry.key}`,
      allowSwipeBack: true,
      onSwipeBack: closeLinked,
      element: (
        <IssueDetailScreen
          selectedForm={entry.selectedForm}
          selection={entry.selection}
          resolveFormTypeFromDefinition={entry.resolveFormTypeFromDefinition}
          refreshToken={s.refreshCounters[entry.key] ?? 0}
          onOpenTaskAction={(selection, form) =>
            update((x) => rootTransitions.openTaskFromLinked(x, entry, selection, form))
          }
          onOpenLinkedFormDetail={input.openLinkedFormDetail}
          onBack={closeLinked}
        />
      ),
    });
  }
  // Comes after the details because a task can be opened from one of them and must lie over it;
  // the detail stays below and shows again when the task closes.
  const upper = buildUpperPage(input);
  if (upper) pages.push(upper);
  // Pushed last because both the root detail and the batch page can open it, and it has to cover
  // either one.
  if (s.exportListOpen) {
    pages.push({
      name: 'export',
      element: <IssueExportListScreen onBack={() => update(rootTransitions.closeExportList)} />,
    });
  }
  return pages;
}

/** At most one of the batch, task, create and comments pages: the first that applies. */
function buildUpperPage({ state, selectedForm, update, refreshList }: RootPagesInput): StackPage | null {
  // Tested before the task and create pages. Opening a batch also clears those two and the
  // comments from the state.
  if (state.batchOperation) {
    const batch = state.batchOperation;
    return {
      name: 'multiple',
      element: (
        <IssueMultipleSelectionScreen
          selectedForm={selectedForm}
          operation={batch.operation}
          query={batch.query}
          onBack={() => update(rootTransitions.closeBatch)}
          onOpenExportList={() => update(rootTransitions.openExportList)}
          onConfirm={(operation, items) =>
            listLog.debug('multiple operation selected', {
              operationDefId: operation.operationDefId,
              formIds: items.map((item) => item.form_id),
            })
          }
        />
      ),
    };
  }
  // Taken when the page is drawn, then compared with the number in the state when the report
  // arrives. A task opened as number 3 and closed, followed by a create page as number 4, leaves
  // the task's late report unmatched: no change and no list refresh.
  const { opening } = state;
  // Both tests are needed. Closing a page does not raise the number, so a task closed with no
  // other opened still matches it; only the check that the page is open voids its second report.
  const reportFrom = (isOpen: (s: RootPageState) => boolean) => (change: (s: RootPageState) => RootPageState) => {
    if (updateWhileOpen(update, (s) => s.opening === opening && isOpen(s), change)) refreshList();
  };
  if (state.taskSelection) {
    // Back, completion and return to the list share this guard, so the first to apply clears the
    // selection and voids the others.
    const report = reportFrom((s) => s.taskSelection !== null);
    return {
      name: 'task',
      element: (
        <IssueTaskActionScreen
          selectedForm={state.taskForm ?? selectedForm}
          selection={state.taskSelection}
          onBack={() => report(rootTransitions.closeTask)}
          onCompleted={() => report(rootTransitions.completeTask)}
          onBackToList={() => report(rootTransitions.backToList)}
        />
      ),
    };
  }
  if (state.createOpen && state.createOperation) {
    const report = reportFrom((s) => s.createOpen);
    return {
      name: 'create',
      element: (
        <IssueCreateScreen
          selectedForm={selectedForm}
          createOperation={state.createOperation}
          onBack={() => report(rootTransitions.closeCreate)}
        />
      ),
    };
  }
  if (state.commentsItem) {
    return {
      name: 'comments',
      element: (
        <CommentScreen
          item={state.commentsItem}
          onBack={() => {
            // Needs no opening check: closing only sets the item to null, so a repeat changes
            // nothing. The list is refreshed each time.
            update(rootTransitions.closeComments);
            refreshList();
          }}
        />
      ),
    };
  }
  return null;
}

function buildListPage({ selectedForm, covered, activity, listHandle, update, handleBack }: RootPagesInput): StackPage {
  // The key joins form id and form type, so a change of either mounts a new list instead of
  // carrying one form's list state over to another.
  return {
    name: 'list',
    element: (
      <IssueListScreen
        key={`${selectedForm.formDefId}:${selectedForm.formType}`}
        ref={listHandle}
        selectedForm={selectedForm}
        isActive={!covered}
        activityRef={activity}
        onOpenDetail={(selection) => update((x) => rootTransitions.openDetailFromList(x, selection))}
        onOpenCreate={(operation) => update((x) => rootTransitions.openCreate(x, operation))}
        onOpenComments={(item) => {
          rootLog.debug('open comments', { formId: item.form_id });
          update((x) => rootTransitions.openComments(x, item));
        }}
        onOpenTaskAction={(selection) => update((x) => rootTransitions.openTaskFromList(x, selection))}
        onOpenMultipleOperation={(operation, query) => update((x) => rootTransitions.openMultiple(x, operation, query))}
        onBack={() => {
          // The result, whether the back action was handled, is dropped here; the list has no use
          // for it.
          handleBack();
        }}
      />
    ),
  };
}
