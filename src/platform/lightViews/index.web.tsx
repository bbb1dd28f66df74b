import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, UIManager, unstable_createElement } from 'react-native-web';
import type {
  LightButtonTextProps,
  LightPressAreaProps,
  LightTextInputProps,
  LightTextProps,
  LightViewProps,
  LightViewsApi,
} from './types';

export type {
  LightButtonTextProps,
  LightPressAreaProps,
  LightTextInputProps,
  LightTextProps,
  LightViewProps,
} from './types';

// react-native-web's View and Text keep a layout observer, the gesture responder, a merged ref
// and measuring methods for each element: about a kilobyte and a half and four effects each,
// and a Pressable twice that. These draw the same element with the same look and nothing else.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    flexShrink: 0,
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
    // the direction of what it holds, as react-native-web's `dir="auto"` gives, without the
    // locale provider it puts around each text
    unicodeBidi: 'plaintext',
  },
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    flexShrink: 0,
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  },
} as never) as Record<'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'pressable' | 'textinput$raw', object>;

type MeasurableElement = { measureInWindow?: (callback: (...rect: number[]) => void) => void };
type RefCallback = (node: unknown) => void | (() => void);

// One wrapper per ref function, so a redraw hands React the same ref.
const measurableRefs = new WeakMap<RefCallback, RefCallback>();

function measurable(ref: Ref<unknown> | undefined): Ref<unknown> | undefined {
  if (typeof ref !== 'function') return ref;
  let wrapped = measurableRefs.get(ref);
  if (!wrapped) {
    wrapped = (node: unknown) => {
      const element = node as MeasurableElement | null;
      if (element && !element.measureInWindow)
        element.measureInWindow = (callback) => UIManager.measureInWindow(element as never, callback);
      return ref(node);
    };
    measurableRefs.set(ref, wrapped);
  }
  return wrapped;
}

export function LightView({ style, testID, ref, children }: LightViewProps): ReactNode {
  return unstable_createElement('div', { style: [base.view$raw, style], testID, ref: measurable(ref), children });
}

export function LightText({ style, children }: LightTextProps): ReactNode {
  return unstable_createElement('div', { style: [base.text$raw, style], children });
}

export function LightSpan({ style, children }: LightTextProps): ReactNode {
  return unstable_createElement('span', { style: [base.textHasAncestor$raw, style], children });
}

type Flat = Record<string, unknown>;

function points(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * The drawing of a text button with a touch area `growth` taller above and below, in one element:
 * the growth is a transparent border that the background leaves out and negative margins give
 * back, and the drawn border becomes an inset shadow inside it.
 */
// One grown look per look and growth: the chips of a form share a handful of looks.
const grown = new WeakMap<object, Map<number, object[]>>();

function grow(style: LightButtonTextProps['style'], growth: number): object[] {
  if (typeof style !== 'object' || style === null) return computeGrowth(style, growth);
  let byGrowth = grown.get(style);
  if (!byGrowth) grown.set(style, (byGrowth = new Map()));
  let result = byGrowth.get(growth);
  if (!result) {
    const [look, growthStyle] = computeGrowth(style, growth);
    result = [look, StyleSheet.create({ growthStyle }).growthStyle];
    byGrowth.set(growth, result);
  }
  return result;
}

function computeGrowth(style: LightButtonTextProps['style'], growth: number): object[] {
  const flat = (StyleSheet.flatten(style) ?? {}) as Flat;
  const border = points(flat.borderWidth);
  const side = (name: 'Top' | 'Bottom' | 'Left' | 'Right', axis: 'Vertical' | 'Horizontal') =>
    points(flat[`padding${name}`] ?? flat[`padding${axis}`] ?? flat.padding) + border;
  const margin = (name: 'Top' | 'Bottom') => points(flat[`margin${name}`] ?? flat.marginVertical ?? flat.margin);
  const radius = points(flat.borderRadius);
  const corner = `${radius}px ${radius + growth}px`;
  return [
    style as object,
    {
      borderWidth: 0,
      borderTopWidth: growth,
      borderBottomWidth: growth,
      borderStyle: 'solid',
      borderColor: 'transparent',
      backgroundClip: 'padding-box',
      boxShadow: border > 0 ? `inset 0 0 0 ${border}px ${String(flat.borderColor ?? 'black')}` : undefined,
      paddingTop: side('Top', 'Vertical'),
      paddingBottom: side('Bottom', 'Vertical'),
      paddingLeft: side('Left', 'Horizontal'),
      paddingRight: side('Right', 'Horizontal'),
      marginTop: margin('Top') - growth,
      marginBottom: margin('Bottom') - growth,
      borderTopLeftRadius: corner,
      borderTopRightRadius: corner,
      borderBottomLeftRadius: corner,
      borderBottomRightRadius: corner,
    },
  ];
}

export function LightButtonText({
  style,
  selected,
  touchGrowth = 0,
  onPress,
  children,
}: LightButtonTextProps): ReactNode {
  return unstable_createElement('div', {
    role: 'button',
    'aria-selected': selected,
    // a press stays with the button, not with an area around it
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      onPress();
    },
    style: [base.text$raw, base.pressable, touchGrowth > 0 ? grow(style, touchGrowth) : style],
    children,
  });
}

// The touch margin is the phone's: a pointer needs none. A button takes the keys itself; an
// area is reached by the tab key and pressed with Enter or the space bar, as a Pressable is.
export function LightPressArea(props: LightPressAreaProps): ReactNode {
  const { style, accessibilityRole, accessibilityLabel, onPress, children } = props;
  const isButton = accessibilityRole === 'button';
  return unstable_createElement('div', {
    role: accessibilityRole,
    'aria-label': accessibilityLabel,
    tabIndex: isButton ? undefined : 0,
    onClick: onPress,
    onKeyDown: isButton
      ? undefined
      : (event: KeyboardEvent) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onPress();
        },
    style: [base.view$raw, base.pressable, style],
    children,
  });
}

// An input's caret moves on every keystroke and as it first takes its text. Its selection changes
// are its own: react-native-web's gesture responder, listening on the document, walks the whole
// path of each one, hundreds at a mount, and has no use for them.
function keepSelectionChange(event: Event): void {
  event.stopPropagation();
}

const inputRefs = new WeakMap<object, RefCallback>();

function attachInput(node: unknown): void {
  const element = node as (HTMLElement & MeasurableElement) | null;
  if (!element) return;
  element.addEventListener('selectionchange', keepSelectionChange);
  if (!element.measureInWindow)
    element.measureInWindow = (callback) => UIManager.measureInWindow(element as never, callback);
}

/** The input's ref with the input's own listener, one per given ref, so a redraw hands React the same. */
function inputRef(ref: Ref<unknown> | undefined): RefCallback {
  if (!ref) return attachInput;
  let wrapped = inputRefs.get(ref);
  if (!wrapped) {
    wrapped =
      typeof ref === 'function'
        ? (node: unknown) => {
            attachInput(node);
            return ref(node);
          }
        : (node: unknown) => {
            attachInput(node);
            (ref as { current: unknown }).current = node;
          };
    inputRefs.set(ref, wrapped);
  }
  return wrapped;
}

// The placeholder's colour as a class of its own per colour, not a style on every input.
const placeholders = new Map<string, object>();

function getPlaceholderStyle(color: string): object {
  let style = placeholders.get(color);
  if (!style) {
    style = StyleSheet.create({ placeholder: { placeholderTextColor: color } as never }).placeholder as object;
    placeholders.set(color, style);
  }
  return style;
}

// react-native-web's TextInput keeps 16 hooks and the same per-element machinery as its View.
// This is its one-line input as the form uses it: the input keeps what is typed, tells each
// change, is the focused input the keyboard's dismissal blurs, and gives up the focus on return.
export function LightTextInput(props: LightTextInputProps): ReactNode {
  const { ref, accessibilityLabel, defaultValue, value, placeholder, onChangeText, onFocus, onSubmitEditing } = props;
  return unstable_createElement('input', {
    ref: inputRef(ref),
    type: 'text',
    'aria-label': accessibilityLabel,
    defaultValue,
    value,
    placeholder,
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
    enterKeyHint: 'done',
    onChange: (event: { target: { value: string } }) => onChangeText(event.target.value),
    onFocus: (event: { target: HTMLInputElement }) => {
      TextInput.State.focusTextInput(event.target as never);
      onFocus(event.target);
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.isDefaultPrevented()) return;
      event.preventDefault();
      onSubmitEditing();
      const input = event.currentTarget;
      setTimeout(() => input.blur(), 0);
    },
    style: [base.textinput$raw, getPlaceholderStyle(props.placeholderTextColor), props.style],
  });
}

({ LightView, LightText, LightSpan, LightButtonText, LightPressArea, LightTextInput }) satisfies LightViewsApi;
