// The rows of a sub-form change as numbered cards, one line per sub-field.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { isRecord } from '../../lib/readers';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { useAppState } from '../../session/appContext';
import { AppText, appTheme, themeTokens } from '../../ui';
import { logValueText, type LogFieldTitleCache } from './logChangeRows';

/**
 * Draws the rows of a sub-form as numbered cards and turns each cell's raw value into text. The
 * card component walks the rows and, within each, the sub-fields; subformCellText reads the cell
 * by field id and sends area kinds to areaCellText and the rest to logValueText. Both look for a
 * cached title and fall back to the raw id or text, so cells stay readable before titles arrive.
 */
function areaCellText(value: unknown, titles: Record<string, string> | undefined): string {
  const one = (item: unknown): string => {
    if (isRecord(item) && item.id !== undefined && item.id !== null) {
      // Cache keys are texts, so a numeric id such as 1108 has to become "1108" before the lookup.
      const id = String(item.id);
      return titles?.[id] || id;
    }
    if (typeof item === 'string' || typeof item === 'number') return titles?.[String(item)] || String(item);
    return '';
  };
  // A single value is treated as a list of one. Items that give no text are dropped before
  // joining, so they leave no stray commas: [{ id: 1108 }, null, { id: 2 }] with only 1108 titled
  // "8层" reads "8层, 2".
  const parts = (Array.isArray(value) ? value : [value]).map(one).filter((text) => text !== '');
  return parts.join(', ');
}

export function subformCellText(
  field: RuntimeFieldNode,
  row: Record<string, unknown>,
  titles: LogFieldTitleCache,
): string {
  const value = row[field.id];
  // Only missing values stop here. A 0 or false goes on and is shown as "0" or "false".
  if (value === undefined || value === null) return '';
  const type = field.originalType.trim().toLowerCase();
  // The type was lowercased above, so "Area", "area" and "MulArea" all take this path.
  if (type === 'area' || type === 'mularea') return areaCellText(value, titles[field.id]);
  const text = logValueText(value);
  return titles[field.id]?.[text] || text;
}

export interface SubformChangeCardsProps {
  subFields: readonly RuntimeFieldNode[];
  rows: readonly unknown[];
  titles: LogFieldTitleCache;
}

export const SubformChangeCards = memo(function SubformChangeCards({
  subFields,
  rows,
  titles,
}: SubformChangeCardsProps) {
  const { t } = useAppState();
  // This also covers a change whose after value was not a list, because buildLogChangeRows turns
  // that into an empty one.
  if (rows.length === 0) {
    return (
      <AppText variant="body14Muted" testID="log-subform-empty">
        {t('emptyState')}
      </AppText>
    );
  }
  return (
    <View style={styles.cards}>
      {rows.map((raw, index) => {
        // A row that is not a record still gets its card, with "--" in each cell, so the badge
        // numbers keep matching the positions in the list.
        const row = isRecord(raw) ? raw : {};
        return (
          <View key={index} style={styles.card} testID="log-subform-card">
            <View style={styles.badge}>
              <AppText variant="caption" color="white">
                {index + 1}
              </AppText>
            </View>
            {subFields.map((field, fieldIndex) => {
              const text = subformCellText(field, row, titles);
              return (
                <View key={field.id} style={[styles.line, fieldIndex > 0 && styles.hairline]}>
                  {field.hideLabel ? null : (
                    <AppText variant="caption" style={styles.cellLabel}>
                      {field.label}
                    </AppText>
                  )}
                  <AppText variant="body14" style={styles.cellValue}>
                    {text || '--'}
                  </AppText>
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  cards: { gap: appTheme.spacing.s },
  card: {
    backgroundColor: appTheme.colors.white,
    borderRadius: themeTokens.radius.s,
    padding: appTheme.spacing.s,
  },
  badge: {
    alignSelf: 'flex-start',
    minWidth: 20,
    paddingHorizontal: appTheme.spacing.xs,
    borderRadius: themeTokens.radius.round,
    backgroundColor: appTheme.colors.primary,
    alignItems: 'center',
    marginBottom: appTheme.spacing.xs,
  },
  line: { flexDirection: 'row', paddingVertical: appTheme.spacing.xs },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: appTheme.colors.border },
  cellLabel: { flex: 1 },
  cellValue: { flex: 2 },
});
