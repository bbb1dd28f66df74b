// Gallery view "option-list": the multi-select page over a local source of many options, for
// the bench. { count?: number, baseline?: boolean } — with baseline, the same rows are drawn all
// at once in a plain scroll view (the list without virtualisation) beside the same search.
// The button "gallery-open-list" opens it.
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { AppContext } from '../../appContext';
import { buildStandaloneAppContext } from '../standaloneAppContext';
import type { SelectFieldOption } from '../../../form-model/types/issueTypes';
import type { NavigationForm } from '../../../navigation/navigationTypes';
import {
  SearchableMultiSelectModal,
  type StreamMultiSelectOptions,
} from '../../../form-runtime/pickers/SearchableMultiSelectModal';
import { useDebouncedQuery } from '../../../form-runtime/pickers/useDebouncedQuery';
import { pickerStyles } from '../../../form-runtime/pickers/pickerStyles';

type GalleryData = Record<string, unknown>;

/**
 * Only two fields are filled, hence the cast; the local stream below ignores the form it is
 * handed.
 */
const FORM = { formDefId: 'gallery', formType: 20 } as NavigationForm;
const WORDS = ['钢筋', '模板', '混凝土', '砌体', '防水', '抹灰'];

/**
 * Index 0 gives value "o0" with label "钢筋工序 1", and index 6 gives "o6" with "钢筋工序 7". The six
 * words repeat, so a search for "钢筋" finds 834 of 5000 options. Values are unique and can serve as
 * row keys.
 */
function buildOptions(count: number): SelectFieldOption[] {
  return Array.from({ length: count }, (_, i) => ({
    value: `o${i}`,
    label: `${WORDS[i % WORDS.length]}工序 ${i + 1}`,
  }));
}

/**
 * An empty query returns the same array, not a copy. Otherwise it is a plain substring match: of
 * twelve options, "工序 1" finds numbers 1, 10, 11 and 12.
 */
function filterOptions(options: SelectFieldOption[], query: string): SelectFieldOption[] {
  return query === '' ? options : options.filter((option) => option.label.includes(query));
}

/**
 * Mounted only while open, so its search text starts empty each time and opening it includes the
 * cost of mounting every row.
 */
function PlainList({ options, onClose }: { options: SelectFieldOption[]; onClose: () => void }) {
  const [text, setText] = useState('');
  // The input shows text at once, while the rows follow the query the hook gives back.
  const [query] = useDebouncedQuery(text, true);
  // A keystroke that leaves the query unchanged reuses the filtered array.
  const shown = useMemo(() => filterOptions(options, query), [options, query]);
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'white' }}>
      <Pressable onPress={onClose}>
        <Text>close</Text>
      </Pressable>
      <TextInput testID="picker-search-input" value={text} onChangeText={setText} style={pickerStyles.searchInput} />
      <ScrollView testID="multi-option-list">
        {shown.map((option) => (
          <Pressable key={option.value} style={[pickerStyles.row, pickerStyles.rowRule]}>
            <View style={pickerStyles.checkBox} />
            <Text style={pickerStyles.rowLabel}>{option.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Both variants share the options and the open state, so the same button and the same rows serve
 * either run.
 */
export function OptionListGallery({ data }: { data: GalleryData }) {
  const context = useMemo(() => buildStandaloneAppContext('zh_hans'), []);
  // A count of 0 gives an empty list; only a count that is no number falls back to 5000.
  const options = useMemo(() => buildOptions(typeof data.count === 'number' ? data.count : 5000), [data]);
  const [open, setOpen] = useState(false);
  // Keeps its identity until the options change, so a redraw does not hand the modal a new source.
  const stream = useCallback<StreamMultiSelectOptions>(
    async (_config, _form, _fieldId, query, report) => {
      // An answer arrives in a task of its own, as a network answer does.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One report per call, holding all matches at once and marked as not cached.
      report({ data: filterOptions(options, query), isFromCache: false });
    },
    [options],
  );
  // Only baseline === true picks the plain list. The modal stays mounted while closed and is told
  // through visible.
  return (
    <AppContext.Provider value={context}>
      <View style={{ flex: 1 }}>
        <Pressable testID="gallery-open-list" onPress={() => setOpen(true)}>
          <Text>open</Text>
        </Pressable>
        {data.baseline === true ? (
          open ? (
            <PlainList options={options} onClose={() => setOpen(false)} />
          ) : null
        ) : (
          <SearchableMultiSelectModal
            visible={open}
            selectedForm={FORM}
            fieldId="bench"
            title="工序"
            selectedValues={[]}
            streamOptions={stream}
            onClose={() => setOpen(false)}
            onSubmit={() => setOpen(false)}
          />
        )}
      </View>
    </AppContext.Provider>
  );
}
