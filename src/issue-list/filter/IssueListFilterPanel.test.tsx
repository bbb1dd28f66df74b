/*
 * Drives the whole filter panel through clicks and text input, then checks what is shown and what
 * reaches `onApply`. A helper renders it with default props inside the providers it needs and can
 * render it again with changed ones. Fake timers run throughout, so the closing slide and the
 * current date are under the tests' control.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../session/appContext';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { buildTestAppContext } from '../../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import { ThemeWrapper } from '../../../tests/support/testThemeWrapper';
import { createEmptyFilterValues, type FilterValues } from './filterValues';
import { IssueListFilterPanel, type IssueListFilterPanelProps } from './IssueListFilterPanel';

/**
 * One element each for a status, a text and a multiple choice. The status has a code of 0 on
 * purpose useful for catching a falsy value treated as no choice.
 */
const ELEMENTS: IssueListElement[] = [
  {
    id: 'status',
    name: 'Status',
    type: 'Status',
    range_enum: [
      [0, 'New'],
      [1, 'Done'],
    ],
  },
  { id: 'title', name: 'Title', type: 'Text' },
  {
    id: 'tags',
    name: 'Tags',
    type: 'MulSelect',
    range_enum: [
      ['a', 'A'],
      ['b', 'B'],
    ],
  },
];

/**
 * With initial metrics the safe-area provider can render its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Done, code 1, is already applied, so a test can tell the applied values from an edited or
 * emptied copy.
 */
const APPLIED: FilterValues = { ...createEmptyFilterValues(), statusValues: { status: 1 } };

beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake timers are still in place, and real timers return
// afterwards.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Passed props override the defaults. The merged set is returned so a test can reach the mock
 * callbacks.
 */
function renderPanel(props: Partial<IssueListFilterPanelProps>) {
  const all: IssueListFilterPanelProps = {
    visible: true,
    selectedForm: buildTestNavigationForm('form1', 20),
    elements: ELEMENTS,
    values: APPLIED,
    onClose: vi.fn(),
    onApply: vi.fn(),
    ...props,
  };
  const tree = (p: IssueListFilterPanelProps) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeWrapper>
        <AppContext.Provider value={buildTestAppContext()}>
          <IssueListFilterPanel {...p} />
        </AppContext.Provider>
      </ThemeWrapper>
    </SafeAreaProvider>
  );
  const view = render(tree(all));
  return {
    props: all,
    // Changes are laid over the first props, not over the previous rerender, so a prop left out
    // goes back to its initial value.
    rerender: (next: Partial<IssueListFilterPanelProps>) => view.rerender(tree({ ...all, ...next })),
  };
}

/**
 * Gives the attribute's text, hence the comparisons with 'true' as a string, or null where the
 * attribute is absent.
 */
const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-selected');

describe('IssueListFilterPanel', () => {
  it('edits a pending copy: a status 0 and a text are handed back on Filter, as they stand', () => {
    const { props } = renderPanel({});
    expect(selected('filter-section-status-option-1')).toBe('true');
    fireEvent.click(screen.getByTestId('filter-section-status-option-0'));
    fireEvent.change(screen.getByTestId('filter-section-title-input'), { target: { value: '  crack ' } });
    fireEvent.click(screen.getByTestId('filter-section-tags-option-b'));
    fireEvent.click(screen.getByTestId('filter-panel-apply'));
    // The 0 must survive as a number and the spaces around the text must stay. The untouched date
    // part comes back as an empty object.
    expect(props.onApply).toHaveBeenCalledWith({
      dateRanges: {},
      statusValues: { status: 0 },
      textValues: { title: '  crack ' },
      multiSelectValues: { tags: ['b'] },
    });
  });

  it('Reset then X leaves the applied values alone; the next opening starts from them again', () => {
    const { props, rerender } = renderPanel({});
    fireEvent.click(screen.getByTestId('filter-panel-reset'));
    expect(selected('filter-section-status-all')).toBe('true');
    fireEvent.click(screen.getByTestId('filter-panel-close'));
    // One close and no apply: the Reset before it changed the pending copy alone.
    expect([props.onClose, props.onApply].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([
      1, 0,
    ]);
    // `onClose` is a mock and hides nothing, so the test plays the parent and sets `visible`
    // itself.
    rerender({ visible: false });
    // The panel stays mounted while it slides out, so the clock has to move on before it
    // disappears; `act` flushes the state updates this causes.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('issue-list-filter-panel')).toBeNull();
    rerender({ visible: true });
    expect(selected('filter-section-status-option-1')).toBe('true');
  });

  it('Select All sets every code, and a second press empties the choice', () => {
    const { props } = renderPanel({ values: createEmptyFilterValues() });
    fireEvent.click(screen.getByTestId('filter-section-tags-all'));
    expect(selected('filter-section-tags-all')).toBe('true');
    fireEvent.click(screen.getByTestId('filter-section-tags-all'));
    fireEvent.click(screen.getByTestId('filter-panel-apply'));
    // After the second press the key stays with an empty list; it is not removed.
    expect((props.onApply as ReturnType<typeof vi.fn>).mock.calls[0][0].multiSelectValues).toEqual({ tags: [] });
  });
});

describe('IssueListFilterPanel date sections', () => {
  // The first two elements form a pair by their ids, `e__lte` has no partner and stays a single
  // date, and `f` is a range of its own.
  const DATES: IssueListElement[] = [
    { id: 'd__gte', name: 'Checked (Range from)', type: 'Date' },
    { id: 'd__lte', name: 'Checked (Range to)', type: 'Date' },
    { id: 'e__lte', name: 'Closed', type: 'Date' },
    { id: 'f', name: 'Found', type: 'DateTime' },
  ];
  // Each half of the pair keeps its date under its own id in `start`, even the upper one, while
  // `f` uses `start` and `end` of one entry.
  const VALUES: FilterValues = {
    ...createEmptyFilterValues(),
    dateRanges: { d__gte: { start: '2026-01-01' }, d__lte: { start: '2026-01-31' }, f: { end: '2026-02-02 10:00:00' } },
  };
  const { t } = buildTestAppContext();
  const text = (id: string) => screen.getByTestId(id).textContent;

  it('a pair, a single date and a range show their stored texts, else their placeholders', () => {
    renderPanel({ elements: DATES, values: VALUES });
    expect(
      ['d__gte-start', 'd__gte-end', 'e__lte-start', 'f-start', 'f-end'].map((box) => text(`filter-section-${box}`)),
    ).toEqual([
      '2026-01-01',
      '2026-01-31',
      t('issueFieldSelectPlaceholder'),
      t('issueListFilterPanelStartTime'),
      '2026-02-02 10:00:00',
    ]);
    // The pair's title loses its range suffix: "Checked (Range from)" becomes "Checked", directly
    // followed by the Reset text.
    expect(text('filter-section-d__gte')?.startsWith(`Checked${t('issueListFilterPanelReset')}`)).toBe(true);
    // The pair has one section under its first id, so none exists for `d__lte`, and a single date
    // has no end box.
    expect(['d__lte', 'e__lte-end'].map((id) => screen.queryByTestId(`filter-section-${id}`))).toEqual([null, null]);
  });

  it('each box opens the picker of its own element and end, and Reset empties the section', () => {
    // Months count from 0, so this is 6 May 2026, 08:30, the moment a picker without a stored date
    // starts from.
    vi.setSystemTime(new Date(2026, 4, 6, 8, 30, 0));
    const { props } = renderPanel({ elements: DATES, values: VALUES });
    // the sheet's head: its title, then the date it starts from
    const pick = (box: string, head: string) => {
      fireEvent.click(screen.getByTestId(`filter-section-${box}`));
      expect(screen.getByTestId('date-picker-sheet').textContent?.slice(0, head.length)).toBe(head);
      fireEvent.click(screen.getByTestId('date-picker-submit'));
    };
    // The end box of the pair opens with the second element's name and its stored date, not those
    // of the first.
    pick('d__gte-end', 'Checked (Range to)2026-01-31');
    pick('e__lte-start', 'Closed2026-05-06');
    // The head shows minutes, while the submitted text below also has seconds.
    pick('f-start', `${t('issueListFilterPanelStartTime')}2026-05-06 08:30`);
    // One Reset empties both entries of the pair, including the date just submitted for its end.
    fireEvent.click(screen.getByTestId('filter-section-d__gte-reset'));
    fireEvent.click(screen.getByTestId('filter-panel-apply'));
    expect((props.onApply as ReturnType<typeof vi.fn>).mock.calls[0][0].dateRanges).toEqual({
      d__gte: {},
      d__lte: {},
      e__lte: { start: '2026-05-06' },
      f: { start: '2026-05-06 08:30:00', end: '2026-02-02 10:00:00' },
    });
  });
});
