/*
 * Holds the rules for editing a filter before it is applied. Actions change a pending copy and
 * open or close two pickers laid over it; a picker remembers its target when it opens, so the
 * later submit carries only the result. The reducer changes nothing in place, which lets the
 * pending values begin as the very object the caller passed in.
 */
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { resolveFilterDisplayFormat, resolveFilterPickerMode, type FilterPickerMode } from './filterSections';
import { createEmptyFilterValues, type FilterCode, type FilterDateRange, type FilterValues } from './filterValues';

/** The open date picker: which element's range it writes, and which end. */
export interface FilterDatePickerRequest {
  /**
   * Id of the element, used as the key into dateRanges on submit.
   */
  fieldId: string;
  mode: 'start' | 'end';
  title: string;
  /**
   * Undefined when that end has no date yet.
   */
  initialValue?: string;
  pickerMode: FilterPickerMode;
  displayFormat: string;
}

/** The panel's pending copy of the filter, and the picker open over it. */
export interface FilterPanelState {
  pending: FilterValues;
  datePicker: FilterDatePickerRequest | null;
  /**
   * Null while no remote picker is open; otherwise the element whose list the next submitRemote
   * writes.
   */
  remoteElement: IssueListElement | null;
}

export type FilterPanelAction =
  | { type: 'restart'; values: FilterValues }
  | { type: 'clearAll' }
  | { type: 'setStatus'; id: string; value: FilterCode | null }
  | { type: 'setText'; id: string; text: string }
  | { type: 'setList'; id: string; list: FilterCode[] }
  | { type: 'clearDates'; ids: readonly string[] }
  | { type: 'openDatePicker'; element: IssueListElement; mode: 'start' | 'end'; title: string }
  | { type: 'submitDate'; text: string }
  | { type: 'openRemote'; element: IssueListElement }
  | { type: 'submitRemote'; list: FilterCode[] }
  | { type: 'closeDatePicker' }
  | { type: 'closeRemote' }
  | { type: 'closePickers' };

export function createFilterPanelState(values: FilterValues): FilterPanelState {
  // The values are taken by reference, without a copy, so later steps must never write into them.
  return { pending: values, datePicker: null, remoteElement: null };
}

/**
 * Replaces the whole range of one id and copies each level on the way. To keep the other end, the
 * caller has to merge it into the range first.
 */
function withRange(values: FilterValues, id: string, range: FilterDateRange): FilterValues {
  return { ...values, dateRanges: { ...values.dateRanges, [id]: range } };
}

function withPending(state: FilterPanelState, pending: FilterValues): FilterPanelState {
  return { ...state, pending };
}

export function filterPanelReducer(state: FilterPanelState, action: FilterPanelAction): FilterPanelState {
  const { pending } = state;
  switch (action.type) {
    // Swaps in other values but leaves an open picker open, as clearAll does too.
    case 'restart':
      return withPending(state, action.values);
    case 'clearAll':
      return withPending(state, createEmptyFilterValues());
    case 'setStatus':
      return withPending(state, { ...pending, statusValues: { ...pending.statusValues, [action.id]: action.value } });
    case 'setText':
      return withPending(state, { ...pending, textValues: { ...pending.textValues, [action.id]: action.text } });
    case 'setList':
      return withPending(state, {
        ...pending,
        multiSelectValues: { ...pending.multiSelectValues, [action.id]: action.list },
      });
    // Each step builds on the result of the one before, so both ids of a pair are emptied by a
    // single action.
    case 'clearDates':
      return withPending(
        state,
        action.ids.reduce((current, id) => withRange(current, id, {}), pending),
      );
    // Everything the picker needs is fixed here, at opening. With a stored range of start
    // "2026-01-01", mode "start" begins from that date and mode "end" begins with undefined.
    case 'openDatePicker': {
      const { element, mode, title } = action;
      return {
        ...state,
        datePicker: {
          fieldId: element.id,
          mode,
          title,
          initialValue: pending.dateRanges[element.id]?.[mode],
          pickerMode: resolveFilterPickerMode(element),
          displayFormat: resolveFilterDisplayFormat(element),
        },
      };
    }
    case 'submitDate': {
      // Without an open picker there is no target, so the same state object comes back.
      if (!state.datePicker) return state;
      const { fieldId, mode } = state.datePicker;
      // The old range is spread first and the picked end written over it: start "2026-01-01" plus
      // an end of "2026-02-01" gives both. An element without a range works too, since spreading
      // undefined adds nothing.
      return {
        ...state,
        pending: withRange(pending, fieldId, { ...pending.dateRanges[fieldId], [mode]: action.text }),
        datePicker: null,
      };
    }
    case 'openRemote':
      return { ...state, remoteElement: action.element };
    case 'submitRemote': {
      // As with dates, a list that arrives with no picker open has nowhere to go and is dropped.
      if (!state.remoteElement) return state;
      const { id } = state.remoteElement;
      return {
        pending: { ...pending, multiSelectValues: { ...pending.multiSelectValues, [id]: action.list } },
        datePicker: state.datePicker,
        remoteElement: null,
      };
    }
    case 'closeDatePicker':
      return { ...state, datePicker: null };
    case 'closeRemote':
      return { ...state, remoteElement: null };
    // Drops both targets and leaves the pending values alone, so an unfinished pick is lost but
    // earlier ones remain.
    case 'closePickers':
      return { ...state, datePicker: null, remoteElement: null };
  }
}
