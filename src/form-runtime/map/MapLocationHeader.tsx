/*
 * Draws a pin beside two stacked texts, leaving out the address line when it is empty so that the
 * coordinates move up. It keeps no state and formats nothing, as both texts come ready from the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import { appTheme } from '../../ui';

/** The address (when there is one) and the coordinates, over the card and the full map. */
export function MapLocationHeader({ addressText, coordinates }: { addressText: string; coordinates: string }) {
  return (
    <View style={styles.header}>
      <MapPin color={appTheme.colors.primary} size={18} />
      <View style={styles.headerText}>
        {addressText !== '' ? (
          <Text style={styles.address} numberOfLines={2} testID="map-location-address">
            {addressText}
          </Text>
        ) : null}
        <Text style={styles.coordinates} testID="map-location-coordinates">
          {coordinates}
        </Text>
      </View>
    </View>
  );
}

/**
 * `headerText` fills the width beside the pin, so a long address wraps there.
 */
const styles = StyleSheet.create({
  header: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1 },
  address: { fontSize: 14, lineHeight: 20, color: appTheme.colors.textMain },
  coordinates: { marginTop: 2, fontSize: 12, color: appTheme.colors.textSecondary },
});
