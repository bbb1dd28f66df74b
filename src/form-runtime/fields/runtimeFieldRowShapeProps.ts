import type { StyleProp, ViewStyle } from 'react-native';
import type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';

/** What a row of its own shape is given: its widget's inputs, its divider and spacing, and its press. */
export interface RuntimeFieldRowShapeProps extends RuntimeFieldWidgetProps {
  /** The divider the generic row would draw, or none. */
  divider: StyleProp<ViewStyle>;
  containerStyle: StyleProp<ViewStyle>;
  showRequiredIndicator: boolean;
  /** The value area was pressed. */
  onPress: () => void;
}
