// The bottom sheet of single-choice options: the field's own options, or the server's for the
// field and the values it depends on. It shows itself only once its options are ready.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { usePickerInsets } from './usePickerInsets';
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { streamSelectFieldOptions } from '../../form-model/requests/selectFieldOptions';
import type { SelectFieldDependencyValues, SelectFieldOption } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { AppModal } from '../../ui/AppModal';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import { getDependencyValuesText } from './dependencyText';
import {
  INITIAL_SHEET_OPTION_STATE,
  reduceSheetOptions,
  type OptionStreamReport,
  type SheetOptionState,
  type SheetOwnEvent,
} from './optionListLoad';
import { PICKER_OPTION_ROW_HEIGHT, pickerStyles } from './pickerStyles';
import { useLatestLoad } from '../../ui/useLatestLoad';

/**
 * When staticOptions is given, even as an empty list, it is used and no request is made. A
 * selectedValue of null marks no row. Choosing a row calls onSelect alone, so closing the sheet
 * after a choice is left to the caller.
 */
export interface SelectFieldSheetProps {
  visible: boolean;
  selectedForm: NavigationForm;
  fieldId: string;
  title: string;
  dependencyValues?: SelectFieldDependencyValues;
  staticOptions?: SelectFieldOption[];
  selectedValue: string | null;
  onClose: () => void;
  onSelect: (option: SelectFieldOption) => void;
}

const HEADER_HEIGHT = 52;
const EMPTY_CONTENT_HEIGHT = 180;

/** The sheet's height: its content under 60 % of the window, the list scrolling beyond. */
export function getSelectSheetHeight(windowHeight: number, optionCount: number, measured: number): number {
  // In a window 800 high the limit is 480. A measured list of 200 gives 52 + 200 = 252, while a
  // measured list of 600 is cut to 480 and scrolls inside the sheet.
  const max = Math.floor(windowHeight * 0.6);
  // A measured height of 0 means no layout has been reported yet, so the height is estimated from
  // the row count. The 8 added there equals the list's bottom padding, which the measured value
  // already includes. With neither a measurement nor options the sheet is 52 + 180 = 232 high.
  const content =
    measured > 0 ? measured : optionCount > 0 ? PICKER_OPTION_ROW_HEIGHT * optionCount + 8 : EMPTY_CONTENT_HEIGHT;
  return Math.min(max, HEADER_HEIGHT + content);
}

export function SelectFieldSheet(props: SelectFieldSheetProps) {
  const { visible, selectedForm, fieldId, title, dependencyValues, staticOptions, selectedValue } = props;
  const { onClose, onSelect } = props;
  const { config, t } = useAppContext();
  const insets = usePickerInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The reducer carries the translated failure text, so it is rebuilt when t changes and otherwise
  // stays the same function between renders.
  const reduce = useMemo(() => reduceSheetOptions(t('requestFailed')), [t]);
  const { state, start, settle } = useLatestLoad<
    SheetOptionState,
    OptionStreamReport<SelectFieldOption>,
    SheetOwnEvent
  >(reduce, INITIAL_SHEET_OPTION_STATE);
  // Height of the laid-out rows plus the list's bottom padding, or 0 until a layout has been
  // reported for the current load.
  const [measured, setMeasured] = useState(0);
  // The effect below depends on this text and not on the object, so a caller that passes a new but
  // equal object on each render does not start the load again.
  const dependencyText = getDependencyValuesText(dependencyValues);

  // Each load measures its list anew.
  const reload = useDidChange([visible, selectedForm, fieldId, dependencyText, staticOptions, config]);
  // Setting state during render makes React render again before it paints, so the height of the
  // previous list is not shown with the new one. A hidden sheet skips this.
  if (reload && visible) setMeasured(0);

  useEffect(() => {
    // Hiding returns before any request is started, so a closed sheet loads nothing. Opening it
    // again changes visible and runs the effect anew.
    if (!visible) {
      settle({ type: 'hide' });
      return;
    }
    // The field's own options need no request and are settled at once. An empty array is truthy,
    // so it also takes this path and does not fall through to the server.
    if (staticOptions) {
      settle({ type: 'static', options: staticOptions });
      return;
    }
    // The values are read back from the text because the object itself is not among the effect's
    // dependencies. Empty text stands for no dependencies and must not reach JSON.parse, which
    // throws on it.
    const depends = dependencyText === '' ? undefined : (JSON.parse(dependencyText) as SelectFieldDependencyValues);
    start((report) =>
      streamSelectFieldOptions({ config, form: selectedForm, fieldId, keyword: '', dependencyValues: depends }, report),
    );
  }, [visible, selectedForm, fieldId, dependencyText, staticOptions, config, start, settle]);

  // Testing visible here closes the sheet in the same render that receives false, without waiting
  // for the effect to settle the hide event.
  const shown = visible && state.ready;
  const { options, error, loaded, loading } = state;
  const sheetHeight = getSelectSheetHeight(windowHeight, options.length, measured);

  let content;
  // An error wins over options that may still be in the state, so a message and a list are not
  // shown together.
  if (error !== null) {
    content = (
      <View style={pickerStyles.centred}>
        <Text style={pickerStyles.mutedText}>{error}</Text>
      </View>
    );
  } else if (loaded && !loading && options.length === 0) {
    // The text for no options waits until a load has finished. While one is still running, an
    // empty list falls through to the branch below and draws no rows.
    content = (
      <View style={pickerStyles.centred}>
        <Text style={pickerStyles.mutedText}>{t('selectFieldNoOptions')}</Text>
      </View>
    );
  } else {
    // The inner View is measured and not the ScrollView, whose height is bounded by the sheet and
    // would not tell the full height of the rows. A layout of 143.2 is rounded up to 144 and
    // becomes 152 with the bottom padding.
    content = (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.listContent}>
        <View onLayout={(event) => setMeasured(Math.ceil(event.nativeEvent.layout.height) + 8)}>
          {options.map((option, index) => {
            const marked = selectedValue === option.value;
            // The index in the key keeps rows apart when two options share a value. The rowRule
            // style is left off the last row.
            return (
              <Pressable
                key={`${option.value}:${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                onPress={() => onSelect(option)}
                style={[pickerStyles.row, index < options.length - 1 && pickerStyles.rowRule]}
                testID={`select-option-${option.value}`}
              >
                <Text style={[pickerStyles.rowLabel, marked && pickerStyles.rowLabelMarked]}>{option.label}</Text>
                {marked ? <Check size={18} color={appTheme.colors.primary} testID="select-option-mark" /> : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    );
  }

  // The bottom inset is added to the height and taken again as padding, so the header and list
  // keep the whole sheetHeight. The backdrop, the X button and the modal's own close request all
  // lead to onClose.
  return (
    <AppModal visible={shown} transparent animationType="fade" onRequestClose={onClose}>
      <View style={pickerStyles.overlay}>
        <Pressable style={pickerStyles.backdrop} onPress={onClose} accessibilityLabel={t('close')} />
        <View
          style={[pickerStyles.sheet, { height: sheetHeight + insets.bottom, paddingBottom: insets.bottom }]}
          testID="select-field-sheet"
        >
          <View style={pickerStyles.sheetHeader}>
            <View style={pickerStyles.sheetHeaderSide} />
            <Text style={pickerStyles.sheetTitle} numberOfLines={1}>
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              style={pickerStyles.sheetHeaderSide}
            >
              <X size={20} color={appTheme.colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.body}>{content}</View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The body fills what the header leaves. The list's bottom padding of 8 must stay equal to the 8
 * added in the height estimate and in the layout handler, or the sheet no longer fits its rows.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  listContent: { paddingBottom: 8 },
});
