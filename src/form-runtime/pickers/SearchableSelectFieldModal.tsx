// The full-screen single-choice list with a server search: users, partners, projects and
// records of another form (shown with a radio mark and the record's detail lines).
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { streamSelectFieldOptions } from '../../form-model/requests/selectFieldOptions';
import type { SelectFieldDependencyValues, SelectFieldOption } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import { getDependencyValuesText } from './dependencyText';
import {
  createOptionListState,
  reduceOptionList,
  type OptionListState,
  type OptionStreamReport,
} from './optionListLoad';
import { PickerListBody } from './PickerListBody';
import { PickerOptionList } from './PickerOptionList';
import { PickerPage } from './PickerPage';
import { PickerSearchBar } from './PickerSearchBar';
import { PICKER_OPTION_ROW_HEIGHT, pickerStyles } from './pickerStyles';
import { useDebouncedQuery } from './useDebouncedQuery';
import { useLatestLoad } from '../../ui/useLatestLoad';

/**
 * Chooses the row layout: plain rows are one line of fixed height, while formRecord rows add a
 * radio mark and detail lines and grow with them.
 */
export type SelectOptionPresentation = 'plain' | 'formRecord';

export interface SearchableSelectFieldModalProps {
  visible: boolean;
  selectedForm: NavigationForm;
  fieldId: string;
  title: string;
  /**
   * Compared by content, so passing a new object with equal values starts no new load.
   */
  dependencyValues?: SelectFieldDependencyValues;
  optionPresentation?: SelectOptionPresentation;
  /**
   * Matched against each option's value; null leaves all rows unmarked.
   */
  selectedValue: string | null;
  onClose: () => void;
  onSelect: (option: SelectFieldOption) => void;
}

/**
 * Typed text becomes a debounced query, the query starts a load, and pressing a row hands its
 * option straight to onSelect. There is no submit step, and the modal does not close itself: the
 * owner does that by changing visible.
 */
export function SearchableSelectFieldModal(props: SearchableSelectFieldModalProps) {
  const { visible, selectedForm, fieldId, title, dependencyValues, optionPresentation = 'plain' } = props;
  const { selectedValue, onClose, onSelect } = props;
  const { config, t } = useAppContext();
  const [text, setText] = useState('');
  // The input keeps the raw text while the query follows after a pause, so quick typing does not
  // send one request per letter.
  const [query] = useDebouncedQuery(text, visible);
  const reduce = useMemo(() => reduceOptionList<SelectFieldOption>(t('requestFailed')), [t]);
  const { state, start, reset } = useLatestLoad<
    OptionListState<SelectFieldOption>,
    OptionStreamReport<SelectFieldOption>
  >(reduce, createOptionListState<SelectFieldOption>());
  // Effects compare objects by identity, so the dependencies are reduced to text before they
  // become an effect dependency.
  const dependencyText = getDependencyValuesText(dependencyValues);

  // Drops the search text on closing, so the next field opens with its full list.
  if (useDidChange([visible]) && !visible) setText('');

  // Starts a load on opening and whenever the query, field, form or dependency content changes.
  // Hiding resets the list, which keeps one field's options from showing in the next. An older
  // load that answers late is dropped by useLatestLoad.
  useEffect(() => {
    if (!visible) {
      reset();
      return;
    }
    // Rebuilt from the text rather than taken from the prop, so the effect uses just what it
    // depends on.
    const depends = dependencyText === '' ? undefined : (JSON.parse(dependencyText) as SelectFieldDependencyValues);
    start((report) =>
      streamSelectFieldOptions(
        { config, form: selectedForm, fieldId, keyword: query, dependencyValues: depends },
        report,
      ),
    );
  }, [visible, query, selectedForm, fieldId, dependencyText, config, start, reset]);

  // This one flag decides the row layout, the row height given to the list and the page theme, so
  // the three stay in step.
  const record = optionPresentation === 'formRecord';
  const renderRow = useCallback(
    (option: SelectFieldOption, index: number) => {
      const marked = selectedValue === option.value;
      // The last row has no dividing rule: with three options, indexes 0 and 1 get one and index 2
      // does not. The list length is therefore a dependency of this callback, or a grown list
      // would keep a stale last row.
      const last = index === state.options.length - 1;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: marked }}
          onPress={() => onSelect(option)}
          style={[record ? styles.recordRow : styles.plainRow, !last && pickerStyles.rowRule]}
          testID={`searchable-option-${option.value}`}
        >
          {record ? (
            <>
              <View style={[styles.radio, marked && styles.radioOn]}>
                {marked ? <Check size={12} color={appTheme.colors.white} /> : null}
              </View>
              <View style={styles.recordTexts}>
                <Text style={styles.recordTitle} numberOfLines={1}>
                  {option.label}
                </Text>
                {(option.detailLines ?? []).map((line, i) => (
                  <Text key={i} style={styles.detailLine} numberOfLines={1}>
                    {line}
                  </Text>
                ))}
              </View>
            </>
          ) : (
            <>
              <Text style={[pickerStyles.rowLabel, marked && styles.plainMarked]} numberOfLines={1}>
                {option.label}
              </Text>
              {marked ? <Check size={18} color={appTheme.colors.primary} testID="searchable-option-mark" /> : null}
            </>
          )}
        </Pressable>
      );
    },
    [selectedValue, onSelect, record, state.options.length],
  );

  const { options, loading } = state;
  // Record rows pass no fixed height, because the number of detail lines changes it. Plain rows
  // pass the same constant that their style uses. Keys join value and index, so repeated values do
  // not collide.
  return (
    <PickerPage
      visible={visible}
      title={title}
      closeLabel={t('close')}
      themePreset={record ? 'surface' : 'primary'}
      onClose={onClose}
      testID="searchable-select-modal"
    >
      <PickerSearchBar
        value={text}
        placeholder={t('searchableSelectFieldSearchPlaceholder')}
        loading={loading}
        onChangeText={setText}
      />
      <PickerListBody load={state} count={options.length} emptyText={t('selectFieldNoOptions')}>
        <PickerOptionList
          options={options}
          rowHeight={record ? undefined : PICKER_OPTION_ROW_HEIGHT}
          keyOf={(option, index) => `${option.value}:${index}`}
          renderRow={renderRow}
          extraData={selectedValue}
        />
      </PickerListBody>
    </PickerPage>
  );
}

/**
 * The plain row's height must equal the row height passed to the list, so both use the one
 * constant. A record row is at least 66 high: the title and one detail line take 21 + 2 + 17 plus
 * 24 of padding, which is 64, so the minimum applies; a second detail line brings it to 83 and the
 * row grows.
 */
const styles = StyleSheet.create({
  plainRow: { ...StyleSheet.flatten(pickerStyles.row), height: PICKER_OPTION_ROW_HEIGHT },
  plainMarked: { color: appTheme.colors.primary },
  recordRow: {
    minHeight: 66,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: appTheme.colors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  radioOn: { backgroundColor: appTheme.colors.primary, borderColor: appTheme.colors.primary },
  recordTexts: { flex: 1, gap: 2 },
  recordTitle: { fontSize: 15, lineHeight: 21, color: appTheme.colors.textMain },
  detailLine: { fontSize: 12, lineHeight: 17, color: appTheme.colors.textSecondary },
});
