// One field row: the anchor the reveal scrolls to, then the custom drawing, the house-owner,
// area or section-header shape, or the generic label-and-value row.
import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { resolveSelectFromFormLocalFieldPath } from '../../form-model/requests/selectFromFormMapping';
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
import { RuntimeAreaRow } from './RuntimeAreaRow';
import { RuntimeChevron } from './RuntimeChevron';
import { RuntimeFieldLabel } from './RuntimeFieldLabel';
import { RuntimeFieldValue } from './RuntimeFieldValue';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';
import { runtimeFieldWidgets } from './runtimeFieldWidgets';
import type { RuntimeFieldRowProps } from './runtimeFieldRowProps';
import { RuntimeSectionHeader } from './RuntimeSectionHeader';

export type { RuntimeFieldRowProps } from './runtimeFieldRowProps';

const NO_DEPENDENCIES: readonly string[] = [];

/** Paths besides its own whose values this row's drawing depends on. */
function getRowDependencyPaths(node: RuntimeFieldNode, path: string): readonly string[] {
  if (node.id === 'screenshot') return ['screenshot_url'];
  const depends = node.rangeRemoteDepends;
  if (getRuntimeTypeWord(node) === 'selecthouseowner' && Array.isArray(depends) && depends.length > 0) {
    return depends.map((id) => resolveSelectFromFormLocalFieldPath(path, id));
  }
  return NO_DEPENDENCIES;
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

  const word = getRuntimeTypeWord(node);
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
  } else if (word === 'selecthouseowner') {
    const HouseOwner = runtimeFieldWidgets.selecthouseowner;
    body = (
      <View style={[rowStyles.row, rowStyles.horizontal, divider, props.containerStyle]}>
        {node.hideLabel ? null : (
          <View style={[rowStyles.labelColumn, styles.houseOwnerLabels]}>
            <RuntimeFieldLabel node={node} showRequiredIndicator={settings.showRequiredIndicator} />
            <Text style={[rowStyles.label, styles.phoneLabel]}>{settings.t('houseOwnerPhoneLabel')}</Text>
          </View>
        )}
        <View style={node.hideLabel ? rowStyles.valueWhole : rowStyles.valueColumn}>
          <HouseOwner
            node={node}
            fieldPath={path}
            value={value}
            displayText={displayText}
            linkedValue={linkedValue}
            allValues={allValues}
            editable={node.editable}
            onChange={write}
          />
        </View>
      </View>
    );
  } else if (word === 'area') {
    body = (
      <View style={[rowStyles.row, divider, props.containerStyle]}>
        <RuntimeAreaRow
          node={node}
          value={value}
          text={displayText}
          showRequiredIndicator={settings.showRequiredIndicator}
          t={settings.t}
          onPress={onPressSelection}
        />
      </View>
    );
  } else if (word === 'spliter') {
    body = <RuntimeSectionHeader node={node} value={value} displayText={displayText} />;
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
    <View
      ref={anchorRef}
      style={[rowStyles.anchor, word === 'selecthouseowner' && styles.raised]}
      testID={`field-row-${path}`}
    >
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
  houseOwnerLabels: { flexDirection: 'column' },
  phoneLabel: { marginTop: 12 },
  revealOverlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    ...RUNTIME_REVEAL_OVERLAY,
  },
});
