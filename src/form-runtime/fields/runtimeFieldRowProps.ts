import type { StyleProp, ViewStyle } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';

export interface RuntimeFieldRowProps {
  node: RuntimeFieldNode;
  /** Absent for top-level rows: the node id is the path. */
  fieldPath?: string;
  /** Shown while the store holds no value at the path. */
  fallbackValue?: unknown;
  /** The values this row reads as all values (a subform card passes its row's cells). */
  allValuesOverride?: Record<string, unknown>;
  isLast?: boolean;
  showBorder?: boolean;
  borderedStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  isSubformField?: boolean;
}
