import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What each variant of this layer exports: the view that gestures and pinches need at the root. */
export interface GestureRootApi {
  /** Android needs it around the whole client; elsewhere it is not used. */
  GestureRoot: ComponentType<GestureRootProps> | null;
}
