// The value area of a field row: the first entry of a fixed order that applies draws the value.
import { memo, type ReactNode } from 'react';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { isIssueFieldValueEmpty, isUserSelectionFieldType } from '../../form-model/values/fieldTypePredicates';
import {
  resolveSelectFromFormLinkedValues,
  resolveSerialNumberDisplayValue,
} from '../../form-model/values/runtimeFieldRowValues';
import { appTheme } from '../../ui/appTheme';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { resolveStatusColor } from '../vocabulary/resolveRuntimeFieldDisplayValue';
import {
  getRuntimeTypeWord,
  isRuntimeCameraField,
  isRuntimeEnumChoiceField,
  isRuntimeLinkedRecordField,
  isRuntimeTextField,
} from '../vocabulary/runtimeFieldClasses';
import { resolveRuntimeFieldPlaceholder } from '../vocabulary/runtimeFieldPlaceholder';
import { RuntimeEnumChips } from './RuntimeEnumChips';
import { RuntimeMutedDash } from './RuntimeMutedDash';
import {
  combineRuntimeStyles,
  runtimeFieldRowStyles as rowStyles,
  runtimeTextInputPlaceStyles,
  runtimeValuePlaceStyles,
  type RuntimeValuePlace,
} from './runtimeFieldRowStyles';
import { RuntimeTextFieldInput } from './RuntimeTextFieldInput';
import { runtimeFieldWidgets, type RuntimeFieldWidgetProps } from './runtimeFieldWidgets';
import { isolateDirectionMarks } from '../../lib/directionMarks';
import { LightText, LightView } from '../../platform/lightViews';

export interface RuntimeFieldValueProps {
  node: RuntimeFieldNode;
  fieldPath: string;
  value: unknown;
  displayText: string;
  linkedValue: unknown;
  allValues: Record<string, unknown>;
  isEditable: boolean;
  alignMultilineTextToLabel: boolean;
  /** Writes a user edit at the path. */
  onChange: (value: unknown) => void;
  /** Writes text typed into an input that shows it itself, just after the keystroke. */
  onType?: (text: string) => void;
  /** The row's value now, which may be newer than `value`. */
  readCurrent: () => unknown;
  /** A write for an answer that comes later: it finds the field's row again, or writes nothing. */
  startLateWrite: () => (value: unknown) => void;
  /** The row's signature handle registration. */
  signatureFieldRef: (handle: SignaturePadFieldHandle | null) => void;
  /**
   * Where the value sits in its row: a value that is one text or one row of chips takes the
   * place itself; any other widget is drawn inside a view that takes it.
   */
  place: RuntimeValuePlace;
}

function screenshotUrl(allValues: Record<string, unknown>): string | undefined {
  const url = allValues.screenshot_url;
  return typeof url === 'string' ? url : undefined;
}

export const RuntimeFieldValue = memo(function RuntimeFieldValue(props: RuntimeFieldValueProps) {
  const { node, fieldPath, value, displayText, linkedValue, allValues, isEditable, place } = props;
  const placeStyle = runtimeValuePlaceStyles[place] as StyleProp<TextStyle>;
  const inPlace = (widget: ReactNode) => <LightView style={placeStyle as StyleProp<ViewStyle>}>{widget}</LightView>;
  const { readCurrent, startLateWrite, onChange: write } = props;
  const { callbacks } = useRuntimeFormRowEnvironment();
  const settings = useRuntimeFormRowSettings();
  const { t } = settings;
  const word = getRuntimeTypeWord(node);

  // 1. Linked-record chips.
  if (isRuntimeLinkedRecordField(node) && node.visible && node.rangeRemoteForm && settings.hasLinkedFormDetail) {
    const links = resolveSelectFromFormLinkedValues(value, displayText);
    if (links.length > 0) {
      const formDefId = node.rangeRemoteForm;
      return (
        <View style={[styles.chips, placeStyle]}>
          {links.map((link, index) => (
            <Pressable
              key={`${link.formId}:${index}`}
              accessibilityRole="link"
              onPress={() =>
                callbacks.onOpenLinkedFormDetail({
                  formDefId,
                  formType: node.rangeRemoteFormType,
                  formId: link.formId,
                  title: link.title,
                })
              }
              style={styles.linkChip}
            >
              <Text style={styles.linkChipText} numberOfLines={1}>
                {isolateDirectionMarks(link.title)}
              </Text>
            </Pressable>
          ))}
        </View>
      );
    }
  }

  const widgetProps: RuntimeFieldWidgetProps = {
    node,
    fieldPath,
    value,
    displayText,
    linkedValue,
    allValues,
    editable: isEditable,
    onChange: write,
    signatureFieldRef: props.signatureFieldRef,
  };
  // 2–6. Images, subforms, files, cameras and locations have widgets of their own.
  if (word === 'mulimage') return inPlace(<runtimeFieldWidgets.mulimage {...widgetProps} />);
  if (word === 'xsubform') return inPlace(<runtimeFieldWidgets.xsubform {...widgetProps} />);
  if (word === 'mulfile') return inPlace(<runtimeFieldWidgets.mulfile {...widgetProps} />);
  if (isRuntimeCameraField(node)) return inPlace(<runtimeFieldWidgets.camera {...widgetProps} />);
  if (word === 'maplocation') return inPlace(<runtimeFieldWidgets.maplocation {...widgetProps} />);

  // 7. Screenshot.
  const screenshot = node.id === 'screenshot' ? screenshotUrl(allValues) : undefined;
  if (screenshot !== undefined) {
    return inPlace(
      <Image accessibilityRole="image" source={{ uri: screenshot }} style={styles.screenshot} resizeMode="cover" />,
    );
  }

  // 8. Rating.
  if (word === 'rating') return inPlace(<runtimeFieldWidgets.rating {...widgetProps} />);

  // 9. Serial number.
  if (node.fieldType === 'SerialNumber') {
    const text = resolveSerialNumberDisplayValue(isEditable, displayText, t('issueSerialNumberAutomatic'));
    return text === '' ? <RuntimeMutedDash style={placeStyle} /> : <ValueText style={placeStyle} text={text} />;
  }

  // 10. Enum chips.
  if (isRuntimeEnumChoiceField(node)) {
    return <RuntimeEnumChips node={node} value={value} editable={isEditable} onChange={write} style={placeStyle} />;
  }

  // 11. Status pill.
  if (node.fieldType === 'Status') {
    // an empty place still keeps the value's share of the row
    if (displayText === '') return <LightView style={placeStyle} />;
    return inPlace(
      <View style={[styles.pill, { backgroundColor: resolveStatusColor(node, value) }]}>
        <Text style={styles.pillText}>{isolateDirectionMarks(displayText)}</Text>
      </View>,
    );
  }

  const placeholder = resolveRuntimeFieldPlaceholder(node, t);

  // 12. Text input.
  if (isEditable && isRuntimeTextField(node)) {
    const input = (
      <RuntimeTextFieldInput
        node={node}
        value={value}
        readCurrent={readCurrent}
        placeholder={placeholder}
        alignToLabel={props.alignMultilineTextToLabel}
        requestFailedText={t('requestFailed')}
        voiceInputLabel={t('voiceInput')}
        onChange={write}
        onType={props.onType}
        startLateWrite={startLateWrite}
        onFocus={callbacks.onInputFocus}
        besideLabel={place === 'beside'}
      />
    );
    // Beside its label the input takes its place itself; elsewhere its own block, where the
    // input lays out alone as it is typed in.
    if (place === 'beside') return input;
    return <LightView style={runtimeTextInputPlaceStyles[place]}>{input}</LightView>;
  }

  // 13. Placeholder.
  if (isEditable && displayText === '' && placeholder) {
    return (
      <LightText style={combineRuntimeStyles<StyleProp<TextStyle>>(rowStyles.mutedText, placeStyle)}>
        {placeholder}
      </LightText>
    );
  }

  // 14. Unassigned.
  if (settings.formMode === 'detail' && isUserSelectionFieldType(node.originalType) && isIssueFieldValueEmpty(value)) {
    return <ValueText style={placeStyle} text={t('issueFieldUnassigned')} />;
  }

  // 15. Signature.
  if (word === 'signature') return inPlace(<runtimeFieldWidgets.signature {...widgetProps} />);

  // 16. The display text.
  if (displayText === '') return <RuntimeMutedDash style={placeStyle} />;
  return <ValueText style={placeStyle} text={isolateDirectionMarks(displayText)} />;
});

function ValueText({ style, text }: { style: StyleProp<TextStyle>; text: string }) {
  return <LightText style={combineRuntimeStyles<StyleProp<TextStyle>>(rowStyles.valueText, style)}>{text}</LightText>;
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: appTheme.spacing.s },
  linkChip: {
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: appTheme.colors.gray100,
    maxWidth: '100%',
  },
  linkChipText: { fontSize: 13, lineHeight: 18, color: appTheme.colors.primary },
  screenshot: { width: 120, height: 80, borderRadius: 4 },
  pill: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { fontSize: 12, lineHeight: 18, color: appTheme.colors.white },
});
