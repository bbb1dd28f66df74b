/*
 * Drives the house owner field through the form runtime on a fake clock, with the owner search
 * replaced by a recorder. Each search is pushed onto a shared list together with its report
 * callback, so a test can check what was asked and then answer by hand. The cases cover the typing
 * delay, the value written on choosing and retyping, and the read-only display. The clock has to
 * be advanced through the act wrapper, or the search timer never fires.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderFormRuntime, textElement } from '../../../tests/support/formRuntimeForTests';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { HouseOwnerOption } from './houseOwnerOptions';

type Report = (report: { data: HouseOwnerOption[] | null; isFromCache: boolean }) => void;
/**
 * Filled by the mock below and shared by the tests, so it has to be emptied before each one.
 */
const searches: Array<{ query: string; depends: unknown; report: Report }> = [];

// Vitest hoists this above the imports, so the factory may name the list only inside the function,
// which runs later, when a search starts. The promise never settles: in these tests a search is
// answered through its report callback alone.
vi.mock('./houseOwnerOptions', async (original) => ({
  ...(await original<object>()),
  streamHouseOwnerOptions: (request: { keyword: string; dependencyValues?: unknown }, report: Report) =>
    new Promise<void>(() => searches.push({ query: request.keyword, depends: request.dependencyValues, report })),
}));

const owner = {
  id: 'house_owner',
  name: '业主',
  type: 'selecthouseowner',
  perm: { visible: true, editable: true, writable: true },
  range_remote: { form: 'ye_zhu', depends: ['area'] },
} as IssueListElement;
const chen: HouseOwnerOption = { value: { id: 301, name: '陈女士', phone: '138' }, label: '陈女士', phone: '138' };

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array.
  searches.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the field's pending timer is cleared while the fake clock is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('house owner field', () => {
  it('searches the typed name 280 ms after the last keystroke, with the dependency values', async () => {
    renderFormRuntime({ elements: [owner, textElement('area')], values: { area: { id: 1001, type: 3 } } });
    await wait(0);
    const name = screen.getByLabelText('请选择或输入业主姓名');
    fireEvent.focus(name);
    fireEvent.change(name, { target: { value: '陈' } });
    await wait(200);
    fireEvent.change(name, { target: { value: '陈女' } });
    // 200 + 279 = 479 ms have passed since the first keystroke, yet nothing is sent: the second
    // keystroke restarted the delay, and one more millisecond completes it.
    await wait(279);
    expect(searches).toEqual([]);
    await wait(1);
    expect(searches.map((s) => [s.query, s.depends])).toEqual([['陈女', { area: { id: 1001, type: 3 } }]]);
  });

  it('a chosen owner writes id, name and phone; a typed name then drops the id and keeps the phone', async () => {
    const view = renderFormRuntime({ elements: [owner], values: {} });
    await wait(0);
    fireEvent.click(screen.getByTestId('house-owner-toggle-house_owner'));
    await wait(280);
    // The toggle asks with an empty keyword, not with the name in the input.
    expect(searches.map((s) => s.query)).toEqual(['']);
    await act(async () => searches[0].report({ data: [chen], isFromCache: false }));
    fireEvent.click(screen.getByText('陈女士'));
    await wait(0);
    const form = view.form();
    expect(form.getValues('house_owner')).toEqual({ id: 301, name: '陈女士', phone: '138' });
    expect(screen.queryByTestId('house-owner-options-house_owner')).toBeNull();
    fireEvent.change(screen.getByLabelText('请选择或输入业主姓名'), { target: { value: '陈先生' } });
    expect(form.getValues('house_owner')).toEqual({ id: null, name: '陈先生', phone: '138' });
  });

  it('read-only shows name and phone and never searches', async () => {
    // The name is stored as the number 7 and must come out as text; the empty phone must come out
    // as two dashes.
    renderFormRuntime({
      elements: [{ ...owner, perm: { visible: true, editable: false, writable: false } } as IssueListElement],
      values: { house_owner: { id: 1, name: 7, phone: '' } },
      mode: 'detail',
    });
    await wait(1000);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(searches).toEqual([]);
  });
});
