/*
 * Picks the component for one filter section by its kind and turns that component's callbacks into
 * panel actions. Values are read from `pending` by element id and changes leave through
 * `dispatch`, so nothing is stored here. Date boxes and remote options only ask for a picker to be
 * opened; a choice shows once it comes back in `pending`.
 */
import type { Dispatch } from 'react';
import type { TranslateFunction } from '../../i18n';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { FilterSection } from './filterSections';
import type { FilterPanelAction } from './filterPanelState';
import type { FilterValues } from './filterValues';
import { DateRangeFilterSection, DateRangePairSection, SingleDateFilterSection } from './DateFilterSections';
import { MultiSelectFilterSection } from './MultiSelectFilterSection';
import { StatusFilterSection } from './StatusFilterSection';
import { TextFilterSection } from './TextFilterSection';

export interface FilterPanelSectionProps {
  section: FilterSection;
  /**
   * An id may have no entry yet: dates, status and text then pass undefined on, and a multi-select
   * gets an empty list.
   */
  pending: FilterValues;
  t: TranslateFunction;
  dispatch: Dispatch<FilterPanelAction>;
}

/** One section of the filter panel, drawn by its kind over the pending copy. */
export function FilterPanelSection({ section, pending, t, dispatch }: FilterPanelSectionProps) {
  const testID = `filter-section-${section.key}`;
  // A suffixed element keeps one date, as its start; a plain one a range, with the end's own title.
  const openSingle = (element: IssueListElement) =>
    dispatch({ type: 'openDatePicker', element, mode: 'start', title: element.name });
  // `mode` names the end being picked and also selects the picker's title.
  const openRange = (element: IssueListElement, mode: 'start' | 'end') =>
    dispatch({
      type: 'openDatePicker',
      element,
      mode,
      title: t(mode === 'start' ? 'issueListFilterPanelStartTime' : 'issueListFilterPanelEndTime'),
    });
  // Takes several ids so that resetting a pair is one action, not two.
  const clearDates = (...ids: string[]) => dispatch({ type: 'clearDates', ids });

  // There is no default: a kind without a case would return undefined, so a new kind of section
  // needs its own case here.
  switch (section.kind) {
    // Each half is its own element with its own entry, and its single date is kept as `start`. The
    // end box therefore reads `start` of `section.end`; reading `end` would miss the date that
    // `openSingle` asks for with mode `start`.
    case 'datePair':
      return (
        <DateRangePairSection
          testID={testID}
          t={t}
          title={section.title}
          startValue={pending.dateRanges[section.start.id]?.start}
          endValue={pending.dateRanges[section.end.id]?.start}
          onOpenStart={() => openSingle(section.start)}
          onOpenEnd={() => openSingle(section.end)}
          onReset={() => clearDates(section.start.id, section.end.id)}
        />
      );
    case 'singleDate':
      return (
        <SingleDateFilterSection
          testID={testID}
          t={t}
          element={section.element}
          value={pending.dateRanges[section.element.id]?.start}
          onOpen={() => openSingle(section.element)}
          onReset={() => clearDates(section.element.id)}
        />
      );
    // Here both dates sit under one id, so the reset names a single id for the two boxes.
    case 'dateRange':
      return (
        <DateRangeFilterSection
          testID={testID}
          t={t}
          element={section.element}
          range={pending.dateRanges[section.element.id]}
          onOpenStart={() => openRange(section.element, 'start')}
          onOpenEnd={() => openRange(section.element, 'end')}
          onReset={() => clearDates(section.element.id)}
        />
      );
    // Null stands for no status chosen, so the reset goes through the same action as a choice.
    case 'status': {
      const { id } = section.element;
      return (
        <StatusFilterSection
          testID={testID}
          t={t}
          element={section.element}
          options={section.options}
          selectedValue={pending.statusValues[id]}
          onSelect={(value) => dispatch({ type: 'setStatus', id, value })}
          onReset={() => dispatch({ type: 'setStatus', id, value: null })}
        />
      );
    }
    // The reset sends an empty text through the same action as typing.
    case 'text': {
      const { id } = section.element;
      return (
        <TextFilterSection
          testID={testID}
          t={t}
          element={section.element}
          value={pending.textValues[id]}
          onChangeText={(text) => dispatch({ type: 'setText', id, text })}
          onReset={() => dispatch({ type: 'setText', id, text: '' })}
        />
      );
    }
    // Selecting passes on a whole list, not one changed option, and the reset sends an empty one.
    // Opening the remote picker hands over the element itself rather than its id.
    case 'multiSelect': {
      const { id } = section.element;
      return (
        <MultiSelectFilterSection
          testID={testID}
          t={t}
          element={section.element}
          options={section.options}
          serverBacked={section.serverBacked}
          presentation={section.presentation}
          selectedValues={pending.multiSelectValues[id] ?? []}
          onSelectChange={(list) => dispatch({ type: 'setList', id, list })}
          onReset={() => dispatch({ type: 'setList', id, list: [] })}
          onOpenRemote={() => dispatch({ type: 'openRemote', element: section.element })}
        />
      );
    }
  }
}
