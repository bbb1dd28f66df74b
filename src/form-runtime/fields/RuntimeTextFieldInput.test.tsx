/*
 * Checks how the text input settles between typed text, the value in its props and the value in
 * the store. A local variable plays the store: typing writes to it through onChange, the input
 * reads it through readCurrent, and rerendering with a chosen value imitates props that arrive
 * late or from elsewhere.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { RuntimeTextFieldInput, type RuntimeTextFieldInputProps } from './RuntimeTextFieldInput';

afterEach(cleanup);

const node = { id: 'note', label: 'note', fieldType: 'Text', editable: true } as unknown as RuntimeFieldNode;

describe('text input', () => {
  it('keeps what was typed when an older value of the field arrives late, and shows a newer one from elsewhere', () => {
    let stored: unknown = 'a';
    const props: RuntimeTextFieldInputProps = {
      node,
      value: 'a',
      readCurrent: () => stored,
      placeholder: null,
      alignToLabel: false,
      requestFailedText: '',
      voiceInputLabel: '',
      onChange: (text) => {
        stored = text;
      },
      startLateWrite: () => () => undefined,
      onFocus: () => undefined,
    };
    const view = render(<RuntimeTextFieldInput {...props} />);
    // Looked up anew on each call, so the assertions read the element currently on screen.
    const input = () => screen.getByLabelText('note') as HTMLInputElement;

    fireEvent.change(input(), { target: { value: 'ab' } });
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(stored).toBe('abc');
    // The props now say "ab" while the store holds "abc", so the older value must not replace the
    // typed text.
    view.rerender(<RuntimeTextFieldInput {...props} value="ab" />);
    expect(input().value).toBe('abc');
    view.rerender(<RuntimeTextFieldInput {...props} value="abc" />);
    expect(input().value).toBe('abc');

    // The store has to move before the rerender, since a prop value is taken over only when the
    // store agrees with it or has left the typed text.
    stored = 'from elsewhere';
    view.rerender(<RuntimeTextFieldInput {...props} value="from elsewhere" />);
    expect(input().value).toBe('from elsewhere');
  });
});
