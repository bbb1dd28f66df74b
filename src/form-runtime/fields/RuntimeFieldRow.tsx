// One field row: the anchor the reveal scrolls to, then the custom drawing, the read-only audit
// field, a row of its own shape from the type registry, or the generic label-and-value row.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LightPressArea, LightView } from '../../platform/lightViews';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import type { RuntimeFieldRowHandle } from '../container/runtimeFieldRowHandle';
import { useRuntimeFieldRow } from '../container/useRuntimeFieldRow';

/**
 * The generic row needs the anchor, the press and the reads and writes. The subscription side is
 * left out because RuntimeFieldRow has already read the snapshot and passes its values on.
 */
type RuntimeFieldRowHandlers = Omit<RuntimeFieldRowHandle, 'path' | 'subscribe' | 'getSnapshot'>;
import { resolveRuntimeFieldDisplayValue } from '../vocabulary/resolveRuntimeFieldDisplayValue';
import {
  getRuntimeTypeWord,
  isRuntimeEntityPickerField,
  isRuntimeEnumMultiSelectField,
  isRuntimeMultiAreaField,
  isRuntimeMultiSelectField,
  isRuntimeSelectFromFieldField,
  isRuntimeMultilineTextInput,
  isRuntimeSheetSelectField,
  isRuntimeTextField,
  isRuntimeVerticalLayoutField,
} from '../vocabulary/runtimeFieldClasses';
import { resolveRuntimeFieldPath } from '../vocabulary/runtimeFieldPaths';
import { RUNTIME_REVEAL_OVERLAY } from '../vocabulary/runtimeVisualConstants';
import { RuntimeChevron } from './RuntimeChevron';
import { RuntimeFieldLabel } from './RuntimeFieldLabel';
import { RuntimeFieldValue } from './RuntimeFieldValue';
import {
  combineRuntimeStyles,
  getRuntimeRowFrameStyle,
  runtimeBesideLabelLayout,
  runtimeFieldRowStyles as rowStyles,
  runtimePressAreaStyles,
} from './runtimeFieldRowStyles';
import { getRuntimeFieldRowShape, runtimeFieldWidgets } from './runtimeFieldWidgets';
import type { RuntimeFieldRowProps } from './runtimeFieldRowProps';

export type { RuntimeFieldRowProps } from './runtimeFieldRowProps';

/**
 * One shared list, so rows without dependencies get the same array on each call instead of a fresh
 * one.
 */
const NO_DEPENDENCIES: readonly string[] = [];
/**
 * The screenshot is drawn from the form's screenshot_url value, not from the field's own value, so
 * its row has to watch that path.
 */
const SCREENSHOT_DEPENDENCIES: readonly string[] = ['screenshot_url'];

/** Paths besides its own whose values this row's drawing depends on. */
function getRowDependencyPaths(node: RuntimeFieldNode, path: string): readonly string[] {
  // The id is tested before the type, so a field called screenshot gets this list even if its type
  // has a registered shape. A type without a shape, or a shape without dependencyPaths, ends at
  // the empty list.
  if (node.id === 'screenshot') return SCREENSHOT_DEPENDENCIES;
  return getRuntimeFieldRowShape(getRuntimeTypeWord(node))?.dependencyPaths?.(node, path) ?? NO_DEPENDENCIES;
}

/**
 * Decides whether the value area of a generic row is one press target with a chevron. Enum
 * multi-selects are ruled out first, even if a later test would also match them, because their
 * chips are toggled in place.
 */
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
  const [row, snapshot] = useRuntimeFieldRow(environment, node, path, getRowDependencyPaths, !isSubformField);
  const { displayText: displayValue, highlighted, linkedValue } = snapshot;
  // Only undefined gives way to the fallback. A stored null, 0, false or empty text counts as a
  // value and is kept.
  const value = snapshot.value === undefined ? fallbackValue : snapshot.value;
  // Read, not watched: the rows that draw from other values watch those paths.
  const allValues = allValuesOverride ?? environment.store.getValues();
  const { anchor, press: onPressSelection, write } = row;

  const shape = getRuntimeFieldRowShape(getRuntimeTypeWord(node));
  // An explicit showBorder wins over the position: true draws the line even under the last row,
  // false draws none. Left undefined, the line appears under each row except the last.
  const divider =
    props.showBorder === true || (props.showBorder === undefined && !isLast)
      ? (props.borderedStyle ?? rowStyles.hairlineBelow)
      : undefined;

  // Lies over the whole row, so pointerEvents must stay "none": otherwise the highlight would take
  // the touches meant for the field below it.
  const overlay = highlighted ? (
    <View testID={`field-reveal-${path}`} pointerEvents="none" style={styles.revealOverlay} />
  ) : null;

  let body: ReactNode;
  // Undefined means the custom renderer passes and the usual order goes on. Null is an answer too:
  // the row then keeps its anchor but draws nothing inside. Rows of a subform do not ask the
  // renderer.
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
  // The resolved text is for the built-in drawings; the custom renderer above receives the
  // snapshot's own display text instead.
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
    // The divider and container style are handed to the shape, since the anchor around it carries
    // neither. A shape that ignores them loses the line below the row.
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
    // Returns early because the generic row puts the anchor, test id and overlay on its own view;
    // the wrapper below would add them a second time. It is called as a plain function, so it must
    // not use hooks: they would run on this branch alone and change the hook order of
    // RuntimeFieldRow.
    return renderRuntimeGenericRow({
      node,
      path,
      handlers: row,
      value,
      displayText,
      linkedValue,
      allValues,
      isSubformField,
      frameStyle: getRuntimeRowFrameStyle(isRuntimeVerticalLayoutField(node), divider, props.containerStyle),
      showRequiredIndicator: settings.showRequiredIndicator,
      overlay,
    });
  }

  // Wraps the custom, audit and shaped bodies. The raised style depends on the type's shape alone,
  // so a custom drawing of a type with a raised shape is raised as well.
  return (
    <LightView ref={anchor} style={shape?.raised ? styles.raisedAnchor : rowStyles.anchor} testID={`field-row-${path}`}>
      {body}
      {overlay}
    </LightView>
  );
});

/**
 * Values arrive resolved: the fallback is applied, the display text is final, and frameStyle
 * already combines the divider with the container style.
 */
interface RuntimeGenericRowProps {
  node: RuntimeFieldNode;
  path: string;
  handlers: RuntimeFieldRowHandlers;
  value: unknown;
  displayText: string;
  linkedValue: unknown;
  allValues: Record<string, unknown>;
  isSubformField: boolean;
  frameStyle: StyleProp<ViewStyle>;
  showRequiredIndicator: boolean;
  overlay: ReactNode;
}

/**
 * Label beside the value (two thirds), above it for vertical fields, none when hidden. The row's
 * own view is the anchor and the frame in one, with the label and the value straight inside.
 */
function renderRuntimeGenericRow(props: RuntimeGenericRowProps) {
  const { node, path, isSubformField } = props;
  const { anchor, press, write, writeTyped, read, startLateWrite, registerSignature } = props.handlers;
  const vertical = isRuntimeVerticalLayoutField(node);
  // Without a label at its side the value takes the whole width. A hidden label and a label above
  // the value therefore give the same layout.
  const column = node.hideLabel || vertical ? 'whole' : 'column';
  const pressable = isPressableSelection(node);
  // a one-line input beside its label: where the platform lays that out, the row is its block
  const layout = runtimeBesideLabelLayout;
  // Each condition must hold: an editable one-line text field with a visible label at its side
  // qualifies, while a multiline, read-only or vertical one does not. The test of layout also
  // narrows its type, which is why layout.row and layout.label can be read below wherever this is
  // true.
  const beside =
    layout !== undefined &&
    column === 'column' &&
    !pressable &&
    node.editable &&
    isRuntimeTextField(node) &&
    !isRuntimeMultilineTextInput(node);
  // When pressable, the press area takes the column's layout and the value only a place on the
  // line within it, next to the chevron. The handlers pass through from the row handle, so late
  // writes and signatures reach the same row.
  const fieldValue = (
    <RuntimeFieldValue
      node={node}
      fieldPath={path}
      value={props.value}
      displayText={props.displayText}
      linkedValue={props.linkedValue}
      allValues={props.allValues}
      isEditable={node.editable}
      alignMultilineTextToLabel={isSubformField}
      onChange={write}
      onType={writeTyped}
      readCurrent={read}
      startLateWrite={startLateWrite}
      signatureFieldRef={registerSignature}
      place={beside ? 'beside' : pressable ? 'line' : column}
    />
  );
  return (
    <LightView
      ref={anchor}
      style={beside ? combineRuntimeStyles(props.frameStyle, layout.row) : props.frameStyle}
      testID={`field-row-${path}`}
    >
      {node.hideLabel ? null : (
        <RuntimeFieldLabel
          node={node}
          showRequiredIndicator={props.showRequiredIndicator}
          style={
            vertical
              ? rowStyles.labelTextAbove
              : beside
                ? combineRuntimeStyles<StyleProp<TextStyle>>(rowStyles.labelTextColumn, layout.label)
                : rowStyles.labelTextColumn
          }
        />
      )}
      {pressable ? (
        // No button role: chips and links inside stay buttons of their own.
        <LightPressArea hitSlop={6} onPress={press} style={runtimePressAreaStyles[column]}>
          {fieldValue}
          <RuntimeChevron direction="down" />
        </LightPressArea>
      ) : (
        fieldValue
      )}
      {props.overlay}
    </LightView>
  );
}

/**
 * The raised anchor is flattened into one object holding the anchor's layout plus the stacking
 * order. In the overlay the shared constants are spread last, so a key they set replaces the one
 * written here.
 */
const styles = StyleSheet.create({
  raisedAnchor: StyleSheet.flatten([rowStyles.anchor, { zIndex: 10 }]),
  revealOverlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    ...RUNTIME_REVEAL_OVERLAY,
  },
});
