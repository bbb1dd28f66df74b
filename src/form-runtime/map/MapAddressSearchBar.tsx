/*
 * Draws a text input with a search control beside it. The text belongs to the caller: an edit goes
 * out through the change callback and stays in the box once it comes back as a prop. The
 * keyboard's search key and the button both run the same callback, which gets no argument, so the
 * caller searches for the text it holds itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Search from 'lucide-react-native/icons/search';
import type { TranslateFunction } from '../../i18n';
import { appTheme } from '../../ui';

export interface MapAddressSearchBarProps {
  searchText: string;
  /**
   * While true, the spinner stands in the button's place, so there is no button to press until the
   * search ends.
   */
  searching: boolean;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  t: TranslateFunction;
}

/** The address box of the full-screen map, with its search button or spinner. */
export function MapAddressSearchBar({ searchText, searching, onChangeText, onSearch, t }: MapAddressSearchBarProps) {
  // Capitalisation and correction are off so that a street name or code is searched as it was
  // typed.
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchField}>
        <Search color={appTheme.colors.textPlaceholder} size={16} />
        <TextInput
          value={searchText}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          placeholder={t('mapAddressSearchPlaceholder')}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
          style={styles.searchInput}
          testID="map-location-search-input"
        />
      </View>
      {searching ? (
        <ActivityIndicator size="small" color={appTheme.colors.primary} testID="map-location-searching" />
      ) : (
        <Pressable accessibilityRole="button" onPress={onSearch} testID="map-location-search" hitSlop={8}>
          <Text style={styles.searchAction}>{t('mapAddressSearchAction')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 18,
    backgroundColor: appTheme.colors.gray100,
  },
  searchInput: { flex: 1, fontSize: 14, color: appTheme.colors.textMain },
  searchAction: { fontSize: 14, color: appTheme.colors.primary },
});
