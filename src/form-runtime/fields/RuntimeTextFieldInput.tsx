// The text input of an editable text field: one line, or several that grow with the text,
// with a microphone for speech input when the host offers it.
import { memo, startTransition, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Mic from 'lucide-react-native/icons/mic';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { shouldShowRuntimeVoiceInputMic } from '../../form-model/values/runtimeFieldRowValues';
import { useFeedback } from '../../net/feedbackHook';
import { getFixedLayoutBoundaryStyle, layoutBoundaryParentStyle } from '../../platform/layoutBoundary';
import { LightTextInput, LightView } from '../../platform/lightViews';
import { showTextInputText, textInputKeepsTypedText } from '../../platform/textInputText';
import { appTheme } from '../../ui/appTheme';
import { getTouchAreaStyle, themeTokens } from '../../ui/themeTokens';
import { isRuntimeMultilineTextInput } from '../vocabulary/runtimeFieldClasses';
import { runVoiceInput } from './runVoiceInput';
import { combineRuntimeStyles, runtimeBesideLabelLayout, runtimeValuePlaceStyles } from './runtimeFieldRowStyles';
import { getSpeechInputBridge } from './speechInputBridge';

const MIN_MULTILINE_HEIGHT = 20;
const LINE_HEIGHT = 20;
const TEXT_PADDING = 2;
const LEVEL_WITH_LABEL_MARGIN = 2;
// The input reaches this far above and below its text, so that a finger finds it, and gives the
// space back through negative margins: the row is laid out as if it were not there.
const TOUCH_GROWTH = Math.max(0, (themeTokens.touchTarget - LINE_HEIGHT - 2 * TEXT_PADDING) / 2);
// A one-line input never changes its height: typing lays out the input alone.
const singleLineBoundary = getFixedLayoutBoundaryStyle(LINE_HEIGHT + 2 * TEXT_PADDING + 2 * TOUCH_GROWTH);

export interface RuntimeTextFieldInputProps {
  node: RuntimeFieldNode;
  value: unknown;
  /** The field's value in the store now, which may be newer than `value`. */
  readCurrent: () => unknown;
  placeholder: string | null;
  alignToLabel: boolean;
  requestFailedText: string;
  /** What a screen reader says for the microphone. */
  voiceInputLabel: string;
  onChange: (text: string) => void;
  /** Writes text typed into an input that shows it itself, just after the keystroke; else `onChange`. */
  onType?: (text: string) => void;
  /** A write for an answer that comes later: it finds the field's row again, or writes nothing. */
  startLateWrite: () => (text: string) => void;
  /** The row lays the field out beside its label itself: the field takes that place. */
  besideLabel?: boolean;
  onFocus: (target: unknown) => void;
}

/** The text the input shows: a text as it is, nothing for absent or null, else its text form. */
export function getRuntimeTextInputText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** What the hidden copy lays out to size a multi-line input. */
export function getMultilineMeasureText(text: string, placeholder: string | null): string {
  const base = text !== '' ? text : placeholder || ' ';
  return base.endsWith('\n') ? `${base} ` : base;
}

export const RuntimeTextFieldInput = memo(function RuntimeTextFieldInput(props: RuntimeTextFieldInputProps) {
  const {
    node,
    value,
    readCurrent,
    placeholder,
    alignToLabel,
    requestFailedText,
    voiceInputLabel,
    onChange,
    onType,
    startLateWrite,
    onFocus,
    besideLabel = false,
  } = props;
  const { showError } = useFeedback();
  const multiline = isRuntimeMultilineTextInput(node);
  const bridge = getSpeechInputBridge();
  const showMic = bridge !== null && shouldShowRuntimeVoiceInputMic(node);

  const onMicPress = () => {
    if (!bridge) return;
    const currentText = getRuntimeTextInputText(readCurrent());
    void runVoiceInput({ bridge, currentText, write: startLateWrite(), showError, requestFailedText });
  };

  const field = useRuntimeDraftTextInput({
    node,
    value,
    readCurrent,
    placeholder,
    alignToLabel,
    multiline,
    onChange,
    onType,
    onFocus,
    boxStyle: besideLabel && !multiline && !showMic ? runtimeBesideLabelLayout?.box : undefined,
  });
  // Without a microphone the field is the input alone, its row's value column the plain block it
  // needs: long forms hold hundreds of them.
  const inPlace = (drawn: ReactNode) =>
    besideLabel ? <LightView style={runtimeValuePlaceStyles.beside}>{drawn}</LightView> : drawn;
  if (!showMic) return multiline ? inPlace(field) : field;

  return inPlace(
    <View style={styles.line}>
      <View style={[styles.inputBox, layoutBoundaryParentStyle]}>{field}</View>
      {showMic ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={voiceInputLabel}
          hitSlop={10}
          onPress={onMicPress}
          style={styles.mic}
        >
          <Mic size={20} color={appTheme.colors.primary} />
        </Pressable>
      ) : null}
    </View>,
  );
});

interface RuntimeDraftTextInputProps {
  node: RuntimeFieldNode;
  value: unknown;
  readCurrent: () => unknown;
  placeholder: string | null;
  alignToLabel: boolean;
  multiline: boolean;
  onChange: (text: string) => void;
  onType?: (text: string) => void;
  onFocus: (target: unknown) => void;
  /** The one-line input's own place beside its label, where the row gives it one. */
  boxStyle?: ViewStyle;
}

/**
 * The input and what it types: a keystroke redraws the field alone, or nothing where the input
 * keeps the typed text itself. The store takes the text at once, or just after the keystroke where
 * the input shows it itself; what else shows it is redrawn just after. A value in the props older than the store's is passed over: a newer one is on its way.
 */
function useRuntimeDraftTextInput(props: RuntimeDraftTextInputProps): ReactNode {
  const { node, value, readCurrent, placeholder, alignToLabel, multiline, onChange, onType, onFocus, boxStyle } = props;
  const propText = getRuntimeTextInputText(value);
  // the measuring copy of a multi-line input follows the typed text
  const keepsTypedText = textInputKeepsTypedText && !multiline;
  const [draft, setDraft] = useState<string | null>(null);
  // The typed text stays until the props catch up with it, or the store moves away from it.
  if (draft !== null && (draft === propText || getRuntimeTextInputText(readCurrent()) !== draft)) setDraft(null);
  const text = draft ?? propText;
  const [initialText] = useState(propText);
  const inputRef = useRef<TextInput>(null);
  useLayoutEffect(() => {
    if (keepsTypedText && propText === getRuntimeTextInputText(readCurrent()))
      showTextInputText(inputRef.current, propText);
  }, [keepsTypedText, propText, readCurrent]);
  const onChangeText = useCallback(
    (next: string) => {
      if (!keepsTypedText) setDraft(next);
      // an input that shows the text itself hands it on after the keystroke
      if (keepsTypedText && onType) onType(next);
      else startTransition(() => onChange(next));
    },
    [keepsTypedText, onChange, onType],
  );
  const [height, setHeight] = useState(MIN_MULTILINE_HEIGHT);
  const onMeasure = useCallback((event: LayoutChangeEvent) => {
    const next = Math.max(MIN_MULTILINE_HEIGHT, Math.ceil(event.nativeEvent.layout.height));
    setHeight((current) => (Math.abs(next - current) < 1 ? current : next));
  }, []);

  // Level with the label, the first line has no inner spacing above it; the press area keeps it.
  const grownHeight = height + 2 * TOUCH_GROWTH + (alignToLabel ? TEXT_PADDING : 0);
  if (!multiline) {
    return (
      <LightTextInput
        ref={inputRef}
        accessibilityLabel={node.label}
        value={keepsTypedText ? undefined : text}
        defaultValue={keepsTypedText ? initialText : undefined}
        // shown only while empty: on an input with text the browser restyles it on every keystroke
        placeholder={text === '' ? (placeholder ?? undefined) : undefined}
        placeholderTextColor={appTheme.colors.textPlaceholder}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onSubmitEditing={dismissKeyboard}
        style={boxStyle ? combineRuntimeStyles<StyleProp<TextStyle>>(singleLineStyle, boxStyle) : singleLineStyle}
      />
    );
  }
  const input = (
    <TextInput
      ref={inputRef}
      accessibilityLabel={node.label}
      value={text}
      placeholder={text === '' ? (placeholder ?? undefined) : undefined}
      placeholderTextColor={appTheme.colors.textPlaceholder}
      onChangeText={onChangeText}
      onFocus={(event) => onFocus(event.target)}
      autoCapitalize="none"
      autoCorrect={false}
      scrollEnabled={false}
      multiline
      textAlignVertical="top"
      returnKeyType="default"
      blurOnSubmit={false}
      style={[
        styles.text,
        styles.input,
        styles.touchGrowth,
        getFixedLayoutBoundaryStyle(grownHeight) ?? { height: grownHeight },
        alignToLabel && styles.levelWithLabelGrown,
      ]}
    />
  );
  // The box keeps the input's height, so a keystroke that adds no line lays out the box alone.
  return (
    <View style={getFixedLayoutBoundaryStyle(height + (alignToLabel ? LEVEL_WITH_LABEL_MARGIN : 0))}>
      <Text
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onLayout={onMeasure}
        style={[styles.text, styles.measure, alignToLabel && styles.levelWithLabel]}
      >
        {getMultilineMeasureText(text, placeholder)}
      </Text>
      {input}
    </View>
  );
}

function dismissKeyboard() {
  Keyboard.dismiss();
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  inputBox: { flex: 1, minWidth: 0, position: 'relative' },
  text: {
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: appTheme.colors.textMain,
    paddingTop: TEXT_PADDING,
    paddingBottom: TEXT_PADDING,
  },
  input: { paddingHorizontal: 0, minHeight: 20 },
  // under the input and never the target of a tap meant for it
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  touchGrowth: {
    paddingTop: TEXT_PADDING + TOUCH_GROWTH,
    paddingBottom: TEXT_PADDING + TOUCH_GROWTH,
    marginTop: -TOUCH_GROWTH,
    marginBottom: -TOUCH_GROWTH,
  },
  // No top inner spacing: the first line sits level with the label beside it.
  levelWithLabel: { paddingTop: 0, marginTop: LEVEL_WITH_LABEL_MARGIN },
  levelWithLabelGrown: {
    paddingTop: TOUCH_GROWTH + TEXT_PADDING,
    marginTop: LEVEL_WITH_LABEL_MARGIN - TOUCH_GROWTH - TEXT_PADDING,
  },
  mic: { ...getTouchAreaStyle(24), marginLeft: appTheme.spacing.s },
});
const singleLineStyle = [styles.text, styles.input, styles.touchGrowth, singleLineBoundary];
