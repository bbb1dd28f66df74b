// One field row: the anchor the reveal scrolls to, then the custom drawing, the read-only audit
// field, a row of its own shape from the type registry, or the generic label-and-value row.
import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { createRuntimeFieldRowHandle } from '../container/runtimeFieldRowHandle';
import { resolveRuntimeFieldDisplayValue } from '../vocabulary/resolveRuntimeFieldDisplayValue';
import {
  getRuntimeTypeWord,
  isRuntimeEntityPickerField,
  isRuntimeEnumMultiSelectField,
  isRuntimeMultiAreaField,
  isRuntimeMultiSelectField,
  isRuntimeSelectFromFieldField,
  isRuntimeSheetSelectField,
  isRuntimeVerticalLayoutField,
} from '../vocabulary/runtimeFieldClasses';
import { resolveRuntimeFieldPath } from '../vocabulary/runtimeFieldPaths';
import { RUNTIME_REVEAL_OVERLAY } from '../vocabulary/runtimeVisualConstants';
import { RuntimeChevron } from './RuntimeChevron';
import { RuntimeFieldLabel } from './RuntimeFieldLabel';
import { RuntimeFieldValue } from './RuntimeFieldValue';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';
import { getRuntimeFieldRowShape, runtimeFieldWidgets } from './runtimeFieldWidgets';
import type { RuntimeFieldRowProps } from './runtimeFieldRowProps';

export type { RuntimeFieldRowProps } from './runtimeFieldRowProps';

const NO_DEPENDENCIES: readonly string[] = [];
const SCREENSHOT_DEPENDENCIES: readonly string[] = ['screenshot_url'];

/** Paths besides its own whose values this row's drawing depends on. */
function getRowDependencyPaths(node: RuntimeFieldNode, path: string): readonly string[] {
  if (node.id === 'screenshot') return SCREENSHOT_DEPENDENCIES;
  return getRuntimeFieldRowShape(getRuntimeTypeWord(node))?.dependencyPaths?.(node, path) ?? NO_DEPENDENCIES;
}

function isPressableSelection(node: RuntimeFieldNode): boolean {
  if (!node.editable || isRuntimeEnumMultiSelectField(node)) return false;
  return (
    isRuntimeMultiAreaField(node) ||
    isRuntimeSelectFromFieldField(node) ||
    isRuntimeSheetSelectField(node) ||
    isRuntimeEntityPickerField(node) ||
    isRuntimeMultiSelectField(node) ||
    node.fieldType === 'Status' ||
    node.fieldType === 'Date' ||
    node.fieldType === 'DateTime'
  );
}

export const RuntimeFieldRow = memo(function RuntimeFieldRow(props: RuntimeFieldRowProps) {
  const { node, fallbackValue, allValuesOverride, isLast = false, isSubformField = false } = props;
  const path = resolveRuntimeFieldPath(node, props.fieldPath);
  const environment = useRuntimeFormRowEnvironment();
  const { callbacks } = environment;
  const settings = useRuntimeFormRowSettings();
  const row = useMemo(
    () => createRuntimeFieldRowHandle(environment, node, path, getRowDependencyPaths(node, path), !isSubformField),
    [environment, node, path, isSubformField],
  );
  const snapshot = useSyncExternalStore(row.subscribe, row.getSnapshot, row.getSnapshot);
  const { displayText: displayValue, highlighted, linkedValue } = snapshot;
  const value = snapshot.value === undefined ? fallbackValue : snapshot.value;
  // Read, not watched: the rows that draw from other values watch those paths.
  const allValues = allValuesOverride ?? environment.store.getValues();
  const { anchorRef, press: onPressSelection, write } = row;

  const shape = getRuntimeFieldRowShape(getRuntimeTypeWord(node));
  const divider =
    props.showBorder === true || (props.showBorder === undefined && !isLast)
      ? (props.borderedStyle ?? rowStyles.hairlineBelow)
      : undefined;

  let body: ReactNode;
  const custom =
    !isSubformField && settings.renderCustomField
      ? settings.renderCustomField({
          node,
          fieldPath: path,
          value,
          displayValue,
          linkedValue,
          allValues,
          isEditable: node.editable,
          isLast,
          formMode: settings.formMode,
          onInputFocus: callbacks.onInputFocus,
        })
      : undefined;
  const displayText = resolveRuntimeFieldDisplayValue(node, value, allValues, displayValue);

  if (custom !== undefined) {
    body = custom;
  } else if (!isSubformField && settings.readOnlyAuditConfigs.has(node.id)) {
    // The audit widget draws its own header and separator; these rows are never edited here.
    const Audit = runtimeFieldWidgets.audit;
    body = (
      <Audit
        node={node}
        fieldPath={path}
        value={value}
        displayText={displayText}
        linkedValue={linkedValue}
        allValues={allValues}
        editable={false}
        isLast={isLast}
        onChange={write}
      />
    );
  } else if (shape) {
    body = (
      <shape.Row
        node={node}
        fieldPath={path}
        value={value}
        displayText={displayText}
        linkedValue={linkedValue}
        allValues={allValues}
        editable={node.editable}
        onChange={write}
        divider={divider}
        containerStyle={props.containerStyle}
        showRequiredIndicator={settings.showRequiredIndicator}
        onPress={onPressSelection}
      />
    );
  } else {
    const fieldValue = (
      <RuntimeFieldValue
        node={node}
        fieldPath={path}
        value={value}
        displayText={displayText}
        linkedValue={linkedValue}
        allValues={allValues}
        isEditable={node.editable}
        alignMultilineTextToLabel={isSubformField}
        onChange={row.write}
        readCurrent={row.read}
        startLateWrite={row.startLateWrite}
        signatureFieldRef={row.signatureFieldRef}
      />
    );
    body = (
      <GenericRowFrame node={node} divider={divider} containerStyle={props.containerStyle} settings={settings}>
        {isPressableSelection(node) ? (
          // No button role: chips and links inside stay buttons of their own.
          <Pressable hitSlop={6} onPress={onPressSelection} style={[rowStyles.valueLine, rowStyles.valueTouch]}>
            <View style={rowStyles.valueBody}>{fieldValue}</View>
            <RuntimeChevron direction="down" />
          </Pressable>
        ) : (
          fieldValue
        )}
      </GenericRowFrame>
    );
  }

  return (
    <View ref={anchorRef} style={[rowStyles.anchor, shape?.raised && styles.raised]} testID={`field-row-${path}`}>
      {body}
      {highlighted ? <View testID={`field-reveal-${path}`} pointerEvents="none" style={styles.revealOverlay} /> : null}
    </View>
  );
});

interface GenericRowFrameProps {
  node: RuntimeFieldNode;
  divider: StyleProp<ViewStyle>;
  containerStyle: StyleProp<ViewStyle>;
  settings: { showRequiredIndicator: boolean };
  children: ReactNode;
}

/** Label beside the value (two thirds), above it for vertical fields, none when hidden. */
function GenericRowFrame({ node, divider, containerStyle, settings, children }: GenericRowFrameProps) {
  const vertical = isRuntimeVerticalLayoutField(node);
  // The label text is the column itself: one view less in every row.
  const label = node.hideLabel ? null : (
    <RuntimeFieldLabel
      node={node}
      showRequiredIndicator={settings.showRequiredIndicator}
      style={vertical ? rowStyles.labelTextAbove : rowStyles.labelTextColumn}
    />
  );
  return (
    <View style={[rowStyles.row, vertical ? rowStyles.vertical : rowStyles.horizontal, divider, containerStyle]}>
      {label}
      <View style={node.hideLabel || vertical ? rowStyles.valueWhole : rowStyles.valueColumn}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
  revealOverlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    ...RUNTIME_REVEAL_OVERLAY,
  },
});
