/*
 * Binds the page's shared handlers to one list item and passes the results to the card. The
 * handlers take the item as their first argument, so one handler object can serve many rows, and
 * each row turns it into callbacks that already know their item. The menu operations are worked
 * out here too, from the item and the form's operations.
 */
import { memo, useCallback, useMemo } from 'react';
import { resolveIssueListMenuOperations } from '../../form-model/schema/issueOperations';
import type {
  IssueDefinitionOperation,
  IssueListElement,
  IssueListItem,
  IssueListMenuOperation,
  IssueListTask,
} from '../../form-model/types/issueTypes';
import { IssueListCard } from '../card/IssueListCard';

/**
 * This object is a dependency of each callback in the row, so it has to keep its identity between
 * renders; a fresh one each time would rebuild them and defeat memo.
 */
export interface IssueListRowHandlers {
  openDetail: (item: IssueListItem) => void;
  pressMenuOperation: (item: IssueListItem, operation: IssueListMenuOperation) => void;
  pressTask: (item: IssueListItem, task: IssueListTask) => void;
  pressComment: (item: IssueListItem) => void;
  setMenuOpen: (item: IssueListItem, open: boolean) => void;
}

export interface IssueListRowProps {
  item: IssueListItem;
  elements: readonly IssueListElement[];
  operations: readonly IssueDefinitionOperation[];
  displayValues: Record<string, string> | undefined;
  showComment: boolean;
  commentLabel: string;
  /**
   * Held by the parent: the card reports a wish to open or close through setMenuOpen, and the new
   * value comes back here.
   */
  menuVisible: boolean;
  handlers: IssueListRowHandlers;
}

/** One card of the list with its own callbacks, so a row redraws only when its own inputs change. */
export const IssueListRow = memo(function IssueListRow({
  item,
  elements,
  operations,
  displayValues,
  showComment,
  commentLabel,
  menuVisible,
  handlers,
}: IssueListRowProps) {
  // Recomputed when item or operations changes by reference; an item altered in place would keep
  // its old menu.
  const menuOperations = useMemo(() => resolveIssueListMenuOperations(item, operations), [item, operations]);
  const onPress = useCallback(() => handlers.openDetail(item), [handlers, item]);
  const onMenuOperationPress = useCallback(
    (operation: IssueListMenuOperation) => handlers.pressMenuOperation(item, operation),
    [handlers, item],
  );
  const onTaskPress = useCallback((task: IssueListTask) => handlers.pressTask(item, task), [handlers, item]);
  const onCommentPress = useCallback(() => handlers.pressComment(item), [handlers, item]);
  const onMenuVisibilityChange = useCallback((open: boolean) => handlers.setMenuOpen(item, open), [handlers, item]);
  return (
    <IssueListCard
      item={item}
      elements={elements}
      displayValues={displayValues}
      showComment={showComment}
      commentLabel={commentLabel}
      menuOperations={menuOperations}
      menuVisible={menuVisible}
      onMenuVisibilityChange={onMenuVisibilityChange}
      onMenuOperationPress={onMenuOperationPress}
      onPress={onPress}
      onCommentPress={onCommentPress}
      onTaskPress={onTaskPress}
    />
  );
});
