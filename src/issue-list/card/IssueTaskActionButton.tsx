/*
 * Offers the tasks of one issue that the user may act on, in a form that depends on how many there
 * are. No permitted task renders nothing, a single one becomes a pill that reports it directly,
 * and several share a pill that opens a popover list. The popover has no separate open flag: the
 * measured rectangle of the pill is both its position and the sign that it is open. Choosing an
 * entry closes the popover and then passes the task to the parent.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import type { IssueListItem, IssueListTask } from '../../form-model/types/issueTypes';
import type { AnchorRect } from './cardMenuPlacement';
import { measureRectInWindow } from './measureInWindow';
import { readId } from '../../lib/readers';
import { createLogger } from '../../lib/logger';
import { useAppState } from '../../session/appContext';
import { AppModal, AppText, appTheme, getTouchExpansionStyle, themeTokens } from '../../ui';
import { getPermittedIssueTasks } from '../list/issueListActions';

/**
 * Without onTaskPress the buttons are still drawn; a press on an entry then just closes the
 * popover.
 */
export interface IssueTaskActionButtonProps {
  item: IssueListItem;
  onTaskPress?: (task: IssueListTask) => void;
}

const { colors, spacing } = appTheme;
const log = createLogger('[IssueList]');
const POPOVER_MIN_WIDTH = 132;
/**
 * Caps the popover; a longer task list scrolls inside it.
 */
const POPOVER_MAX_HEIGHT = 240;
const POPOVER_GAP = 6;

/**
 * A node_name that is not a string gives an empty label rather than a failure in the text.
 */
function taskName(task: IssueListTask): string {
  return typeof task.node_name === 'string' ? task.node_name : '';
}

/** The item's permitted tasks: one pill for one task, a popover of them for several. */
export const IssueTaskActionButton = memo(function IssueTaskActionButton({
  item,
  onTaskPress,
}: IssueTaskActionButtonProps) {
  const { t } = useAppState();
  const tasks = getPermittedIssueTasks(item.tasks);
  // Attached only to the pill for several tasks, as the single-task pill needs no measuring.
  const pill = useRef<View>(null);
  // Null while the popover is closed.
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  // This and the other hooks must stay above the early returns below: the number of tasks can
  // change between renders, and React needs the same hooks in the same order each time.
  const window = useWindowDimensions();

  if (tasks.length === 0) return null;
  if (tasks.length === 1) {
    const [task] = tasks;
    return (
      <Pressable
        style={styles.touch}
        onPress={() => onTaskPress?.(task)}
        accessibilityRole="button"
        testID={`issue-task-button-${item.form_id}`}
      >
        <View style={styles.pill}>
          <AppText style={styles.pillText} numberOfLines={1}>
            {taskName(task)}
          </AppText>
        </View>
      </Pressable>
    );
  }

  // Setting the anchor is what opens the popover, so a failed measurement leaves it closed and is
  // only logged.
  const open = () => {
    measureRectInWindow(pill.current).then(setAnchor, (error: unknown) => log.warn('task button not measured', error));
  };
  const close = () => setAnchor(null);
  // The popover is dismissed before the parent hears of the task, so it does not stay over
  // whatever the parent shows next.
  const choose = (task: IssueListTask) => {
    close();
    onTaskPress?.(task);
  };

  // The popover is aligned to the right edge of the pill by turning the measured left-based x into
  // a right offset. In a window 390 wide, a pill at x 300 and 74 wide gives right 390 - 300 - 74 =
  // 16; at y 600 and 30 high it gives top 636. Entries without a readable task id fall back to
  // their index for key and testID.
  return (
    <>
      <Pressable
        style={styles.touch}
        onPress={open}
        accessibilityRole="button"
        testID={`issue-task-button-${item.form_id}`}
      >
        <View ref={pill} style={styles.pill}>
          <AppText style={styles.pillText} numberOfLines={1}>
            {t('issueTaskActionsTitle')}
          </AppText>
          <ChevronDown color={colors.white} size={themeTokens.iconSize.s} />
        </View>
      </Pressable>
      <AppModal visible={anchor !== null} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t('close')} />
        {anchor ? (
          <View
            style={[
              styles.popover,
              { top: anchor.y + anchor.height + POPOVER_GAP, right: window.width - anchor.x - anchor.width },
            ]}
            testID="issue-task-popover"
          >
            <ScrollView bounces={false} style={styles.popoverScroll}>
              {tasks.map((task, index) => (
                <Pressable
                  key={readId(task.task_id) ?? `#${index}`}
                  style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                  onPress={() => choose(task)}
                  accessibilityRole="button"
                  testID={`issue-task-entry-${readId(task.task_id) ?? index}`}
                >
                  <AppText variant="body14" numberOfLines={1}>
                    {taskName(task)}
                  </AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </AppModal>
    </>
  );
});

/**
 * Shared by the drawn height and the touch expansion, which would no longer fit each other if just
 * one of them changed.
 */
const PILL_HEIGHT = 30;

/**
 * The scroll area is capped spacing.s below the popover's own maximum, leaving room for the
 * popover's vertical padding. The pill's radius of 15 is half its height and gives round ends.
 */
const styles = StyleSheet.create({
  // The pill is drawn 30 high; its press area reaches the touch target.
  touch: { minWidth: themeTokens.touchTarget, ...getTouchExpansionStyle(PILL_HEIGHT) },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: 15,
    paddingHorizontal: spacing.m - spacing.xs,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: 200,
  },
  pillText: { color: colors.white, fontSize: 13, lineHeight: 18 },
  popover: {
    position: 'absolute',
    minWidth: POPOVER_MIN_WIDTH,
    maxHeight: POPOVER_MAX_HEIGHT,
    backgroundColor: colors.cardBackground,
    borderRadius: themeTokens.radius.s,
    paddingVertical: spacing.xs,
    shadowColor: themeTokens.tint.shadow,
    shadowOpacity: 0.15,
    shadowRadius: spacing.s,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  popoverScroll: { maxHeight: POPOVER_MAX_HEIGHT - spacing.s },
  entry: { minHeight: themeTokens.touchTarget, justifyContent: 'center', paddingHorizontal: spacing.m },
  entryPressed: { backgroundColor: colors.gray100 },
});
