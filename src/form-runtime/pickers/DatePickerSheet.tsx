// The bottom sheet in which a date, or a date and a time, is picked on the wheels.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePickerInsets } from './usePickerInsets';
import X from 'lucide-react-native/icons/x';
import {
  formatDateForField,
  getCanonicalDateValueFormatForMode,
  getDatePickerInitialValue,
  normalizeDateDisplayFormat,
  type DatePickerMode,
} from '../../form-model/values/dateField';
import { useAppContext } from '../../session/appContext';
import { AppButton } from '../../ui/AppButton';
import { AppModal } from '../../ui/AppModal';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import { pickerStyles } from './pickerStyles';
import { getDatePickerHeight } from './wheelDateRules';
import { WheelDatePicker } from './WheelDatePicker';

/**
 * The sheet holds the picked value itself and hands it out only as text through `onSubmit`; the
 * caller does the closing by changing `visible`.
 */
export interface DatePickerSheetProps {
  visible: boolean;
  title: string;
  /**
   * May be of any type; `getDatePickerInitialValue` turns it into the value the wheels start from.
   */
  initialValue: unknown;
  pickerMode?: DatePickerMode;
  displayFormat?: string;
  /**
   * Used for reading the initial value, not for writing: the submitted text has the canonical
   * format of the picker mode.
   */
  submitFormat?: string;
  onClose: () => void;
  onSubmit: (text: string) => void;
}

/**
 * The wheels write each change into `value`, the header shows it in the display format, and the
 * submit button formats it once more for the field. Closing by the backdrop, the cross or the
 * system's back request calls `onClose` without submitting, and the next opening discards what was
 * picked.
 */
export function DatePickerSheet(props: DatePickerSheetProps) {
  const { visible, title, initialValue, pickerMode = 'date', displayFormat, submitFormat, onClose, onSubmit } = props;
  const { language, t } = useAppContext();
  const insets = usePickerInsets();
  // Normalized once, because the header text, the reading of the initial value and the restart
  // check below must all use the same format.
  const headerFormat = normalizeDateDisplayFormat(displayFormat);
  // Covers the first render only; later openings of a mounted sheet depend on the restart below.
  const [value, setValue] = useState(() => getDatePickerInitialValue(initialValue, [submitFormat, headerFormat]));

  // Each opening, and each change of the field's value while open, starts again from that value;
  // the value's text stands for the value itself.
  const initialText = useMemo(() => stableText(initialValue), [initialValue]);
  // Compared by text, so a parent that passes an equal but newly created value on each render does
  // not throw away what the user has turned the wheels to.
  const restart = useDidChange([visible, initialText, headerFormat, submitFormat]);
  // Set during render, so React renders again before showing the old date. Closing is a change of
  // `visible` too, and the second condition leaves the value alone then.
  if (restart && visible) setValue(getDatePickerInitialValue(initialValue, [submitFormat, headerFormat]));

  // The same height reserves room around the wheels, with 16 added for the padding of 8 above and
  // below.
  const height = getDatePickerHeight(pickerMode);
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={pickerStyles.overlay}>
        <Pressable
          style={pickerStyles.backdrop}
          onPress={onClose}
          accessibilityLabel={t('close')}
          testID="date-picker-backdrop"
        />
        <View style={[pickerStyles.sheet, { paddingBottom: insets.bottom }]} testID="date-picker-sheet">
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.current} testID="date-picker-current">
                {formatDateForField(value, headerFormat)}
              </Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              hitSlop={8}
              style={pickerStyles.sheetHeaderSide}
            >
              <X size={20} color={appTheme.colors.textSecondary} />
            </Pressable>
          </View>
          <View style={{ minHeight: height + 16, paddingVertical: 8 }}>
            <WheelDatePicker value={value} mode={pickerMode} language={language} onChange={setValue} />
          </View>
          <View style={styles.footer}>
            <AppButton
              label={t('submit')}
              testID="date-picker-submit"
              onPress={() => onSubmit(formatDateForField(value, getCanonicalDateValueFormatForMode(pickerMode)))}
              style={styles.submit}
            />
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Dates get their own prefix because JSON writes a Date as the same quoted text as its ISO string,
 * and an invalid Date as `null`. With the prefix they become `date:0` or `date:NaN` and stay
 * distinct from those values.
 */
function stableText(value: unknown): string {
  if (value instanceof Date) return `date:${value.getTime()}`;
  try {
    // Stringify returns undefined for undefined and for functions, hence the second conversion.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values JSON refuses, such as a BigInt or an object that contains itself.
    return String(value);
  }
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.colors.border,
  },
  headerTexts: { flex: 1 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: appTheme.colors.textMain },
  current: { fontSize: 13, lineHeight: 18, color: appTheme.colors.textSecondary, marginTop: 2 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  submit: { minWidth: 96 },
});
