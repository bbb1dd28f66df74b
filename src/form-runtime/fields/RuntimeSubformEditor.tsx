// A subform's rows as cards: add, soft delete, 1-based badges. Cards are keyed by the row's
// `_meta.id` (else its source index), so a card keeps its state while rows before it change.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import {
  createRuntimeSubformRow,
  deleteRuntimeSubformRow,
  getVisibleRuntimeSubformRows,
} from '../../form-model/values/subformRows';
import { isRecord } from '../../lib/readers';
import { LightPressArea, LightText, LightView } from '../../platform/lightViews';
import { appTheme } from '../../ui/appTheme';
import { useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { filterOptionAssociationVisibleNodes } from '../vocabulary/filterOptionAssociationVisibleNodes';
import { normalizeRuntimeFieldValue } from '../vocabulary/normalizeRuntimeFieldValue';
import { RuntimeMutedDash } from './RuntimeMutedDash';
import { RuntimePlusIcon, RuntimeTrashIcon } from './RuntimeOutlineIcon';
import { useRuntimeNestedFieldRow } from './RuntimeNestedFieldRowContext';
import type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';

/** The card's key: the row's `_meta.id` as text when it is a text or number, else its source index. */
export function getRuntimeSubformRowKey(row: unknown, sourceIndex: number): string {
  // A row that is not a record, or has no record under _meta, has no id and falls back to its
  // index.
  const id = isRecord(row) && isRecord(row._meta) ? row._meta.id : undefined;
  // An id of 7 gives "7", and a row without an id at index 2 gives "2". NaN and infinite numbers
  // also fall back to the index.
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : String(sourceIndex);
}

/** The row with every sub-field's value default-filled, for drawing only. */
export function buildRuntimeSubformCells(
  subFields: readonly RuntimeFieldNode[],
  row: unknown,
): Record<string, unknown> {
  // The shallow copy keeps the default values out of the stored row. A row that is not a record
  // starts out empty.
  const cells: Record<string, unknown> = isRecord(row) ? { ...row } : {};
  for (const field of subFields) {
    const filled = normalizeRuntimeFieldValue(field, cells[field.id]);
    // An undefined result is written only over a key the row already has, so a missing field with
    // no default does not appear as a new key.
    if (filled !== undefined || Object.prototype.hasOwnProperty.call(cells, field.id)) cells[field.id] = filled;
  }
  return cells;
}

export function RuntimeSubformEditor({ node, fieldPath, value, linkedValue, onChange }: RuntimeFieldWidgetProps) {
  const { formMode, userId, t } = useRuntimeFormRowSettings();
  // An array in value wins even when it is empty; linkedValue is used only when value is no array
  // at all. Both failing leaves undefined, which is later treated as no rows.
  const rows = useMemo<unknown[] | undefined>(
    () => (Array.isArray(value) ? value : Array.isArray(linkedValue) ? linkedValue : undefined),
    [value, linkedValue],
  );
  // Each visible entry carries its index in the full list. If the middle one of three rows is
  // hidden, the cards have source indexes 0 and 2 but badges 1 and 2.
  const visible = useMemo(() => getVisibleRuntimeSubformRows(rows ?? []), [rows]);
  // Without the memo, a node with no sub-fields would give a new empty array on each render, and
  // the cards, which compare subFields by identity, would all redraw.
  const subFields = useMemo(() => node.subFields ?? [], [node.subFields]);
  // Both rights need an explicit true, and detail mode turns them off whatever the node says.
  const canAdd = formMode !== 'detail' && node.subformCreatable === true;
  const canDelete = formMode !== 'detail' && node.subformDeletable === true;
  // The handlers read the rows through this ref instead of depending on them. That keeps onDelete
  // the same function while rows change, which the card's comparison relies on.
  const rowsRef = useRef(rows);
  // The ref is updated after commit, so a press works on the rows last drawn.
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  const onAdd = useCallback(() => {
    const current = rowsRef.current ?? [];
    // The new row goes at the end of the full list, hidden rows included, so existing source
    // indexes stay valid. When the rows came from linkedValue, this call hands them on as the
    // field's own value.
    onChange([...current, createRuntimeSubformRow(subFields, current, { creatorId: userId })]);
  }, [onChange, subFields, userId]);
  // The argument must be the index in the full list, not the badge number, because hidden rows
  // still take up places there.
  const onDelete = useCallback(
    (sourceIndex: number) =>
      onChange(deleteRuntimeSubformRow(rowsRef.current ?? [], sourceIndex, { deleterId: userId })),
    [onChange, userId],
  );

  // This return has to stay below the hooks, which must run in the same order on each render. With
  // no visible rows but the right to add, the editor still draws its button.
  if (visible.length === 0 && !canAdd) return <RuntimeMutedDash />;
  const addLabel = t('subformAddItem');
  return (
    <LightView style={styles.editor}>
      {visible.map(({ row, sourceIndex }, position) => (
        <RuntimeSubformCard
          key={getRuntimeSubformRowKey(row, sourceIndex)}
          subformPath={fieldPath}
          subFields={subFields}
          row={row}
          rowJson={safeJson(row)}
          sourceIndex={sourceIndex}
          position={position + 1}
          deleteLabel={canDelete ? t('subformDeleteItem') : undefined}
          onDelete={onDelete}
        />
      ))}
      {canAdd ? (
        <LightPressArea
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          onPress={onAdd}
          style={styles.addButton}
        >
          <RuntimePlusIcon size={16} color={appTheme.colors.primary} />
          <LightText style={styles.addText}>{addLabel}</LightText>
        </LightPressArea>
      ) : null}
    </LightView>
  );
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify returns undefined for an undefined row, which becomes empty text here; it
    // throws on circular data or a BigInt, which the catch turns into empty text as well.
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

interface RuntimeSubformCardProps {
  subformPath: string;
  subFields: readonly RuntimeFieldNode[];
  row: unknown;
  /** The row's JSON text: a card redraws only when its own row changed. */
  rowJson: string;
  /**
   * The index in the full list, used for field paths and deletion; position is only the number on
   * the badge.
   */
  sourceIndex: number;
  position: number;
  /**
   * Left undefined when rows may not be deleted, and the card then draws no delete button.
   */
  deleteLabel?: string;
  onDelete: (sourceIndex: number) => void;
}

/**
 * The comparison looks at rowJson instead of row, so a row rebuilt with the same content does not
 * redraw its card. A new prop that affects the drawing must be added to the comparison, or the
 * card will keep showing its old value.
 */
export const RuntimeSubformCard = memo(
  function RuntimeSubformCard(props: RuntimeSubformCardProps) {
    const { subformPath, subFields, row, sourceIndex, position, deleteLabel, onDelete } = props;
    const cells = useMemo(() => buildRuntimeSubformCells(subFields, row), [subFields, row]);
    // Visibility is decided on the default-filled cells, so a default value can affect which
    // sub-fields appear just as a stored one can.
    const shown = useMemo(() => filterOptionAssociationVisibleNodes(subFields, cells), [subFields, cells]);
    const RuntimeFieldRow = useRuntimeNestedFieldRow();
    // Each child's path uses the source index: sub-field qty of row 2 under items becomes
    // items.2.qty. The filled cells are passed as the child's fallback value and as its set of all
    // values, so it works with its own row's data.
    return (
      <LightView style={styles.card}>
        <LightView style={styles.cardHeader}>
          <LightText style={styles.badge}>{position}</LightText>
          {deleteLabel !== undefined ? (
            <LightPressArea
              accessibilityRole="button"
              accessibilityLabel={deleteLabel}
              hitSlop={12}
              onPress={() => onDelete(sourceIndex)}
              style={styles.deleteButton}
            >
              <RuntimeTrashIcon size={18} color={appTheme.colors.danger} />
            </LightPressArea>
          ) : null}
        </LightView>
        {shown.map((child, index) => (
          <RuntimeFieldRow
            key={child.id}
            node={child}
            fieldPath={`${subformPath}.${sourceIndex}.${child.id}`}
            fallbackValue={cells[child.id]}
            allValuesOverride={cells}
            isLast={index === shown.length - 1}
            showBorder={index > 0}
            borderedStyle={styles.cellLineAbove}
            isSubformField
          />
        ))}
      </LightView>
    );
  },
  (a, b) =>
    a.rowJson === b.rowJson &&
    a.subformPath === b.subformPath &&
    a.subFields === b.subFields &&
    a.sourceIndex === b.sourceIndex &&
    a.position === b.position &&
    a.deleteLabel === b.deleteLabel &&
    a.onDelete === b.onDelete,
);

const styles = StyleSheet.create({
  editor: { gap: appTheme.spacing.s },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appTheme.colors.border,
    borderRadius: 8,
    backgroundColor: appTheme.colors.cardBackground,
    overflow: 'hidden',
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: appTheme.colors.gray100,
  },
  // the badge is its number: one text on its own round ground
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: appTheme.colors.primary,
    fontSize: 12,
    lineHeight: 22,
    fontWeight: '600',
    color: appTheme.colors.white,
  },
  deleteButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  cellLineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: appTheme.colors.border },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: appTheme.spacing.xs,
    minHeight: 44,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: appTheme.colors.primary,
    borderRadius: 8,
  },
  addText: { fontSize: 14, lineHeight: 20, color: appTheme.colors.primary },
});
