import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { ScrollView } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderFormRuntime, textElement } from '../../tests/support/formRuntimeForTests';
import type { IssueListElement } from '../form-model/types/issueTypes';
import { subscribeFeedback } from '../net/feedbackBus';
import { createDrivenKeyboard } from '../platform/keyboard/drivenKeyboard';
import { registerNativeModule, unregisterNativeModule } from '../platform/nativeModules';
import { SPEECH_INPUT_MODULE } from './fields/speechInputBridge';

// the phone's keyboard, driven by the tests (a browser page has none)
const keyboard = vi.hoisted(() => ({ current: null as ReturnType<typeof createDrivenKeyboard> | null }));
vi.mock('../platform/keyboard', async () => {
  const { createDrivenKeyboard: create } = await import('../platform/keyboard/drivenKeyboard');
  keyboard.current = create();
  return { platformKeyboard: keyboard.current };
});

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

describe('seeding', () => {
  it('re-seeds from new values, keeping the fields the user changed', async () => {
    const view = renderFormRuntime({
      elements: [textElement('title'), textElement('note')],
      values: { title: 'old title', note: 'old note' },
    });
    await settle();
    fireEvent.change(screen.getByLabelText('title'), { target: { value: 'mine' } });
    await settle();
    view.rerender({ values: { title: 'server title', note: 'server note' } });
    await settle();
    expect(view.form().getValues()).toMatchObject({ title: 'mine', note: 'server note' });
    expect(screen.getByLabelText('note')).toHaveProperty('value', 'server note');

    view.handle.current?.resetToInitialValues();
    await settle();
    expect(view.handle.current?.getValues()).toMatchObject({ title: 'server title', note: 'server note' });
  });
});

describe('option association', () => {
  const chooser = {
    id: 'kind',
    name: 'kind',
    type: 'select',
    value_type: 'string',
    perm: editable,
    range_enum: [
      ['1', 'A'],
      ['2', 'B'],
    ],
    opt_ass: { '1': ['only_a'], '2': ['only_b'] },
  } as unknown as IssueListElement;

  it('shows a controlled field only while its option is chosen; a node hidden by its own flag is still drawn', async () => {
    renderFormRuntime({
      elements: [
        chooser,
        textElement('only_a'),
        textElement('only_b'),
        textElement('flag_hidden', { perm: { visible: false, editable: true } }),
      ],
      values: { kind: '1' },
    });
    await settle();
    expect(screen.queryByTestId('field-row-only_a')).not.toBeNull();
    expect(screen.queryByTestId('field-row-only_b')).toBeNull();
    expect(screen.queryByTestId('field-row-flag_hidden')).not.toBeNull();

    fireEvent.click(screen.getByText('B'));
    await settle();
    expect(screen.queryByTestId('field-row-only_a')).toBeNull();
    expect(screen.queryByTestId('field-row-only_b')).not.toBeNull();
  });

  it('decides per subform row from that row’s own cells', async () => {
    const subform = {
      id: 'items',
      name: 'items',
      type: 'xsubform',
      perm: editable,
      elements: [chooser, textElement('only_a'), textElement('only_b')],
    } as unknown as IssueListElement;
    renderFormRuntime({
      elements: [subform],
      values: {
        items: [
          { kind: '1', _meta: { id: 'r1' } },
          { kind: '2', _meta: { id: 'r2' } },
        ],
      },
    });
    await settle();
    expect(screen.queryByTestId('field-row-items.0.only_a')).not.toBeNull();
    expect(screen.queryByTestId('field-row-items.0.only_b')).toBeNull();
    expect(screen.queryByTestId('field-row-items.1.only_a')).toBeNull();
    expect(screen.queryByTestId('field-row-items.1.only_b')).not.toBeNull();
  });
});

describe('validation reveal', () => {
  const stepper = (id: string) => ({ id, name: id, type: 'stepper', perm: editable }) as unknown as IssueListElement;

  it('switches to the field’s segment, highlights it until its value changes, and says false for an unknown path', async () => {
    const view = renderFormRuntime({
      elements: [textElement('title'), stepper('s1'), textElement('a'), stepper('s2'), textElement('b')],
      values: { b: '' },
    });
    await settle();
    expect(screen.getByTestId('stepper-segment-s2').getAttribute('aria-hidden')).toBe('true');

    let found: boolean | undefined;
    await act(async () => {
      found = await view.handle.current?.revealValidationField('b');
    });
    expect(found).toBe(true);
    expect(screen.getByTestId('stepper-segment-s2').getAttribute('aria-hidden')).not.toBe('true');
    expect(screen.getByTestId('stepper-segment-s1').getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByTestId('field-reveal-b')).not.toBeNull();

    fireEvent.change(screen.getByLabelText('b'), { target: { value: 'filled' } });
    await settle();
    expect(screen.queryByTestId('field-reveal-b')).toBeNull();

    await act(async () => {
      found = await view.handle.current?.revealValidationField('nowhere');
    });
    expect(found).toBe(false);
  });

  it('highlights the nearest drawn ancestor of a subform cell path', async () => {
    const subform = {
      id: 'items',
      name: 'items',
      type: 'xsubform',
      perm: editable,
      elements: [textElement('item_name')],
    } as unknown as IssueListElement;
    const view = renderFormRuntime({ elements: [subform], values: { items: [] } });
    await settle();
    await act(async () => {
      await view.handle.current?.revealValidationField('items.2.item_name');
    });
    expect(screen.queryByTestId('field-reveal-items')).not.toBeNull();
  });
});

describe('subform editor', () => {
  const subform = {
    id: 'items',
    name: 'items',
    type: 'xsubform',
    perm: { ...editable, creatable: true, deletable: true },
    elements: [textElement('item_name')],
  } as unknown as IssueListElement;
  const stored = (id: string, name: string) => ({ item_name: name, rowIndex: 0, visible: true, _meta: { id } });

  function badges(): string[] {
    return ['1', '2', '3', '4'].filter((n) => screen.queryByText(n) !== null);
  }

  it('soft-deletes stored rows, renumbers the rest and keeps their paths; adds and removes new rows', async () => {
    const view = renderFormRuntime({
      elements: [subform],
      values: { items: [stored('r1', 'one'), stored('r2', 'two'), stored('r3', 'three')] },
    });
    await settle();
    expect(badges()).toEqual(['1', '2', '3']);

    fireEvent.click(screen.getAllByLabelText('删除项')[0]);
    await settle();
    expect(badges()).toEqual(['1', '2']);
    expect(screen.queryByTestId('field-row-items.0.item_name')).toBeNull();
    expect(screen.getByTestId('field-row-items.1.item_name')).toBeTruthy();
    const rows = view.form().getValues('items') as Record<string, unknown>[];
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({ visible: false, _meta: { id: 'r1', is_deleted: true } });

    fireEvent.click(screen.getByLabelText('添加项'));
    await settle();
    expect(badges()).toEqual(['1', '2', '3']);
    fireEvent.change(
      screen.getByLabelText('item_name', { selector: '[data-testid="field-row-items.3.item_name"] *' }),
      {
        target: { value: 'new' },
      },
    );
    await settle();
    expect(view.form().getValues('items.3')).toMatchObject({ item_name: 'new', isNew: true });

    fireEvent.click(screen.getAllByLabelText('删除项')[2]);
    await settle();
    expect(view.form().getValues('items')).toHaveLength(3);
    expect(badges()).toEqual(['1', '2']);
  });

  it('shows "--" in detail mode without rows and only the add button in create mode', async () => {
    renderFormRuntime({ elements: [subform], values: { items: [] }, mode: 'detail' });
    await settle();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.queryByLabelText('添加项')).toBeNull();
    cleanup();
    renderFormRuntime({ elements: [subform], values: { items: [] } });
    await settle();
    expect(screen.getByLabelText('添加项')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
  });
});

describe('keyboard-aware scrolling', () => {
  it('scrolls a focused text input to 24 above the keyboard, and passes scroll events on to the page', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const scrollViewRef = createRef<ScrollView>();
    const onScroll = vi.fn();
    renderFormRuntime({ elements: [textElement('title')], scrollViewRef, onScroll });
    await settle();
    const scrollTo = vi.fn();
    (scrollViewRef.current as unknown as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;

    fireEvent.scroll(screen.getByTestId('field-row-title').closest('[data-testid="form-runtime-scroll"]')!, {
      target: { scrollTop: 100 },
    });
    expect(onScroll).toHaveBeenCalled();

    fireEvent.focus(screen.getByLabelText('title'));
    act(() => keyboard.current!.show({ screenY: 620, height: 300 }));
    act(() => frames.splice(0).forEach((run) => run()));
    act(() => frames.splice(0).forEach((run) => run()));
    const [measured] = keyboard.current!.measurements;
    expect(measured).toBeDefined();
    await act(async () => measured.answer({ y: 600, height: 40 }));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 144, animated: true });
    vi.unstubAllGlobals();
  });
});

describe('speech input through the host', () => {
  afterEach(() => unregisterNativeModule(SPEECH_INPUT_MODULE));

  it('offers no microphone without a host recogniser', async () => {
    renderFormRuntime({ elements: [textElement('note')] });
    await settle();
    expect(screen.queryByLabelText('mic')).toBeNull();
  });

  it('appends what was recognised to the text at the press, as a user edit; a failure shows the request error', async () => {
    let answer: (text: unknown) => void = () => undefined;
    const arouseSpeech = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    registerNativeModule(SPEECH_INPUT_MODULE, { arouseSpeech });
    const view = renderFormRuntime({ elements: [textElement('note')], values: { note: '墙面' } });
    await settle();
    fireEvent.click(screen.getByLabelText('mic'));
    // typed while recognising: the result replaces it, joined to the text at the press
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'typed meanwhile' } });
    await act(async () => answer('渗水'));
    await settle();
    expect(view.form().getValues('note')).toBe('墙面渗水');
    expect(view.form().getFieldState('note')).toMatchObject({ isDirty: true, isTouched: true });

    const shown: string[] = [];
    const stop = subscribeFeedback((item) => shown.push(item.message));
    arouseSpeech.mockImplementationOnce(() => Promise.reject(new Error('no recogniser')));
    fireEvent.click(screen.getByLabelText('mic'));
    await settle();
    stop();
    expect(shown).toEqual(['请求失败，请稍后重试']);
    expect(view.form().getValues('note')).toBe('墙面渗水');
  });
});
