import type { TextStyle } from 'react-native';
import { LightText } from '../../platform/lightViews';
import { combineRuntimeStyles, runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';

/** The muted "--" of a field with nothing to show, in the place it is given. */
export function RuntimeMutedDash({ style }: { style?: TextStyle }) {
  return <LightText style={combineRuntimeStyles<TextStyle | undefined>(rowStyles.mutedText, style)}>--</LightText>;
}
