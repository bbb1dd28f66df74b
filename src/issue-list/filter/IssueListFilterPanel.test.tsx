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

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const APPLIED: FilterValues = { ...createEmptyFilterValues(), statusValues: { status: 1 } };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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
    rerender: (next: Partial<IssueListFilterPanelProps>) => view.rerender(tree({ ...all, ...next })),
  };
}

const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-selected');

describe('IssueListFilterPanel', () => {
  it('edits a pending copy: a status 0 and a text are handed back on Filter, as they stand', () => {
    const { props } = renderPanel({});
    expect(selected('filter-section-status-option-1')).toBe('true');
    fireEvent.click(screen.getByTestId('filter-section-status-option-0'));
    fireEvent.change(screen.getByTestId('filter-section-title-input'), { target: { value: '  crack ' } });
    fireEvent.click(screen.getByTestId('filter-section-tags-option-b'));
    fireEvent.click(screen.getByTestId('filter-panel-apply'));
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
    expect([props.onClose, props.onApply].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([
      1, 0,
    ]);
    rerender({ visible: false });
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
    expect((props.onApply as ReturnType<typeof vi.fn>).mock.calls[0][0].multiSelectValues).toEqual({ tags: [] });
  });
});
