/*
 * Draws a text filter as a titled input that holds no state of its own. Each edit goes straight to
 * the parent through onChangeText, and the text shown is whatever value the parent passes back.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { appTheme } from '../../ui';
import { FilterSectionHead, type SectionFrameProps } from './FilterSectionHead';
import { filterSectionStyles } from './filterSectionStyles';

const { colors } = appTheme;

/** A text to search for, stored as typed. */
export function TextFilterSection(
  props: SectionFrameProps & {
    element: IssueListElement;
    /**
     * May be missing for a field nobody has typed in. The input then gets an empty text, which
     * keeps it controlled, so a reset by the parent also empties the box.
     */
    value?: string;
    onChangeText: (text: string) => void;
  },
) {
  // Capitalising and correcting are switched off, so the keyboard does not alter the search text.
  return (
    <View style={filterSectionStyles.section} testID={props.testID}>
      <FilterSectionHead title={props.element.name} onReset={props.onReset} t={props.t} testID={props.testID} />
      <TextInput
        value={props.value ?? ''}
        onChangeText={props.onChangeText}
        placeholder={props.t('issueFieldSelectPlaceholder')}
        placeholderTextColor={colors.textPlaceholder}
        autoCapitalize="none"
        autoCorrect={false}
        style={[filterSectionStyles.box, styles.input]}
        testID={`${props.testID}-input`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 14, color: colors.textMain },
});
