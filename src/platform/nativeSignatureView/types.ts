// The host's native signature view: a view component registered by name, a command table for its
// view type, commands dispatched to one view's native node, and events carrying records.
import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const SIGNATURE_VIEW_NAME = 'VeskSignatureView';

/** An event of the view: its record under `nativeEvent`. */
export interface SignatureViewEvent {
  nativeEvent: unknown;
}

export interface SignatureViewNativeProps {
  editable: boolean;
  strokes: { x: number; y: number }[][];
  style?: StyleProp<ViewStyle>;
  onStrokeComplete?: (event: SignatureViewEvent) => void;
  onDrawingStateChange?: (event: SignatureViewEvent) => void;
  onSnapshot?: (event: SignatureViewEvent) => void;
  onExport?: (event: SignatureViewEvent) => void;
  ref?: Ref<unknown>;
}

/** A view put in place of the platform's (a host build's or a test's). */
export interface SignatureViewHost {
  component: ComponentType<SignatureViewNativeProps>;
  /** Command name to command id. */
  commands: Readonly<Record<string, number | string>>;
  findNode(instance: unknown): unknown;
  dispatch(node: unknown, commandId: number | string, args: unknown[]): void;
}

export interface NativeSignatureViewApi {
  /** The view component, or null when the host has none. */
  getSignatureViewComponent(): ComponentType<SignatureViewNativeProps> | null;
  /** A command's id from the view type's table, or undefined when the table lacks it. */
  getSignatureViewCommandId(command: string): number | string | undefined;
  /** The native node of a mounted view, or null. */
  findSignatureViewNode(instance: unknown): unknown;
  dispatchSignatureViewCommand(node: unknown, commandId: number | string, args: unknown[]): void;
  registerSignatureViewHost(host: SignatureViewHost | null): void;
  /** Holds the view: its gesture starts at once and cannot be taken over by a scroll view. */
  SignatureViewGesture: ComponentType<{ children: ReactNode }>;
}
