// The house owner's name and phone inputs, with owners found by the typed name listed under
// the name input. The renderer owns which field's list is open.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import type { SelectFieldDependencyValues } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { appTheme } from '../../ui/appTheme';
import { useLatestRun } from '../../ui/useLatestLoad';
import { getTouchAreaStyle, themeTokens } from '../../ui/themeTokens';
import { runtimeFieldRowStyles as rowStyles } from '../fields/runtimeFieldRowStyles';
import { getDependencyValuesText } from './dependencyText';
import { streamHouseOwnerOptions, type HouseOwnerOption } from './houseOwnerOptions';
import {
  normalizeRuntimeHouseOwnerValue,
  updateRuntimeHouseOwnerName,
  updateRuntimeHouseOwnerPhone,
  type RuntimeHouseOwnerValue,
} from './houseOwnerValue';
import { PICKER_SEARCH_DEBOUNCE_MS } from './useDebouncedQuery';

/**
 * The value and the open state both belong to the caller. The field reports changes through the
 * callbacks and shows them once new props arrive; only the query, the found options and the
 * searching mark are its own.
 */
export interface HouseOwnerFieldProps {
  selectedForm: NavigationForm;
  fieldId: string;
  value: unknown;
  editable: boolean;
  optionsVisible: boolean;
  dependencyValues?: SelectFieldDependencyValues;
  onChange: (value: RuntimeHouseOwnerValue) => void;
  onOptionsVisibilityChange: (visible: boolean) => void;
  onInputFocus?: (target: unknown) => void;
}

const PANEL_MAX_HEIGHT = 160;

export function HouseOwnerField(props: HouseOwnerFieldProps) {
  const { selectedForm, fieldId, value, editable, optionsVisible, dependencyValues } = props;
  const { onChange, onOptionsVisibilityChange, onInputFocus } = props;
  const { config, t } = useAppContext();
  // The keyword to search for, kept apart from the name shown: the toggle searches for an empty
  // keyword while the input goes on showing the owner's name.
  const [query, setQuery] = useState('');
  // Kept between searches, so the earlier list stays on screen until a report with an array
  // replaces it. A report without one leaves it as it is.
  const [options, setOptions] = useState<HouseOwnerOption[]>([]);
  const [searching, setSearching] = useState(false);
  const { begin } = useLatestRun();
  // The dependency values as text, so the effect below compares them by content. A new object with
  // equal content on each render would otherwise restart the delay every time.
  const dependencyText = getDependencyValuesText(dependencyValues);

  useEffect(() => {
    // A read-only field or a closed list never searches. Closing the list also runs the cleanup of
    // the previous effect, which cancels a search still waiting for its delay.
    if (!editable || !optionsVisible) return undefined;
    const timer = setTimeout(() => {
      // Taken when the delay is over, not at the keystroke: a search already running may go on
      // reporting until the next one really starts.
      const isLatest = begin();
      setSearching(true);
      // An empty text stands for no dependencies; it is caught here because JSON.parse throws on
      // an empty string.
      const depends = dependencyText === '' ? undefined : (JSON.parse(dependencyText) as SelectFieldDependencyValues);
      streamHouseOwnerOptions(
        { config, form: selectedForm, fieldId, keyword: query, dependencyValues: depends },
        (report) => {
          // Answers can arrive out of order. One for an earlier keyword must neither replace the
          // newer list nor stop its spinner.
          if (!isLatest()) return;
          if (Array.isArray(report.data)) {
            setOptions(report.data);
            // A cached list is shown at once, but the spinner stays until a report that isn't from
            // the cache. So one search may fill the list twice.
            if (!report.isFromCache) setSearching(false);
          } else {
            setSearching(false);
          }
        },
      )
        .catch(() => undefined)
        .finally(() => {
          // Covers a search that ends or fails without a fresh report; without it the spinner
          // would stay and the toggle it replaces could not be pressed.
          if (isLatest()) setSearching(false);
        });
    }, PICKER_SEARCH_DEBOUNCE_MS);
    // Each change of a dependency cancels the waiting timer, which is what turns a run of
    // keystrokes into one search.
    return () => clearTimeout(timer);
  }, [query, config, selectedForm, fieldId, editable, optionsVisible, dependencyText, begin]);

  // The stored value is of unknown shape, so drawing goes through the normalised one. The update
  // helpers further down are given the raw value instead.
  const owner = normalizeRuntimeHouseOwnerValue(value);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, even when the field switches between editable and read-only.
  if (!editable) {
    return (
      <View>
        <Text style={rowStyles.valueText}>{owner.name || '--'}</Text>
        <Text style={[rowStyles.valueText, styles.phoneLine]}>{owner.phone || '--'}</Text>
      </View>
    );
  }

  // Sets the keyword and opens the list together, because the effect needs both. Typing after a
  // choice therefore opens the list again.
  const openWith = (text: string) => {
    setQuery(text);
    onOptionsVisibilityChange(true);
  };

  return (
    <View style={styles.root}>
      <View style={styles.nameLine}>
        <TextInput
          value={owner.name}
          placeholder={t('houseOwnerNamePlaceholder')}
          placeholderTextColor={appTheme.colors.textPlaceholder}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('houseOwnerNamePlaceholder')}
          style={styles.input}
          onFocus={(event) => {
            // The list opens on focus with the current name as keyword, so a filled field offers
            // matching owners before anything is typed.
            onInputFocus?.(event.target);
            openWith(owner.name);
          }}
          onChangeText={(text) => {
            // Each keystroke is written to the form at once, without waiting for the search, so a
            // name that matches no owner is kept too.
            onChange(updateRuntimeHouseOwnerName(value, text));
            openWith(text);
          }}
          testID={`house-owner-name-${fieldId}`}
        />
        {searching ? (
          <ActivityIndicator size="small" style={styles.side} testID="house-owner-searching" />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('issueFieldSelectPlaceholder')}
            onPress={() => (optionsVisible ? onOptionsVisibilityChange(false) : openWith(''))}
            hitSlop={8}
            style={styles.side}
            testID={`house-owner-toggle-${fieldId}`}
          >
            <ChevronDown size={16} color={appTheme.colors.textSecondary} />
          </Pressable>
        )}
        {optionsVisible ? (
          <View style={styles.panel} testID={`house-owner-options-${fieldId}`}>
            <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled style={styles.panelScroll}>
              {options.length > 0 ? (
                options.map((option, index) => (
                  <Pressable
                    key={`${String(option.value.id)}:${index}`}
                    accessibilityRole="button"
                    onPress={() => {
                      // The whole option value is written, id included. Typing in the name input
                      // afterwards goes through the name helper, which clears the id: choosing id
                      // 301 and then typing another name gives id null with the phone kept.
                      onChange(option.value);
                      // The query follows the choice, but no search comes of it once the list is
                      // closed on the next line.
                      setQuery(option.label);
                      onOptionsVisibilityChange(false);
                    }}
                    style={styles.option}
                  >
                    <Text style={styles.optionLabel}>{option.label}</Text>
                    {option.phone !== '' ? <Text style={styles.optionPhone}>{option.phone}</Text> : null}
                  </Pressable>
                ))
              ) : searching ? null : (
                <Text style={styles.none}>{t('selectFieldNoOptions')}</Text>
              )}
            </ScrollView>
          </View>
        ) : null}
      </View>
      <TextInput
        value={owner.phone}
        placeholder={t('houseOwnerPhonePlaceholder')}
        placeholderTextColor={appTheme.colors.textPlaceholder}
        keyboardType="phone-pad"
        accessibilityLabel={t('houseOwnerPhonePlaceholder')}
        style={[styles.input, styles.phoneInput]}
        onFocus={(event) => {
          onInputFocus?.(event.target);
          // Moving on to the phone closes the owner list, which would otherwise lie over this
          // input.
          onOptionsVisibilityChange(false);
        }}
        onChangeText={(text) => onChange(updateRuntimeHouseOwnerPhone(value, text))}
        testID={`house-owner-phone-${fieldId}`}
      />
    </View>
  );
}

const INPUT_LINE_HEIGHT = 21;
const INPUT_PADDING = 4;
/**
 * Padding that brings the text line up to the touch target. The vertical margin in the styles
 * takes it back: with a target of 44 the padding is 11.5 and the margin 4 - 11.5 = -7.5, so the
 * layout height is 21 + 23 - 15 = 29.
 */
const INPUT_TOUCH_PADDING = (themeTokens.touchTarget - INPUT_LINE_HEIGHT) / 2;

/**
 * The name line carries a zIndex because the panel hangs below it, outside its box, and must be
 * drawn over the phone input that follows.
 */
const styles = StyleSheet.create({
  root: { gap: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', position: 'relative', zIndex: 20 },
  // Laid out 29 high as drawn, pressable over the touch target.
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: INPUT_LINE_HEIGHT,
    paddingVertical: INPUT_TOUCH_PADDING,
    marginVertical: INPUT_PADDING - INPUT_TOUCH_PADDING,
    color: appTheme.colors.textMain,
  },
  phoneInput: { flex: 0 },
  side: getTouchAreaStyle(28, INPUT_LINE_HEIGHT),
  phoneLine: { marginTop: 12 },
  panel: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: PANEL_MAX_HEIGHT,
    backgroundColor: appTheme.colors.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appTheme.colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 30,
  },
  panelScroll: { maxHeight: PANEL_MAX_HEIGHT },
  option: { paddingHorizontal: 12, paddingVertical: 8, minHeight: themeTokens.touchTarget, justifyContent: 'center' },
  optionLabel: { fontSize: 14, color: appTheme.colors.textMain },
  optionPhone: { fontSize: 12, color: appTheme.colors.textSecondary, marginTop: 2 },
  none: { padding: 12, fontSize: 13, color: appTheme.colors.textSecondary },
});
