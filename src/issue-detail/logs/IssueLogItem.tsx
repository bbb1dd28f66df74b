// One operation log entry: when, who did what, and the fields it changed (or its text).
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { useAppState } from '../../session/appContext';
import { AppText, appTheme, themeTokens } from '../../ui';
import type { IssueLogRecord } from '../requests/issueDetailTypes';
import {
  formatIssueLogTime,
  readIssueLogAction,
  readIssueLogMessage,
  readIssueLogOperator,
} from './issueLogEntryTexts';
import { buildLogChangeRows, type IssueLogChangeRow, type LogFieldTitleCache } from './logChangeRows';
import { LogChangeRow } from './LogChangeRow';

/**
 * Draws one log entry as an optional time, a line with the operator and the action, and a grey
 * card. The items of modify_detail pass through buildLogChangeRows together with the base URL,
 * titles, elements and translated audit labels, and what survives is drawn by LogChangeRow. When
 * no row survives, the card holds the entry's message text instead. Image presses inside the rows
 * travel up through onOpenImages.
 */
export interface IssueLogItemProps {
  log: IssueLogRecord;
  baseUrl: string;
  titles: LogFieldTitleCache;
  allElements: readonly IssueListElement[];
  onOpenImages: (uris: string[], index: number) => void;
}

export const IssueLogItem = memo(function IssueLogItem({
  log,
  baseUrl,
  titles,
  allElements,
  onOpenImages,
}: IssueLogItemProps) {
  const { t } = useAppState();
  // React compares these dependencies by identity, so newly loaded titles reach the rows only when
  // titles arrives as a new object. Filling the same object in place would keep the old texts on
  // screen.
  const rows = useMemo(() => {
    const context = {
      baseUrl,
      titles,
      allElements,
      auditLabels: { allow: t('auditActionAllow'), deny: t('auditActionDeny') },
    };
    // A missing list counts as empty and leads to the message text. Changes that build to null are
    // dropped here, so three changes with one null draw two rows.
    return (log.modify_detail ?? [])
      .map((change) => buildLogChangeRows(change, context))
      .filter((row): row is IssueLogChangeRow => row !== null);
  }, [log, baseUrl, titles, allElements, t]);
  const operator = readIssueLogOperator(log);
  const time = formatIssueLogTime(log);
  return (
    <View style={styles.item} testID="issue-log-item">
      {time ? (
        <AppText variant="caption" testID="issue-log-time">
          {time}
        </AppText>
      ) : null}
      <AppText variant="body14">
        {operator ? <AppText variant="body14Muted">{`${operator} `}</AppText> : null}
        {readIssueLogAction(log, t)}
      </AppText>
      <View style={styles.card}>
        {rows.length > 0 ? (
          rows.map((row, index) => <LogChangeRow key={index} row={row} titles={titles} onOpenImages={onOpenImages} />)
        ) : (
          <AppText variant="body14" testID="issue-log-message">
            {readIssueLogMessage(log)}
          </AppText>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: appTheme.spacing.m, paddingVertical: appTheme.spacing.s, gap: appTheme.spacing.xs },
  card: {
    backgroundColor: appTheme.colors.gray100,
    borderRadius: themeTokens.radius.s,
    padding: appTheme.spacing.s,
  },
});
