// The two pickers the filter opens. Stand-ins with the renderer pickers' properties, until the
// renderer's date sheet and multi-select modal are there to take their place.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import type { IssueRequestConfig, IssueStreamReport } from '../../form-model/types/issueListQuery';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import {
  formatDateForField,
  getCanonicalDateValueFormatForMode,
  parseFieldDateValue,
  type DatePickerMode,
} from '../../form-model/values/dateField';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppState } from '../../session/appContext';
import { AppButton, AppModal, AppText, ScreenHeader, appTheme, themeTokens } from '../../ui';

const { colors, spacing } = appTheme;
/**
 * Wait after the last change of the search text before a request starts.
 */
const SEARCH_DELAY_MS = 280;

export interface DatePickerSheetProps {
  visible: boolean;
  title: string;
  initialValue?: string;
  pickerMode?: DatePickerMode;
  displayFormat?: string;
  submitFormat?: string;
  onClose: () => void;
  /**
   * Called with the date already written in the canonical format of the mode, never with the raw
   * text.
   */
  onSubmit: (text: string) => void;
}

/** A bottom sheet that takes a date as typed and submits it in the canonical format of its mode. */
export function DatePickerSheet({
  visible,
  title,
  initialValue,
  pickerMode = 'date',
  onClose,
  onSubmit,
}: DatePickerSheetProps) {
  const { t } = useAppState();
  // The raw text of the input. It may be half a date while the user types, so it is parsed on each
  // render instead of being stored as a date.
  const [text, setText] = useState(initialValue ?? '');
  // The initial value the text was last loaded from, with null meaning the sheet is closed. A
  // missing initial value is held as an empty text, which keeps it apart from null.
  const [shownFor, setShownFor] = useState<string | undefined | null>(null);
  // Runs during render, so the sheet never shows the text of an earlier opening. Setting shownFor
  // at once makes the condition false on the next pass, which ends the repeat. A new initial value
  // while the sheet is open also reloads the text.
  if (visible && shownFor !== (initialValue ?? '')) {
    setShownFor(initialValue ?? '');
    setText(initialValue ?? '');
  }
  // Forgetting the value on close makes the next opening load afresh. Open with "2026-01-01", type
  // something else, close and open again: without this line the value would match and the
  // abandoned text would still be there.
  if (!visible && shownFor !== null) setShownFor(null);
  // One format serves as placeholder, as the only accepted input and as the output.
  const format = getCanonicalDateValueFormatForMode(pickerMode);
  const parsed = parseFieldDateValue(text, [format]);
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('close')} />
        <View style={styles.sheet} testID="filter-date-sheet">
          <View style={styles.sheetHead}>
            <AppText variant="subheading" style={styles.grow}>
              {title}
            </AppText>
            <Pressable onPress={onClose} accessibilityLabel={t('close')} style={styles.close}>
              <X color={colors.textSecondary} size={themeTokens.iconSize.m} />
            </Pressable>
          </View>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={format}
            placeholderTextColor={colors.textPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            testID="filter-date-input"
          />
          <AppButton
            label={t('submit')}
            disabled={!parsed}
            onPress={() => {
              // The button is disabled without a parsed date; the check here also narrows the type
              // for formatDateForField.
              if (parsed) onSubmit(formatDateForField(parsed, format));
            }}
            testID="filter-date-submit"
          />
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Results come through report, not through the returned promise, whose value the modal ignores.
 * The modal accepts several reports for one call, each with data replacing the list.
 */
export type StreamMultiSelectOptions = (
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  query: string,
  report: (report: IssueStreamReport<SelectFieldOption[]>) => void,
) => Promise<unknown>;

export interface SearchableMultiSelectModalProps {
  visible: boolean;
  selectedForm: NavigationForm;
  fieldId: string;
  title: string;
  /**
   * Compared by identity, so the caller should pass the same array until the selection really
   * changes. A new array with equal content also resets the ticks.
   */
  selectedValues: readonly SelectFieldOption[];
  streamOptions: StreamMultiSelectOptions;
  onClose: () => void;
  onSubmit: (options: SelectFieldOption[]) => void;
}

/** Full screen: a searched option list; ticks kept in the order chosen, those given first. */
export function SearchableMultiSelectModal(props: SearchableMultiSelectModalProps) {
  const { visible, selectedForm, fieldId, title, selectedValues, streamOptions, onClose, onSubmit } = props;
  const { config, t } = useAppState();
  const [text, setText] = useState('');
  const [options, setOptions] = useState<SelectFieldOption[]>([]);
  const [failed, setFailed] = useState(false);
  // A working copy: ticks change this list alone, and the caller hears of them only on submit.
  const [chosen, setChosen] = useState<SelectFieldOption[]>(() => [...selectedValues]);
  const [seeded, setSeeded] = useState(selectedValues);
  // Adjusts state during render when another selection is passed in, so the old ticks are not
  // drawn first. Recording the array in seeded stops the check from firing again. Ticks not yet
  // submitted are replaced.
  if (seeded !== selectedValues) {
    setSeeded(selectedValues);
    setChosen([...selectedValues]);
  }

  useEffect(() => {
    // A hidden modal requests nothing. Opening it changes visible, which runs the effect and loads
    // the first list.
    if (!visible) return undefined;
    // Belongs to this run of the effect. Cleanup turns it off, so reports of an older search can't
    // overwrite the list of a newer one.
    let current = true;
    // Each keystroke cancels the timer before and starts another: typing "a" and then "ab" 100 ms
    // later sends one request, for "ab", 280 ms after the second key. The first load on opening
    // waits as long.
    const timer = setTimeout(() => {
      void streamOptions(config, selectedForm, fieldId, text.trim(), (report) => {
        if (!current) return;
        // A report with an error leaves the list on screen as it was. The failure text appears
        // only when the report has no data.
        if (report.error || !report.data) {
          setFailed(!report.data);
          return;
        }
        setFailed(false);
        setOptions(report.data);
      });
    }, SEARCH_DELAY_MS);
    // Both steps are needed: clearing the timer stops a request that has not begun, while the flag
    // silences one already running.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [visible, text, config, selectedForm, fieldId, streamOptions]);

  // Options match by value, because the same option can come back as another object in a later
  // search. Unticking and ticking again moves an entry to the end: from a, b, toggling a twice
  // gives b, a.
  const toggle = (option: SelectFieldOption) =>
    setChosen((list) =>
      list.some((entry) => entry.value === option.value)
        ? list.filter((entry) => entry.value !== option.value)
        : [...list, { value: option.value, label: option.label }],
    );

  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.page} testID="filter-remote-modal">
        <ScreenHeader
          mode="modal"
          themePreset="surface"
          title={title}
          rightAction={{
            onPress: onClose,
            accessibilityLabel: t('close'),
            renderIcon: ({ color, size }) => <X color={color} size={size} />,
          }}
        />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t('issueListSearchPlaceholder')}
          placeholderTextColor={colors.textPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.search]}
          testID="filter-remote-search"
        />
        {failed ? (
          <AppText variant="body14" color="textSecondary" style={styles.failed}>
            {t('requestFailed')}
          </AppText>
        ) : null}
        <FlatList
          data={options}
          keyExtractor={(option) => option.value}
          renderItem={({ item }) => {
            // Looks in chosen, not in the loaded options, so a tick survives a search that hides
            // its option and returns with it.
            const on = chosen.some((entry) => entry.value === item.value);
            return (
              <Pressable
                onPress={() => toggle(item)}
                style={styles.option}
                testID={`filter-remote-option-${item.value}`}
              >
                <AppText variant="body14" color={on ? 'primary' : 'textMain'} style={styles.grow}>
                  {item.label}
                </AppText>
                {on ? <Check color={colors.primary} size={themeTokens.iconSize.m} /> : null}
              </Pressable>
            );
          }}
        />
        <View style={styles.footer}>
          <AppButton label={t('submit')} onPress={() => onSubmit(chosen)} testID="filter-remote-submit" />
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge with flex-end; its pressable fills the screen
 * behind the sheet, so a touch outside closes it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: themeTokens.tint.dim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: themeTokens.radius.l,
    borderTopRightRadius: themeTokens.radius.l,
    padding: spacing.m,
    gap: spacing.m,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center' },
  close: {
    width: themeTokens.touchTarget,
    height: themeTokens.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: themeTokens.radius.s,
    paddingHorizontal: spacing.s + spacing.xs,
    fontSize: 15,
    color: colors.textMain,
  },
  page: { flex: 1, backgroundColor: colors.white },
  search: { margin: spacing.m },
  failed: { textAlign: 'center', padding: spacing.m },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  footer: { padding: spacing.m },
});
