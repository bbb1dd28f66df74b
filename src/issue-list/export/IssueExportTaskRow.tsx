/*
 * Shows one export task as a row with its name, its creation time and two buttons. A single busy
 * key from the parent drives the buttons: any key disables both, and the button whose own key
 * matches shows a spinner instead of its label. The row keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import FileSearch from 'lucide-react-native/icons/file-search';
import Share2 from 'lucide-react-native/icons/share-2';
import { AppText, appTheme } from '../../ui';
import type { IssueExportTask } from '../requests/issueExportRequests';
import { formatIssueExportCreatedAt } from './formatIssueExportCreatedAt';

const { colors, spacing } = appTheme;

/**
 * The id alone may repeat between sources, so both make the key: source `a` with id 7 gives `a:7`.
 */
export const getIssueExportTaskKey = (task: IssueExportTask) => `${task.source}:${task.id}`;

export interface IssueExportTaskRowProps {
  task: IssueExportTask;
  /**
   * Null while nothing runs, else the action and the task key. With `share:a:7`, the share button
   * of that row spins and its preview button dims.
   */
  busyKey: string | null;
  previewLabel: string;
  shareLabel: string;
  onPreview: () => void;
  onShare: () => void;
}

/** One export task: its name and time, and its preview and share buttons. */
export function IssueExportTaskRow({
  task,
  busyKey,
  previewLabel,
  shareLabel,
  onPreview,
  onShare,
}: IssueExportTaskRowProps) {
  const key = getIssueExportTaskKey(task);
  // True for a key of any task, so a row is blocked even while another row's file is being
  // handled.
  const disabled = busyKey !== null;
  return (
    <View style={styles.row} testID={`issue-export-row-${key}`}>
      <AppText variant="body14">{task.name}</AppText>
      <AppText variant="caption" style={styles.time}>
        {formatIssueExportCreatedAt(task.create_at)}
      </AppText>
      <View style={styles.buttons}>
        <RowButton
          label={previewLabel}
          running={busyKey === `preview:${key}`}
          disabled={disabled}
          onPress={onPreview}
          testID={`issue-export-preview-${key}`}
          icon={<FileSearch color={colors.primary} size={16} />}
        />
        <RowButton
          label={shareLabel}
          running={busyKey === `share:${key}`}
          disabled={disabled}
          onPress={onShare}
          testID={`issue-export-share-${key}`}
          icon={<Share2 color={colors.primary} size={16} />}
        />
      </View>
    </View>
  );
}

interface RowButtonProps {
  label: string;
  running: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  icon: ReactNode;
}

/**
 * The running button is disabled too, but it keeps full opacity, so it stands out from the dimmed
 * ones.
 */
function RowButton({ label, running, disabled, onPress, testID, icon }: RowButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: running }}
      testID={testID}
      style={[styles.button, disabled && !running && styles.buttonDisabled]}
    >
      {running ? (
        <ActivityIndicator size="small" color={colors.primary} testID={`${testID}-spinner`} />
      ) : (
        <>
          {icon}
          <AppText variant="body14" color="primary" style={styles.buttonLabel}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` holds the button's height when the small spinner replaces icon and label, and `flex:
 * 1` gives both buttons the same width.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.cardBackground, paddingHorizontal: spacing.m, paddingVertical: spacing.m - 4 },
  time: { marginTop: spacing.xs },
  buttons: { flexDirection: 'row', marginTop: spacing.s, gap: spacing.s },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
  },
  buttonDisabled: { opacity: 0.45 },
  buttonLabel: { marginLeft: spacing.xs },
});
