import { Text } from 'react-native';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';

/** The muted "--" of a field with nothing to show. */
export function RuntimeMutedDash() {
  return <Text style={rowStyles.mutedText}>--</Text>;
}
