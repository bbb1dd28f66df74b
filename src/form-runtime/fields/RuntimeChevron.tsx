// The chevron at the end of a pressable value: two bordered edges of a turned square, a fraction
// of the cost of a vector icon, which matters when hundreds of rows draw one.
import { StyleSheet, View } from 'react-native';
import { appTheme } from '../../ui/appTheme';
import { runtimeFieldIconColor } from './runtimeFieldRowStyles';

export function RuntimeChevron({ direction }: { direction: 'down' | 'right' }) {
  return (
    <View style={styles.box} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.edges, direction === 'down' ? styles.down : styles.right]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 16,
    height: 16,
    marginLeft: appTheme.spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edges: {
    width: 7,
    height: 7,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: runtimeFieldIconColor,
  },
  down: { transform: [{ translateY: -2 }, { rotate: '45deg' }] },
  right: { transform: [{ translateX: -2 }, { rotate: '-45deg' }] },
});
