/*
 * Draws a single-choice filter as a row of pills and keeps no state. The parent passes the current
 * code in and hears of a press through onSelect, where null stands for "All". The lit pill follows
 * from selectedValue alone, so it moves only once the parent passes the new value back.
 */
import { View } from 'react-native';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { FilterPill } from './FilterPill';
import { FilterSectionHead, type SectionFrameProps } from './FilterSectionHead';
import type { FilterOption } from './filterSections';
import { filterSectionStyles } from './filterSectionStyles';
import type { FilterCode } from './filterValues';

/** A status: "All", then one pill per option; one of them chosen at a time. */
export function StatusFilterSection(
  props: SectionFrameProps & {
    element: IssueListElement;
    options: readonly FilterOption[];
    /**
     * Null and undefined both mean no choice: null is what "All" sends, undefined suits a field
     * that was never set.
     */
    selectedValue: FilterCode | null | undefined;
    onSelect: (value: FilterCode | null) => void;
  },
) {
  const { selectedValue } = props;
  // The comparisons are strict, so a code of 0 or an empty text counts as a real choice and does
  // not light "All". Pressing the lit pill sends its code again; it does not switch it off.
  return (
    <View style={filterSectionStyles.section} testID={props.testID}>
      <FilterSectionHead title={props.element.name} onReset={props.onReset} t={props.t} testID={props.testID} />
      <View style={filterSectionStyles.pills}>
        <FilterPill
          label={props.t('issueListFilterPanelAll')}
          on={selectedValue === null || selectedValue === undefined}
          onPress={() => props.onSelect(null)}
          testID={`${props.testID}-all`}
        />
        {props.options.map((option) => (
          <FilterPill
            key={String(option.code)}
            label={option.label}
            on={selectedValue === option.code}
            onPress={() => props.onSelect(option.code)}
            testID={`${props.testID}-option-${String(option.code)}`}
          />
        ))}
      </View>
    </View>
  );
}
