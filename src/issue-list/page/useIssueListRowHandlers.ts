/*
 * Decides where each press on a list card leads and builds the selection that the caller's
 * callback needs. A press on the card resolves a detail operation first; a menu operation either
 * takes that same path or becomes a task action, as a press on a task does. Comment presses pass
 * the item on, and menu changes are turned into a row key. The three navigation callbacks are
 * optional, and without one the press ends here.
 */
import { useMemo } from 'react';
import { isIssueDetailOperationId, resolveIssueDetailOperationId } from '../../form-model/schema/issueOperations';
import type { IssueDetailSelection, IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type {
  IssueDefinitionOperation,
  IssueListItem,
  IssueListMenuOperation,
  IssueListTask,
} from '../../form-model/types/issueTypes';
import { createLogger } from '../../lib/logger';
import { useLatestCallback } from '../../ui/useLatestCallback';
import { buildIssueOperationAction, buildIssueTaskAction } from '../list/issueListActions';
import { readIssueRowKey } from '../list/issueListPaging';
import type { IssueListRowHandlers } from './IssueListRow';

export interface IssueListRowRouting {
  operations: readonly IssueDefinitionOperation[];
  /**
   * Holds a single key, so opening one row's menu replaces another's; null means none is open.
   */
  setOpenMenu: (rowKey: string | null) => void;
  onOpenDetail?: (selection: IssueDetailSelection) => void;
  onOpenComments?: (item: IssueListItem) => void;
  onOpenTaskAction?: (selection: IssueTaskActionSelection) => void;
}

const log = createLogger('[IssueList]');

/** Where each press on a card leads; one stable set for every row, reading the newest inputs. */
export function useIssueListRowHandlers({
  operations,
  setOpenMenu: setOpenRowMenu,
  onOpenDetail,
  onOpenComments,
  onOpenTaskAction,
}: IssueListRowRouting): IssueListRowHandlers {
  const openDetail = useLatestCallback((item: IssueListItem) => {
    const operationDefId = resolveIssueDetailOperationId(item, operations);
    // A detail selection needs an operationDefId, so without one the press is logged and dropped.
    if (!operationDefId) {
      log.warn('no matching detail operation', {
        formId: item.form_id,
        itemOperations: Array.isArray(item.operations) ? item.operations : [],
      });
      return;
    }
    onOpenDetail?.({ item, operationDefId });
  });
  const pressMenuOperation = useLatestCallback((item: IssueListItem, operation: IssueListMenuOperation) => {
    // A detail operation from the menu goes through openDetail, which resolves the id from the
    // item again.
    if (isIssueDetailOperationId(operation.id, operations)) {
      openDetail(item);
      return;
    }
    log.info('menu operation pressed', { operationId: operation.id, formId: item.form_id });
    onOpenTaskAction?.({ item, action: buildIssueOperationAction(operation, operations) });
  });
  const pressTask = useLatestCallback((item: IssueListItem, task: IssueListTask) => {
    onOpenTaskAction?.({ item, action: buildIssueTaskAction(task) });
  });
  const pressComment = useLatestCallback((item: IssueListItem) => {
    log.info('comment pressed', { formId: item.form_id });
    onOpenComments?.(item);
  });
  const setMenuOpen = useLatestCallback((item: IssueListItem, open: boolean) => {
    // An item whose key can't be read gives null as well, the same as closing.
    setOpenRowMenu(open ? (readIssueRowKey(item) ?? null) : null);
  });
  // IssueListRow builds its callbacks on this object's identity, so it's replaced only when one of
  // the five functions is.
  return useMemo<IssueListRowHandlers>(
    () => ({ openDetail, pressMenuOperation, pressTask, pressComment, setMenuOpen }),
    [openDetail, pressMenuOperation, pressTask, pressComment, setMenuOpen],
  );
}
