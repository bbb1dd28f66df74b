import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderFormRuntime, textElement } from '../../tests/support/formRuntimeForTests';
import type { IssueListElement } from '../form-model/types/issueTypes';

afterEach(cleanup);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

const editable = { visible: true, editable: true, writable: true };

function withDefault(element: IssueListElement, value: unknown): IssueListElement {
  return { ...element, default: { type: 'default', value: { type: 'EVCConfig', value } } } as IssueListElement;
}

describe('writes into the form state', () => {
  it('fills defaults as the system (neither dirty nor touched) and records typing as the user', async () => {
    const view = renderFormRuntime({
      elements: [withDefault(textElement('title'), '巡检'), textElement('note')],
      values: { note: 'n' },
    });
    await settle();
    const form = view.form();
    expect(form.getValues('title')).toBe('巡检');
    expect(form.getFieldState('title')).toMatchObject({ isDirty: false, isTouched: false });

    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'typed' } });
    await settle();
    expect(form.getValues('note')).toBe('typed');
    expect(form.getFieldState('note')).toMatchObject({ isDirty: true, isTouched: true });
  });

  it('makes no writes once the form is settled, also when the page hands the same values again', async () => {
    const values = { title: 'a', items: [{ item_name: 'x', _meta: { id: 'r1' } }] };
    const subform = {
      id: 'items',
      name: 'items',
      type: 'xsubform',
      perm: { ...editable, creatable: true, deletable: true },
      elements: [withDefault(textElement('item_name'), 'd'), withDefault(textElement('item_note'), 'n')],
    } as unknown as IssueListElement;
    const view = renderFormRuntime({ elements: [textElement('title'), subform], values });
    await settle();
    const form = view.form();
    expect(form.getValues('items.0')).toMatchObject({ item_name: 'x', item_note: 'n' });
    const writes: (string | undefined)[] = [];
    const subscription = form.watch((_all, { name }) => writes.push(name));
    view.rerender({ values: JSON.parse(JSON.stringify(values)) as Record<string, unknown> });
    await settle();
    subscription.unsubscribe();
    expect(writes).toEqual([]);
  });
});
