// The chevron at the end of a pressable value: two bordered edges of a turned square, in a 16-point
// box of its own margins, a fraction of the cost of a vector icon, which matters when hundreds of
// rows draw one.
import { StyleSheet } from 'react-native';
import { LightView } from '../../platform/lightViews';
import { appTheme } from '../../ui/appTheme';
import { runtimeFieldIconColor } from './runtimeFieldRowStyles';

const BOX = 16;
const EDGE = 7;
const AROUND = (BOX - EDGE) / 2;

export function RuntimeChevron({ direction }: { direction: 'down' | 'right' }) {
  return <LightView style={direction === 'down' ? styles.down : styles.right} />;
}

const edges = {
  width: EDGE,
  height: EDGE,
  margin: AROUND,
  marginLeft: appTheme.spacing.xs + AROUND,
  flexShrink: 0,
  borderRightWidth: 1.5,
  borderBottomWidth: 1.5,
  borderColor: runtimeFieldIconColor,
} as const;

const styles = StyleSheet.create({
  down: { ...edges, transform: [{ translateY: -2 }, { rotate: '45deg' }] },
  right: { ...edges, transform: [{ translateX: -2 }, { rotate: '-45deg' }] },
});
