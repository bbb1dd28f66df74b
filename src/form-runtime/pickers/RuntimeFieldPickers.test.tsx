/*
 * Drives the pickers through a rendered form while the two request functions are replaced by stubs
 * that never answer by themselves. Each stubbed call is pushed to a module-level array, and the
 * test answers it by index at a moment of its choosing, which is how late and out-of-order answers
 * come about. Both arrays are emptied before each test, so index 0 is that test's first request.
 * The cases cover unsaved ticks, the debounced search, and the fields filled in after a record is
 * picked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressRowValue, renderFormRuntime, textElement } from '../../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import type { IssueListElement, SelectFieldOption } from '../../form-model/types/issueTypes';

type Report = (report: { data: SelectFieldOption[] | null; isFromCache: boolean; error?: unknown }) => void;
/**
 * An option request held open: report delivers options to the load, and finish resolves the
 * promise the load was given.
 */
interface PendingStream {
  fieldId: string;
  keyword: string;
  report: Report;
  finish: () => void;
}

const streams: PendingStream[] = [];
/**
 * Mapping requests in call order. Until resolve is called, the mapped fields stay as they were.
 */
const mappingAnswers: Array<{ formId: string; resolve: (values: Record<string, unknown>) => void }> = [];

vi.mock('../../form-model/requests/selectFieldOptions', async (original) => ({
  ...(await original<object>()),
  // A promise executor runs at once, so the entry is in streams as soon as the request is made.
  streamSelectFieldOptions: ({ fieldId, keyword }: { fieldId: string; keyword: string }, report: Report) =>
    new Promise<void>((finish) => streams.push({ fieldId, keyword, report, finish })),
}));
vi.mock('../../form-model/requests/selectFromFormMapping', async (original) => ({
  ...(await original<object>()),
  // Of the arguments only formId is kept; it is the id of the record that was picked.
  fetchSelectFromFormMappingValues: (_c: unknown, _f: unknown, _id: string, formId: string) =>
    new Promise((resolve) => mappingAnswers.push({ formId, resolve })),
}));

/**
 * The extra properties are spread last, so they can override the type and name set before them.
 */
const element = (id: string, type: string, extra: Record<string, unknown> = {}) =>
  ({ ...textElement(id), type, name: id, ...extra }) as IssueListElement;

beforeEach(() => {
  // Emptied in place, because the stubs push to these same constant arrays.
  streams.length = 0;
  mappingAnswers.length = 0;
});
afterEach(() => {
  cleanup();
  // Done here rather than inside the search test, so real timers come back even when an assertion
  // in that test fails.
  vi.useRealTimers();
});

/**
 * An empty async act lets effects and promise callbacks run, so requests started by an effect are
 * in the arrays before a test reads them.
 */
const settle = () => act(async () => undefined);
/** Presses where a row draws its value (the label beside it is not pressable). */
const pressValue = pressRowValue;
/**
 * Reports and finishes within one act, so the load has both its options and its end before the
 * next assertion.
 */
const answer = async (stream: PendingStream, options: SelectFieldOption[]) => {
  await act(async () => {
    stream.report({ data: options, isFromCache: false });
    stream.finish();
  });
};

describe('multi-choice picker in the renderer', () => {
  it('keeps unsaved ticks across a redraw with equal values, and writes the ticked list as the user', async () => {
    const values = { members: [{ value: 'u1', label: '张三' }], note: '' };
    const view = renderFormRuntime({ elements: [element('members', 'mulselectuser'), textElement('note')], values });
    await settle();
    fireEvent.click(screen.getByText('张三'));
    await settle();
    await answer(streams[0], [
      { value: 'u1', label: '张三' },
      { value: 'u2', label: '李四' },
    ]);
    fireEvent.click(screen.getByTestId('multi-option-u2'));
    // The page redraws with equal values and an equal form record, and another field changes:
    // nothing re-seeds the ticks.
    view.rerender({
      values: { ...values, members: [...values.members] },
      selectedForm: buildTestNavigationForm('form1', 20),
    });
    act(() => view.form().setValue('note', 'typed'));
    await settle();
    expect(screen.getByTestId('multi-option-u2').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('multi-select-submit'));
    await settle();
    const form = view.form();
    expect(form.getValues('members')).toEqual([
      { value: 'u1', label: '张三' },
      { value: 'u2', label: '李四' },
    ]);
    // A submitted pick counts as a user edit, so it is touched as well as dirty; the mapped fill
    // further down is only dirty.
    expect(form.getFieldState('members')).toMatchObject({ isDirty: true, isTouched: true });
  });
});

describe('searchable select', () => {
  it('searches once per pause and drops an older query’s late answer', async () => {
    // Set before rendering, so the debounce timer is created on the fake clock that the test
    // moves.
    vi.useFakeTimers();
    renderFormRuntime({ elements: [element('inspector', 'selectuser')], values: {} });
    await settle();
    pressValue('inspector');
    await settle();
    // Opening the picker loads at once, before anything is typed.
    expect(streams.map((s) => s.keyword)).toEqual(['']);
    const input = screen.getByTestId('picker-search-input');
    fireEvent.change(input, { target: { value: 'a' } });
    // 'a' rests for 280 ms and is sent. 'ab' gets only 100 ms before 'abc ' replaces it, so it is
    // never sent, and the trailing space is gone from the keyword 'abc'.
    await act(async () => vi.advanceTimersByTime(280));
    fireEvent.change(input, { target: { value: 'ab' } });
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.change(input, { target: { value: 'abc ' } });
    await act(async () => vi.advanceTimersByTime(280));
    expect(streams.map((s) => s.keyword)).toEqual(['', 'a', 'abc']);
    // Answered in reverse: the newest query first, then the older one, which must change neither
    // the rows nor the spinner.
    await answer(streams[2], [{ value: 'x', label: 'newest' }]);
    await answer(streams[1], [{ value: 'y', label: 'older' }]);
    expect(screen.queryByText('older')).toBeNull();
    expect(screen.getByText('newest')).toBeTruthy();
    expect(screen.queryByTestId('picker-search-loading')).toBeNull();
  });
});

describe('select-from-form record', () => {
  const elements = [
    element('building', 'selectfromform', {
      range_remote: { form: 'lou_dong', form_type: 'dataform', depends: [] },
      mappings: [
        { local_field_id: 'manager', remote_field_id: 'ld_manager' },
        { local_field_id: 'phone', remote_field_id: 'ld_phone' },
      ],
    }),
    textElement('manager'),
    textElement('phone'),
  ];

  it('stores the record id, shows its label and fills mapped fields dirty but not touched, except one the user edited', async () => {
    const view = renderFormRuntime({ elements, values: { manager: '', phone: '' } });
    await settle();
    pressValue('building');
    await settle();
    await answer(streams[0], [{ value: 'LD-02', label: '2号楼', detailLines: ['层数: 21'] }]);
    expect(screen.getByText('层数: 21')).toBeTruthy();
    fireEvent.click(screen.getByTestId('searchable-option-LD-02'));
    await settle();
    const form = view.form();
    // The store holds only the id; the text on the row comes from the local label set by the pick.
    expect(form.getValues('building')).toBe('LD-02');
    expect(screen.getByText('2号楼')).toBeTruthy();
    // Typed while the mapping request is still open, so the answer finds manager edited and phone
    // untouched, and fills phone only.
    fireEvent.change(screen.getByLabelText('manager'), { target: { value: '用户填写' } });
    await act(async () => mappingAnswers[0].resolve({ ld_manager: '李慧敏', ld_phone: '1390571022' }));
    expect(form.getValues('manager')).toBe('用户填写');
    expect(form.getValues('phone')).toBe('1390571022');
    expect(form.getFieldState('phone')).toMatchObject({ isDirty: true, isTouched: false });
  });

  it('maps into the row of the pick when a row before it is deleted, and never makes a row of its own', async () => {
    const items = {
      ...textElement('items'),
      type: 'xsubform',
      perm: { visible: true, editable: true, writable: true, creatable: true, deletable: true },
      elements,
    } as IssueListElement;
    const view = renderFormRuntime({ elements: [items], values: { items: [] } });
    await settle();
    fireEvent.click(screen.getByLabelText('添加项'));
    await settle();
    fireEvent.click(screen.getByLabelText('添加项'));
    await settle();
    // The pick is made in the second row. Deleting the first row then moves it from index 1 to
    // index 0 before the mapping answer arrives.
    pressValue('items.1.building');
    await settle();
    await answer(streams[0], [{ value: 'LD-02', label: '2号楼' }]);
    fireEvent.click(screen.getByTestId('searchable-option-LD-02'));
    await settle();
    // Kept from before the deletion, so its _meta can show that the values reached the same row
    // and not just the same index.
    const picked = (view.form().getValues('items') as Record<string, unknown>[])[1];
    fireEvent.click(screen.getAllByLabelText('删除项')[0]);
    await settle();
    await act(async () => mappingAnswers[0].resolve({ ld_manager: '李慧敏', ld_phone: '1390571022' }));

    const rows = view.form().getValues('items') as Record<string, unknown>[];
    // A write to the old path under items.1 would have made a second row, so the length is checked
    // first.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ _meta: picked._meta, building: 'LD-02', manager: '李慧敏', phone: '1390571022' });
    // The values prepared for submission must show the same single row, not only the live form
    // values.
    const prepared = await act(() => view.handle.current!.prepareForSubmit());
    expect(prepared.items).toEqual([expect.objectContaining({ _meta: picked._meta, manager: '李慧敏' })]);

    // The row is gone before the answer: the answer is dropped.
    pressValue('items.0.building');
    // The second opening in this test, so its requests sit at index 1 of both arrays.
    await settle();
    await answer(streams[1], [{ value: 'LD-03', label: '3号楼' }]);
    fireEvent.click(screen.getByTestId('searchable-option-LD-03'));
    await settle();
    fireEvent.click(screen.getAllByLabelText('删除项')[0]);
    await settle();
    // No row is left, so any write under items.0 would create one; the empty list shows that
    // nothing was written.
    await act(async () => mappingAnswers[1].resolve({ ld_manager: '张伟' }));
    expect(view.form().getValues('items')).toEqual([]);
  });
});
