/*
 * Mounts the form with a mocked linkage request and checks when a request goes out and which
 * answers reach the form state. Each mocked request is recorded in a shared list and stays pending
 * until the test settles it, so the order of answers can be chosen freely. A test changes an
 * input, waits for the write and the effect to run, then resolves or rejects an entry by its
 * index. The list is emptied before each test, so index 0 is that test's first request.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderFormRuntime, textElement } from '../../../tests/support/formRuntimeForTests';
import type { IssueListElement } from '../../form-model/types/issueTypes';

interface LinkageCall {
  elements: IssueListElement[];
  values: Record<string, unknown>;
  changed: string[];
  resolve: (answer: Record<string, unknown>) => void;
  reject: (error: unknown) => void;
}
const calls: LinkageCall[] = [];

// The rest of the module stays real; only the request is replaced, with a promise whose resolve
// and reject are kept for the test.
vi.mock('../../form-model/requests/issueCreateRequests', async (original) => ({
  ...(await original<object>()),
  fetchIssueFormLinkageValues: (
    _config: unknown,
    _form: unknown,
    elements: IssueListElement[],
    values: Record<string, unknown>,
    options: { changedFieldIds: string[] },
  ) =>
    new Promise((resolve, reject) =>
      calls.push({ elements, values, changed: options.changedFieldIds, resolve, reject }),
    ),
}));

const elements = [
  textElement('category'),
  textElement('deadline', { linkage: { depends: ['category'], field: 'deadline_by_category' } }),
  textElement('note'),
];
// typed text reaches the form state in the task after the keystroke
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array.
  calls.length = 0;
});
afterEach(cleanup);

describe('linkage recalculation', () => {
  it('sends nothing in detail mode', async () => {
    renderFormRuntime({ elements, linkageElements: elements, values: { category: '1' }, mode: 'detail' });
    await settle();
    expect(calls).toEqual([]);
  });

  it('asks once a dependency holds a value and writes the answer as the system', async () => {
    const view = renderFormRuntime({ elements, linkageElements: elements, values: { category: '' } });
    await settle();
    expect(calls).toEqual([]);
    fireEvent.change(screen.getByLabelText('category'), { target: { value: '2' } });
    await settle();
    // The blank category at mount sent nothing. Typing 2 makes category the changed id, and only
    // deadline depends on it, so note is not among the elements sent.
    expect(calls.map((c) => [c.elements.map((e) => e.id), c.values, c.changed])).toEqual([
      [['deadline'], { category: '2' }, ['category']],
    ]);
    // The answer also names note, which was not asked for and so must stay unset.
    await act(async () => calls[0].resolve({ deadline: '2027-01-08', note: 'not affected' }));
    const form = view.form();
    expect(form.getValues('deadline')).toBe('2027-01-08');
    expect(form.getValues('note')).toBeUndefined();
    expect(form.getFieldState('deadline')).toMatchObject({ isDirty: false, isTouched: false });
  });

  it('drops an answer overtaken by a newer check and keeps what the user typed meanwhile', async () => {
    const view = renderFormRuntime({ elements, linkageElements: elements, values: { category: '1' } });
    await settle();
    expect(calls).toHaveLength(1);
    fireEvent.change(screen.getByLabelText('category'), { target: { value: '3' } });
    await settle();
    expect(calls).toHaveLength(2);
    // No field depends on deadline, so this edit sends no request and calls[1] remains the current
    // one.
    fireEvent.change(screen.getByLabelText('deadline'), { target: { value: 'mine' } });
    await act(async () => calls[0].resolve({ deadline: 'older' }));
    await act(async () => calls[1].resolve({ deadline: 'newer' }));
    expect(view.form().getValues('deadline')).toBe('mine');

    fireEvent.change(screen.getByLabelText('category'), { target: { value: '4' } });
    await settle();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The change to 4 made the third request, at index 2, the current one, so its failure is
    // logged rather than ignored.
    await act(async () => calls[2].reject(new Error('down')));
    expect(String(error.mock.calls[0]?.[0])).toContain('[IssueCreate] failed to fetch linkage values');
    error.mockRestore();
  });
});
