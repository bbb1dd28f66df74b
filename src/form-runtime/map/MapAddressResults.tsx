/*
 * Draws the panel laid over the top of the map, which shows either a text or a scrolling list of
 * tappable addresses, not both at once. It keeps no state: the caller hands in the text and the
 * rows, and gets the whole tapped row back through its callback.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import { appTheme } from '../../ui';
import type { AddressSearchResult } from './geocoding';

export interface MapAddressResultsProps {
  results: readonly AddressSearchResult[];
  /**
   * An empty string means there is nothing to say. Any other text hides the list, even when
   * `results` has rows.
   */
  message: string;
  onSelect: (result: AddressSearchResult) => void;
}

/** Over the full map: the search's message, else the addresses it found. */
export function MapAddressResults({ results, message, onSelect }: MapAddressResultsProps) {
  // With the keyboard up, `handled` lets the first tap reach a row instead of only closing the
  // keyboard.
  return (
    <View style={styles.results} testID="map-location-results">
      {message !== '' ? (
        <Text style={styles.message} testID="map-location-search-message">
          {message}
        </Text>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(item) => String(item.place_id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onSelect(item)}
              style={styles.result}
              testID={`map-location-result-${index}`}
            >
              <MapPin color={appTheme.colors.textSecondary} size={16} />
              <Text style={styles.resultText} numberOfLines={2}>
                {item.display_name}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * Absolute placement keeps the panel from pushing the map down, and the height cap makes a longer
 * list scroll inside it.
 */
const styles = StyleSheet.create({
  results: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    maxHeight: 220,
    backgroundColor: appTheme.colors.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appTheme.colors.border,
  },
  message: { padding: 12, fontSize: 14, color: appTheme.colors.textSecondary },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  resultText: { flex: 1, fontSize: 14, color: appTheme.colors.textMain },
});
