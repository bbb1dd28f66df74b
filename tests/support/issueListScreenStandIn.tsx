// For tests of the root: a list page with the real one's properties and handle, whose buttons
// report through its callbacks, and that shows the records it was given.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type {
  IssueCreateOperation,
  IssueMultipleOperation,
  IssueListItem,
} from '../../src/form-model/types/issueTypes';
import type { IssueListQuery } from '../../src/form-model/types/issueListQuery';
import type {
  IssueDetailSelection,
  IssueListActivityRef,
  IssueTaskActionSelection,
} from '../../src/form-model/types/issueSelections';
import type { NavigationForm } from '../../src/navigation/navigationTypes';
import { PlaceholderPage } from '../../src/ui/PlaceholderPage';
import { useViewWillAppear } from '../../src/ui/useViewWillAppear';

export interface IssueListScreenHandle {
  /** Silent refresh of the current view; deferred until the list is the top page again. */
  refreshCurrentView(): Promise<void>;
}

export interface IssueListScreenProps {
  selectedForm: NavigationForm;
  isActive?: boolean;
  /**
   * When given, this record decides whether a refresh runs at once; isActive still decides what is
   * drawn and when a deferred refresh is made up.
   */
  activityRef?: IssueListActivityRef;
  onBack?: () => void;
  onOpenDetail?: (selection: IssueDetailSelection) => void;
  onOpenCreate?: (operation: IssueCreateOperation) => void;
  onOpenComments?: (item: IssueListItem) => void;
  onOpenTaskAction?: (selection: IssueTaskActionSelection) => void;
  onOpenMultipleOperation?: (operation: IssueMultipleOperation, query: IssueListQuery) => void;
  ref?: Ref<IssueListScreenHandle>;
}

/**
 * One shared item for the detail, comments and task buttons, so a test can recognise it by the id
 * 'sample' wherever it turns up.
 */
const SAMPLE_ITEM: IssueListItem = { form_id: 'sample', title: 'sample', f_fields: {} };

/** Stands in for the issue list page in tests of the root. */
export function IssueListScreen({
  selectedForm,
  isActive = true,
  activityRef,
  onBack,
  onOpenDetail,
  onOpenCreate,
  onOpenComments,
  onOpenTaskAction,
  onOpenMultipleOperation,
  ref,
}: IssueListScreenProps) {
  useViewWillAppear('IssueListScreen');
  const [refreshCount, setRefreshCount] = useState(0);
  // A ref, since noting a deferred refresh need not redraw the page. It is a flag and not a count,
  // so several deferred requests end in one refresh.
  const pendingRefresh = useRef(false);
  // Drawn from the prop; an answer or a refresh asked between drawings reads the activity record.
  const active = isActive;
  const activeRef = useRef(active);
  // Layout effects run before ordinary ones in the same commit, so the ref already holds the drawn
  // value when the effects below run.
  useLayoutEffect(() => {
    activeRef.current = active;
  }, [active]);

  // The handle reads refs when it is called and not when it is made, so it needs rebuilding only
  // if a different activity record is passed.
  useImperativeHandle(
    ref,
    () => ({
      refreshCurrentView: async () => {
        // The activity record can change between drawings, so it is asked first; the ref holds
        // only what was last drawn.
        const nowActive = activityRef ? activityRef.current.active : activeRef.current;
        if (!nowActive) {
          // The promise resolves here as well, so awaiting it does not mean that a refresh has
          // taken place.
          pendingRefresh.current = true;
          return;
        }
        // The updater form lets two calls before the next drawing count as two.
        setRefreshCount((n) => n + 1);
      },
    }),
    [activityRef],
  );

  useEffect(() => {
    // Makes up the deferred refresh once the page is active again. Three requests while covered
    // raise the count by one, from 0 to 1. The flag is cleared first, so the next return to the
    // page adds nothing.
    if (active && pendingRefresh.current) {
      pendingRefresh.current = false;
      setRefreshCount((n) => n + 1);
    }
  }, [active]);

  // The count and the active state appear among the records, which is how a test sees whether a
  // refresh ran or was held back.
  return (
    <PlaceholderPage
      title={selectedForm.name}
      testID="issue-list-screen"
      onBack={onBack}
      records={{ selectedForm, active, refreshCount }}
      actions={[
        {
          label: 'detail',
          testID: 'issue-list-open-detail',
          onPress: () => onOpenDetail?.({ item: SAMPLE_ITEM, operationDefId: 'detail' }),
        },
        {
          label: 'create',
          testID: 'issue-list-open-create',
          onPress: () => onOpenCreate?.({ operationDefId: 'create', label: 'create' }),
        },
        { label: 'comments', testID: 'issue-list-open-comments', onPress: () => onOpenComments?.(SAMPLE_ITEM) },
        {
          label: 'task',
          testID: 'issue-list-open-task',
          onPress: () =>
            onOpenTaskAction?.({
              item: SAMPLE_ITEM,
              action: { key: 'task:t1', id: 't1', label: 'task', source: 'task', taskId: 't1', taskName: 'task' },
            }),
        },
        {
          label: 'multiple',
          testID: 'issue-list-open-multiple',
          // Sends a fixed query along with the operation, whatever form is selected.
          onPress: () =>
            onOpenMultipleOperation?.({ operationDefId: 'export', label: 'export' }, { tab: 'all', keyword: '' }),
        },
      ]}
    />
  );
}
