/*
 * Renders one issue as a pressable card and holds its short-lived UI state: whether the menu is
 * open, where it hangs, the measured grid widths and the open image viewer. Opening the menu is
 * asynchronous, because the more button is measured in the window first and the resulting
 * rectangle is handed to the menu as its anchor. Field rows report back through callbacks: a
 * layout event stores a width that returns to the row as a prop, and an image press fills the
 * viewer state. File previews run through a hook whose layers are rendered last in the card. The
 * status field is taken out of the rows and drawn as a pill.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MoreHorizontal from 'lucide-react-native/icons/ellipsis';
import { ImageViewerModal } from '../../attachments/ImageViewerModal';
import { resolveIssueListFieldValue, resolveIssueListStatusColor } from '../../form-model/schema/issueListElements';
import type {
  IssueListElement,
  IssueListItem,
  IssueListMenuOperation,
  IssueListTask,
} from '../../form-model/types/issueTypes';
import { measureRectInWindow } from './measureInWindow';
import { createLogger } from '../../lib/logger';
import { useAppState } from '../../session/appContext';
import { AppText, appTheme, getTouchAreaStyle, getTouchExpansionStyle, themeTokens } from '../../ui';
import { getPermittedIssueTasks } from '../list/issueListActions';
import type { AnchorRect } from './cardMenuPlacement';
import { IssueCardFieldRow } from './IssueCardFieldRow';
import { IssueCardMenu } from './IssueCardMenu';
import { shouldKeepGridWidth } from './issueFileAttachments';
import { IssueTaskActionButton } from './IssueTaskActionButton';
import { useIssueFilePreview } from './useIssueFilePreview';

/**
 * The card is wrapped in memo, which compares these props shallowly, so a new array, object or
 * inline callback from the parent renders the card again even when its content is equal.
 */
export interface IssueListCardProps {
  item: IssueListItem;
  elements: readonly IssueListElement[];
  /**
   * Keyed by element id. An element without an entry hands its row an undefined displayText.
   */
  displayValues?: Record<string, string>;
  /**
   * Defaults to true, yet the link still needs onCommentPress to appear.
   */
  showComment?: boolean;
  commentLabel?: string;
  /**
   * With an empty list the more button is not rendered, so moreButton has nothing to measure.
   */
  menuOperations?: readonly IssueListMenuOperation[];
  /**
   * Leave undefined to let the card keep its own open state. Any boolean, false included, puts the
   * parent in charge, and the menu then opens or closes only when this prop changes.
   */
  menuVisible?: boolean;
  /**
   * Called in both modes. With menuVisible set it is a request that the parent has to answer by
   * updating the prop.
   */
  onMenuVisibilityChange?: (open: boolean) => void;
  onMenuOperationPress?: (operation: IssueListMenuOperation) => void;
  /**
   * While the menu is open, a press on the body closes the menu and does not reach this callback.
   */
  onPress?: () => void;
  onCommentPress?: () => void;
  onTaskPress?: (task: IssueListTask) => void;
}

const { colors, spacing } = appTheme;
const log = createLogger('[IssueList]');
/**
 * One shared array as the default, so that cards without operations get the same reference on
 * every render instead of a fresh empty list.
 */
const NO_OPERATIONS: readonly IssueListMenuOperation[] = [];

/**
 * The typeof check covers form definitions whose type is not a string at runtime; "Status" and
 * "STATUS" match as well.
 */
function isStatusElement(element: IssueListElement): boolean {
  return typeof element.type === 'string' && element.type.toLowerCase() === 'status';
}

/** One issue of the list: title, menu, status pill, field rows by type, comment link and task button. */
export const IssueListCard = memo(function IssueListCard({
  item,
  elements,
  displayValues,
  showComment = true,
  commentLabel,
  menuOperations = NO_OPERATIONS,
  menuVisible,
  onMenuVisibilityChange,
  onMenuOperationPress,
  onPress,
  onCommentPress,
  onTaskPress,
}: IssueListCardProps) {
  const { config, t } = useAppState();
  const [ownMenuOpen, setOwnMenuOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  // Grid widths by element id, kept here so that one card can hold several file grids of different
  // widths.
  const [gridWidths, setGridWidths] = useState<Record<string, number>>({});
  // Null means that no viewer is mounted; the images and the index are set together, so the index
  // belongs to the list shown.
  const [viewer, setViewer] = useState<{ images: string[]; index: number } | null>(null);
  const moreButton = useRef<View>(null);
  const preview = useIssueFilePreview(item);
  // Falls back to the card's own state when the parent passes nothing; false from the parent is
  // kept as false.
  const menuOpen = menuVisible ?? ownMenuOpen;

  // The single path for opening and closing. It writes the own state only when uncontrolled, drops
  // the anchor on closing so that a later opening does not start from an old position, and reports
  // the change either way.
  const setMenuOpen = useCallback(
    (open: boolean) => {
      if (menuVisible === undefined) setOwnMenuOpen(open);
      if (!open) setAnchor(null);
      onMenuVisibilityChange?.(open);
    },
    [menuVisible, onMenuVisibilityChange],
  );

  // Closing is immediate, while opening waits for the measurement. If that fails, the menu stays
  // closed and a warning is logged.
  const toggleMenu = () => {
    if (menuOpen) {
      setMenuOpen(false);
      return;
    }
    measureRectInWindow(moreButton.current).then(
      (rect) => {
        // The anchor is set before the menu is opened, so the menu has a rectangle to be placed by
        // when it is shown.
        setAnchor(rect);
        setMenuOpen(true);
      },
      (error: unknown) => log.warn('more button not measured', error),
    );
  };

  // Returning the kept object unchanged lets React skip the state update, which stops a loop of
  // layout, state change and layout. With 209 kept, a measured 209.4 is ignored and 210 is stored.
  const onGridLayout = useCallback((elementId: string, width: number) => {
    setGridWidths((kept) => (shouldKeepGridWidth(kept[elementId], width) ? { ...kept, [elementId]: width } : kept));
  }, []);
  const onOpenImages = useCallback((images: string[], index: number) => setViewer({ images, index }), []);

  // Only the first status element becomes the pill. A second one is a different object, so the
  // identity check in the row loop draws it as an ordinary field row. If the first has no text,
  // neither a pill nor a row appears for it.
  const statusElement = elements.find(isStatusElement);
  const statusText = statusElement ? resolveIssueListFieldValue(item, statusElement) : '';
  const statusColor = statusElement ? resolveIssueListStatusColor(item, statusElement) : null;
  const commentShown = showComment && !!onCommentPress;
  // Uses the same permission filter as IssueTaskActionButton, so the footer is not drawn for the
  // sake of a button that would render nothing.
  const hasTask = getPermittedIssueTasks(item.tasks).length > 0;
  const title = typeof item.title === 'string' && item.title !== '' ? item.title : '--';

  // The body stays enabled without onPress as long as the menu is open, since a press there must
  // still close it. In the footer, an empty View stands in for a hidden comment link: with
  // space-between, the task button would otherwise move to the left.
  return (
    <View style={[styles.card, menuOpen && styles.raised]} testID={`issue-card-${item.form_id}`}>
      <Pressable
        onPress={() => (menuOpen ? setMenuOpen(false) : onPress?.())}
        disabled={!onPress && !menuOpen}
        style={styles.body}
        testID={`issue-card-body-${item.form_id}`}
      >
        <View style={styles.header}>
          <AppText variant="subheading" style={styles.title}>
            {title}
          </AppText>
          {menuOperations.length > 0 ? (
            <Pressable
              ref={moreButton}
              onPress={toggleMenu}
              style={styles.moreTouch}
              accessibilityRole="button"
              accessibilityLabel={t('moreActions')}
              testID={`issue-card-more-${item.form_id}`}
            >
              <View style={styles.more}>
                <MoreHorizontal color={colors.textSecondary} size={themeTokens.iconSize.s} />
              </View>
            </Pressable>
          ) : null}
        </View>
        {statusElement && statusText !== '' ? (
          <View
            style={[styles.status, { backgroundColor: statusColor ?? colors.statusDefault }]}
            testID={`issue-card-status-${item.form_id}`}
          >
            <AppText variant="caption" style={styles.statusText}>
              {statusText}
            </AppText>
          </View>
        ) : null}
        {elements.map((element) =>
          element === statusElement ? null : (
            <IssueCardFieldRow
              key={element.id}
              item={item}
              element={element}
              displayText={displayValues?.[element.id]}
              baseUrl={config.baseUrl}
              gridWidth={gridWidths[element.id]}
              t={t}
              onGridLayout={onGridLayout}
              onOpenImages={onOpenImages}
              onPreviewFile={preview.previewFile}
            />
          ),
        )}
      </Pressable>
      {commentShown || hasTask ? (
        <View style={styles.footer}>
          {commentShown ? (
            <Pressable
              onPress={onCommentPress}
              style={styles.comment}
              accessibilityRole="button"
              testID={`issue-card-comment-${item.form_id}`}
            >
              <AppText variant="body14" color="primary">
                {commentLabel ?? t('issueListComment')}
              </AppText>
            </Pressable>
          ) : (
            <View />
          )}
          <IssueTaskActionButton item={item} onTaskPress={onTaskPress} />
        </View>
      ) : null}
      {menuOpen ? (
        <IssueCardMenu
          visible={menuOpen}
          anchor={anchor}
          operations={menuOperations}
          closeLabel={t('close')}
          onClose={() => setMenuOpen(false)}
          onChoose={(operation) => {
            // Closing comes first, so onMenuVisibilityChange(false) reaches the parent before the
            // chosen operation does.
            setMenuOpen(false);
            onMenuOperationPress?.(operation);
          }}
        />
      ) : null}
      {viewer ? (
        <ImageViewerModal
          visible
          images={viewer.images}
          initialIndex={viewer.index}
          onIndexChange={(index) => setViewer((shown) => (shown ? { ...shown, index } : shown))}
          onClose={() => setViewer(null)}
        />
      ) : null}
      {preview.layers}
    </View>
  );
});

/**
 * The raised style lifts a card with an open menu over its neighbours: elevation 3 against their
 * 1, plus a zIndex. The 28 in moreTouch is the drawn size of the more circle, so both change
 * together, and its radius of 14 is half of that.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardBackground,
    borderRadius: themeTokens.radius.m,
    marginHorizontal: spacing.m - spacing.xs,
    marginBottom: spacing.s + spacing.xs,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.05,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  raised: { zIndex: 2, elevation: 3 },
  body: { padding: spacing.m - spacing.xs, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
  title: { flex: 1, fontSize: 16, lineHeight: 22 },
  moreTouch: getTouchAreaStyle(28),
  more: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: spacing.s, paddingVertical: 2 },
  statusText: { color: colors.white },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m - spacing.xs,
    paddingBottom: spacing.m - spacing.xs,
  },
  comment: getTouchExpansionStyle(30),
});
