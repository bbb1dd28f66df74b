import type { StyleProp, TextStyle } from 'react-native';
import { LightText } from '../../platform/lightViews';
import { combineRuntimeStyles, runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';

/** The muted "--" of a field with nothing to show, in the place it is given. */
export function RuntimeMutedDash({ style }: { style?: StyleProp<TextStyle> }) {
  return <LightText style={combineRuntimeStyles<StyleProp<TextStyle>>(rowStyles.mutedText, style)}>--</LightText>;
}
