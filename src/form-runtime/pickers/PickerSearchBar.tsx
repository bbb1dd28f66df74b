/*
 * Draws one controlled search row for a picker: the owner holds the text and gets each edit
 * through onChangeText, and a small spinner stands beside the input while loading is true. Nothing
 * is debounced or trimmed here, so the owner sees the raw text, spaces included.
 */
import { ActivityIndicator, TextInput, View } from 'react-native';
import Search from 'lucide-react-native/icons/search';
import { appTheme } from '../../ui/appTheme';
import { pickerStyles } from './pickerStyles';

export interface PickerSearchBarProps {
  value: string;
  /**
   * Doubles as the input's accessibility label, so it has to name the search by itself.
   */
  placeholder: string;
  loading: boolean;
  onChangeText: (text: string) => void;
}

export function PickerSearchBar({ value, placeholder, loading, onChangeText }: PickerSearchBarProps) {
  return (
    <View style={pickerStyles.searchBar}>
      <Search size={16} color={appTheme.colors.textPlaceholder} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={appTheme.colors.textPlaceholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        clearButtonMode="while-editing"
        accessibilityLabel={placeholder}
        style={pickerStyles.searchInput}
        testID="picker-search-input"
      />
      {loading ? (
        <ActivityIndicator size="small" color={appTheme.colors.primary} testID="picker-search-loading" />
      ) : null}
    </View>
  );
}
