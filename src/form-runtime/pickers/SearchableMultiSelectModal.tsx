// The full-screen page in which several server options are ticked: a debounced search, ticks
// that last across searches, and the ticked options handed back in ticking order.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { streamSelectFieldOptions } from '../../form-model/requests/selectFieldOptions';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { AppButton } from '../../ui/AppButton';
import { useDidChange } from '../../ui/useDidChange';
import {
  createOptionListState,
  reduceOptionList,
  type OptionListState,
  type OptionStreamReport,
} from './optionListLoad';
import { PickerCheckRow } from './PickerCheckRow';
import { PickerListBody } from './PickerListBody';
import { PickerOptionList } from './PickerOptionList';
import { PickerPage } from './PickerPage';
import { PickerSearchBar } from './PickerSearchBar';
import { PICKER_OPTION_ROW_HEIGHT } from './pickerStyles';
import { useDebouncedQuery } from './useDebouncedQuery';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { useOptionSelection } from './useOptionSelection';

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
  /**
   * Left untyped here; useOptionSelection turns it into the starting ticks.
   */
  selectedValues: unknown;
  /**
   * Pass a function with a stable identity: the load effect depends on it, so a new function on
   * each render would start a new load each time.
   */
  streamOptions?: StreamMultiSelectOptions;
  onClose: () => void;
  onSubmit: (options: SelectFieldOption[]) => void;
}

/**
 * Defined once at module level, so the default does not restart the load on a redraw.
 */
const defaultStream: StreamMultiSelectOptions = (config, form, fieldId, query, report) =>
  streamSelectFieldOptions({ config, form, fieldId, keyword: query }, report);

/**
 * Keeps two things apart: the loaded options, which follow the query, and the ticks, which do not.
 * An option ticked under one search is therefore still submitted when a later search no longer
 * lists it.
 */
export function SearchableMultiSelectModal(props: SearchableMultiSelectModalProps) {
  const { visible, selectedForm, fieldId, title, selectedValues, streamOptions = defaultStream } = props;
  const { onClose, onSubmit } = props;
  const { config, t } = useAppContext();
  const [text, setText] = useState('');
  // The query trails the typed text, so the input shows each keystroke while requests wait for a
  // pause.
  const [query] = useDebouncedQuery(text, visible);
  const reduce = useMemo(() => reduceOptionList<SelectFieldOption>(t('requestFailed')), [t]);
  const { state, start, reset } = useLatestLoad<
    OptionListState<SelectFieldOption>,
    OptionStreamReport<SelectFieldOption>
  >(reduce, createOptionListState<SelectFieldOption>());
  // A map from option value to the whole option, so a row finds its tick by value and submit needs
  // no lookup in the loaded list.
  const [selection, toggle] = useOptionSelection(visible, selectedValues);

  // Clears the search on the change from shown to hidden, so the next opening does not start with
  // the old text.
  if (useDidChange([visible]) && !visible) setText('');

  // Loads on opening and again whenever the query or the source changes. Hiding the page resets
  // the list, so old rows are not there when it opens for another field.
  useEffect(() => {
    if (!visible) {
      reset();
      return;
    }
    start((report) => streamOptions(config, selectedForm, fieldId, query, report));
  }, [visible, query, selectedForm, fieldId, streamOptions, config, start, reset]);

  // Rebuilt when the selection changes, because each row reads its tick from it.
  const renderRow = useCallback(
    (option: SelectFieldOption) => (
      <PickerCheckRow
        label={option.label}
        ticked={selection.has(option.value)}
        onPress={() => toggle(option)}
        testID={`multi-option-${option.value}`}
      />
    ),
    [selection, toggle],
  );

  const { options, loading } = state;
  // Submit passes on the ticked options, an empty array if there are none, and leaves closing to
  // the owner. Row keys join value and index, so a value listed twice still gives two distinct
  // keys, such as u1:0 and u1:1.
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
      <PickerListBody load={state} count={options.length} emptyText={t('selectFieldNoOptions')}>
        <PickerOptionList
          options={options}
          rowHeight={PICKER_OPTION_ROW_HEIGHT}
          keyOf={(option, index) => `${option.value}:${index}`}
          renderRow={renderRow}
          extraData={selection}
          testID="multi-option-list"
        />
      </PickerListBody>
    </PickerPage>
  );
}
