// The state of an option list fed by a cached answer and then the network's, one load at a time.
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import type { LoadEvent } from '../../ui/useLatestLoad';
import { hasUserFacingMessage } from '../../net/requestError';

export interface OptionStreamReport<T> {
  data: T[] | null;
  isFromCache: boolean;
  error?: unknown;
}

export interface OptionListState<T> {
  options: T[];
  loading: boolean;
  /** An answer or a failure arrived for the latest load. */
  loaded: boolean;
  error: string | null;
}

export function createOptionListState<T>(): OptionListState<T> {
  return { options: [], loading: false, loaded: false, error: null };
}

/** The failure's own message, else the fallback text. */
export function resolveLoadErrorText(error: unknown, fallback: string): string {
  const message = hasUserFacingMessage(error) ? error.message : typeof error === 'string' ? error : '';
  return message.trim() !== '' ? message : fallback;
}

/**
 * Searchable lists: the options of the previous load stay until an answer replaces them; a
 * cached answer leaves loading on while the fresh one is awaited.
 */
export function reduceOptionList<T>(failureText: string) {
  return (state: OptionListState<T>, event: LoadEvent<OptionStreamReport<T>>): OptionListState<T> => {
    switch (event.type) {
      case 'start':
        return { ...state, loading: true, loaded: false, error: null };
      case 'reset':
        return createOptionListState<T>();
      case 'end':
        return state.loading ? { ...state, loading: false } : state;
      case 'report': {
        const { report } = event;
        if (Array.isArray(report.data)) {
          return { ...state, options: report.data, loaded: true, loading: report.isFromCache ? state.loading : false };
        }
        if (report.error === undefined) return state;
        return { ...state, loaded: true, loading: false, error: resolveLoadErrorText(report.error, failureText) };
      }
    }
  };
}

export interface SheetOptionState {
  options: SelectFieldOption[];
  loading: boolean;
  loaded: boolean;
  error: string | null;
  /** The sheet may be shown. */
  ready: boolean;
  held: SelectFieldOption[] | null;
}

export const INITIAL_SHEET_OPTION_STATE: SheetOptionState = {
  options: [],
  loading: false,
  loaded: false,
  error: null,
  ready: false,
  held: null,
};

export type SheetOwnEvent = { type: 'static'; options: SelectFieldOption[] } | { type: 'hide' };

export type SheetOptionEvent = LoadEvent<OptionStreamReport<SelectFieldOption>> | SheetOwnEvent;

function finishWithHeldOrError(state: SheetOptionState, error: string): SheetOptionState {
  if (state.held && state.held.length > 0) return { ...state, options: state.held, loading: false, ready: true };
  return { ...state, error, loading: false, ready: true };
}

/**
 * The select sheet shows itself only once its load is ready: a cached answer is held back until
 * the network answers, and shown only when the network fails or stays silent.
 */
export function reduceSheetOptions(failureText: string) {
  return (state: SheetOptionState, event: SheetOptionEvent): SheetOptionState => {
    switch (event.type) {
      case 'start':
        return { ...state, loading: true, error: null, loaded: false, ready: false, held: null };
      case 'reset':
      case 'hide':
        return { ...state, ready: false };
      case 'static':
        return { ...state, options: event.options, loaded: true, ready: true, loading: false, error: null, held: null };
      case 'end':
        if (state.ready) return state.loading ? { ...state, loading: false } : state;
        return finishWithHeldOrError({ ...state, loaded: true }, failureText);
      case 'report': {
        const { report } = event;
        if (Array.isArray(report.data)) {
          if (report.isFromCache) return { ...state, options: report.data, loaded: true, held: report.data };
          return { ...state, options: report.data, loaded: true, ready: true, loading: false };
        }
        if (report.error === undefined) return state;
        return finishWithHeldOrError({ ...state, loaded: true }, resolveLoadErrorText(report.error, failureText));
      }
    }
  };
}
