// The full-screen page in which several server options are ticked: a debounced search, ticks
// that last across searches, and the ticked options handed back in ticking order.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import { streamSelectFieldOptions } from '../../form-model/requests/selectFieldOptions';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { AppButton } from '../../ui/AppButton';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import {
  createOptionListState,
  reduceOptionList,
  type OptionListState,
  type OptionStreamReport,
} from './optionListLoad';
import { seedOptionSelection, toggleOptionSelection, type OptionSelection } from './optionSelection';
import { PickerOptionList } from './PickerOptionList';
import { PickerPage } from './PickerPage';
import { PickerSearchBar } from './PickerSearchBar';
import { PICKER_OPTION_ROW_HEIGHT, pickerStyles } from './pickerStyles';
import { useDebouncedQuery } from './useDebouncedQuery';
import { useLatestLoad } from './useLatestLoad';

export type StreamMultiSelectOptions = (
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  query: string,
  report: (report: OptionStreamReport<SelectFieldOption>) => void,
) => Promise<unknown>;

export interface SearchableMultiSelectModalProps {
  visible: boolean;
  selectedForm: NavigationForm;
  fieldId: string;
  title: string;
  selectedValues: unknown;
  streamOptions?: StreamMultiSelectOptions;
  onClose: () => void;
  onSubmit: (options: SelectFieldOption[]) => void;
}

const defaultStream: StreamMultiSelectOptions = (config, form, fieldId, query, report) =>
  streamSelectFieldOptions(config, form, fieldId, query, report);

export function SearchableMultiSelectModal(props: SearchableMultiSelectModalProps) {
  const { visible, selectedForm, fieldId, title, selectedValues, streamOptions = defaultStream } = props;
  const { onClose, onSubmit } = props;
  const { config, t } = useAppContext();
  const [text, setText] = useState('');
  const [query] = useDebouncedQuery(text, visible);
  const reduce = useMemo(() => reduceOptionList<SelectFieldOption>(t('requestFailed')), [t]);
  const { state, start, reset } = useLatestLoad<
    OptionListState<SelectFieldOption>,
    OptionStreamReport<SelectFieldOption>
  >(reduce, createOptionListState<SelectFieldOption>());
  const [selection, setSelection] = useState<OptionSelection>(() => seedOptionSelection(selectedValues));

  // A new list (even with equal content) or a change of visibility seeds the ticks again.
  if (useDidChange([visible, selectedValues])) setSelection(seedOptionSelection(selectedValues));
  if (useDidChange([visible]) && !visible) setText('');

  useEffect(() => {
    if (!visible) {
      reset();
      return;
    }
    start((report) => streamOptions(config, selectedForm, fieldId, query, report));
  }, [visible, query, selectedForm, fieldId, streamOptions, config, start, reset]);

  const toggle = useCallback((option: SelectFieldOption) => setSelection((s) => toggleOptionSelection(s, option)), []);
  const renderRow = useCallback(
    (option: SelectFieldOption) => {
      const ticked = selection.has(option.value);
      return (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          onPress={() => toggle(option)}
          style={[styles.row, pickerStyles.rowRule]}
          testID={`multi-option-${option.value}`}
        >
          <View style={[pickerStyles.checkBox, ticked && pickerStyles.checkBoxOn]}>
            {ticked ? <Check size={14} color={appTheme.colors.white} /> : null}
          </View>
          <Text style={pickerStyles.rowLabel} numberOfLines={1}>
            {option.label}
          </Text>
        </Pressable>
      );
    },
    [selection, toggle],
  );

  const { options, error, loaded, loading } = state;
  let body;
  if (error !== null) {
    body = (
      <View style={pickerStyles.centred}>
        <Text style={pickerStyles.mutedText}>{error}</Text>
      </View>
    );
  } else if (!loading && loaded && options.length === 0) {
    body = (
      <View style={pickerStyles.centred}>
        <Text style={pickerStyles.mutedText}>{t('selectFieldNoOptions')}</Text>
      </View>
    );
  } else {
    body = (
      <PickerOptionList
        options={options}
        rowHeight={PICKER_OPTION_ROW_HEIGHT}
        keyOf={(option, index) => `${option.value}:${index}`}
        renderRow={renderRow}
        extraData={selection}
        testID="multi-option-list"
      />
    );
  }

  return (
    <PickerPage
      visible={visible}
      title={title}
      closeLabel={t('close')}
      onClose={onClose}
      testID="searchable-multi-select-modal"
      footer={
        <AppButton label={t('submit')} onPress={() => onSubmit([...selection.values()])} testID="multi-select-submit" />
      }
    >
      <PickerSearchBar
        value={text}
        placeholder={t('searchableSelectFieldSearchPlaceholder')}
        loading={loading}
        onChangeText={setText}
      />
      <View style={styles.body}>{body}</View>
    </PickerPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { ...StyleSheet.flatten(pickerStyles.row), height: PICKER_OPTION_ROW_HEIGHT },
});
