/*
 * Mounts the runtime form in a simulated page and checks it from outside: what it draws, what its
 * state holds and how late answers land. A test builds plain element objects, mounts them with
 * renderFormRuntime, acts through DOM events or the form's handle, and waits with settle before it
 * reads the screen or the form values. The remembered signature and the phone keyboard are
 * replaced by module mocks whose holders, remembered and keyboard, are shared by the whole file.
 * Host abilities such as speech and photo picking are registered by the tests that use them and
 * taken away afterwards, because that registry outlives a single test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { ScrollView } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderFormRuntime, textElement } from '../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm } from '../../tests/support/navigationFormForTests';
import type { IssueListElement } from '../form-model/types/issueTypes';
import { subscribeFeedback } from '../net/feedbackBus';
import { createDrivenKeyboard } from '../platform/keyboard/drivenKeyboard';
import { setSvgPngRenderer } from '../platform/svgDrawing';
import { registerNativeModule, unregisterNativeModule } from '../platform/nativeModules';
import { IMAGE_PICKER_MODULE } from '../host/imagePicker';
import type { UserSession } from '../session/userSession';
import { SPEECH_INPUT_MODULE } from './fields/speechInputBridge';

// the remembered signature as the user's storage would give it
const remembered = vi.hoisted(() => ({
  load: null as null | (() => Promise<unknown>),
}));
// Vitest lifts this call above the imports, which is why the holder it reads is made with
// vi.hoisted. The load function is looked up at the moment of the call, so a test can set it just
// before mounting. While it is null the answer is null, meaning no signature to fill in; saving
// and clearing resolve without storing anything.
vi.mock('../form-model/requests/rememberedSignature', () => ({
  loadRememberedSignature: () => remembered.load?.() ?? Promise.resolve(null),
  saveRememberedSignature: () => Promise.resolve(),
  clearRememberedSignature: () => Promise.resolve(),
}));

// the phone's keyboard, driven by the tests (a browser page has none)
const keyboard = vi.hoisted(() => ({ current: null as ReturnType<typeof createDrivenKeyboard> | null }));
// The factory runs while the mocked module is being loaded, so it imports the driven keyboard
// itself instead of using the import at the top. Keeping the instance in the holder gives the
// tests the same object that the form listens to; a second instance would send its events to
// nobody.
vi.mock('../platform/keyboard', async () => {
  const { createDrivenKeyboard: create } = await import('../platform/keyboard/drivenKeyboard');
  keyboard.current = create();
  return { platformKeyboard: keyboard.current, scrollKeyboardDismissMode: 'on-drag' };
});

// Queries on screen search the whole document, and the same test ids come back in many tests. A
// tree left mounted would make the single-match queries throw or find the wrong row.
afterEach(cleanup);

/**
 * Five microtask turns let short promise chains finish, then a zero timer lets one more task run.
 * The order matters: a timer queued by one of those chains is already waiting when this one is
 * added. All of it runs inside act, so React has applied the resulting updates before the caller
 * goes on to its expectations.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // typed text reaches the form state in the task after the keystroke
    await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Full permissions, spread or used as they stand by the elements below. Tests that need a locked
 * field write their own perm object, so this shared one must not be changed in place.
 */
const editable = { visible: true, editable: true, writable: true };

/**
 * Returns a copy, so the element passed in stays without a default. The value sits two levels
 * deep, in an outer object of type 'default' and an inner one of type 'EVCConfig', and a default
 * put directly on the element would have another shape.
 */
function withDefault(element: IssueListElement, value: unknown): IssueListElement {
  return { ...element, default: { type: 'default', value: { type: 'EVCConfig', value } } } as IssueListElement;
}

describe('writes into the form state', () => {
  it('fills defaults as the system (neither dirty nor touched) and records typing as the user', async () => {
    const view = renderFormRuntime({
      elements: [withDefault(textElement('title'), '巡检'), textElement('note')],
      values: { note: 'n' },
    });
    // The title has no entry in values, so its default fills it, while the note keeps the 'n' it
    // was given. The fill must be over before the state is read.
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
    // Merging works cell by cell: the stored 'x' wins over the default 'd', and the missing
    // item_note takes its default 'n'. This also proves that the filling is finished before the
    // watcher below starts to count.
    expect(form.getValues('items.0')).toMatchObject({ item_name: 'x', item_note: 'n' });
    const writes: (string | undefined)[] = [];
    // The watcher is attached after settling, so the first fill is not counted. A write that
    // carries no field name is recorded too, as undefined, so a reset of the whole form would also
    // break the empty list expected below.
    const subscription = form.watch((_all, { name }) => writes.push(name));
    // The JSON round trip gives equal content in new objects at every level. A form that compared
    // by identity would take this for new data and seed again.
    view.rerender({ values: JSON.parse(JSON.stringify(values)) as Record<string, unknown> });
    await settle();
    subscription.unsubscribe();
    expect(writes).toEqual([]);
  });
});

describe('typing', () => {
  it('reaches the store at once, and a write from elsewhere replaces what the input shows', async () => {
    const view = renderFormRuntime({ elements: [textElement('note')], values: { note: 'start' } });
    await settle();
    // Looks the input up again on every use, so the expectations read the element now on the page
    // even if a redraw has replaced it.
    const input = () => screen.getByLabelText('note') as HTMLInputElement;

    fireEvent.change(input(), { target: { value: 'typed' } });
    // There is no settle before this line on purpose. Typed text reaches the form state one task
    // later, yet the handle has to answer with it at once, or a page that reads the values right
    // after a keystroke would miss the last text.
    expect(view.handle.current?.getValues()).toMatchObject({ note: 'typed' });
    expect(input().value).toBe('typed');

    act(() => view.handle.current?.setValue('note', 'from elsewhere'));
    await settle();
    expect(input().value).toBe('from elsewhere');

    // typed again, then set back to the text the typing began from
    fireEvent.change(input(), { target: { value: 'again' } });
    await settle();
    // This write carries the text the input showed before 'again' was typed. An input that
    // compared it with the last outside text, and not with what it now shows, would see no
    // difference and keep 'again' on screen.
    act(() => view.handle.current?.setValue('note', 'from elsewhere'));
    await settle();
    expect(input().value).toBe('from elsewhere');
    expect(view.handle.current?.getValues()).toMatchObject({ note: 'from elsewhere' });
  });

  it('shows and hides the fields that a typed value controls', async () => {
    renderFormRuntime({
      elements: [textElement('code', { opt_ass: { yes: ['extra'] } }), textElement('extra')],
      values: { code: '' },
    });
    await settle();
    expect(screen.queryByTestId('field-row-extra')).toBeNull();

    // The typed text is the key into opt_ass and must match in full: '' controls nothing into
    // view, 'yes' brings in extra, and 'yes!' takes it away again although it begins with the same
    // letters.
    fireEvent.change(screen.getByLabelText('code'), { target: { value: 'yes' } });
    await settle();
    expect(screen.queryByTestId('field-row-extra')).not.toBeNull();

    fireEvent.change(screen.getByLabelText('code'), { target: { value: 'yes!' } });
    await settle();
    expect(screen.queryByTestId('field-row-extra')).toBeNull();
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
    // Both fields get new page values, but only the title was typed in. So 'mine' stays, and the
    // untouched note moves from 'old note' to 'server note'.
    view.rerender({ values: { title: 'server title', note: 'server note' } });
    await settle();
    expect(view.form().getValues()).toMatchObject({ title: 'mine', note: 'server note' });
    expect(screen.getByLabelText('note')).toHaveProperty('value', 'server note');

    // The reset goes back to the latest values the page handed in, not to those of the first
    // mount: the title becomes 'server title', although that text was held back while the user's
    // own stood.
    view.handle.current?.resetToInitialValues();
    await settle();
    expect(view.handle.current?.getValues()).toMatchObject({ title: 'server title', note: 'server note' });
  });
});

describe('option association', () => {
  // Option '1' controls only_a and option '2' controls only_b. The keys of opt_ass are the stored
  // option values, not the labels 'A' and 'B' that the user clicks.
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

  // Two kinds of hiding are told apart here. A field named in opt_ass is left out until its option
  // is chosen, whereas perm.visible false on flag_hidden does not remove its row. Clicking 'B'
  // changes kind from '1' to '2', which swaps only_a for only_b.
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

  // The ids in opt_ass are the same in both rows, so they have to be resolved inside the row that
  // holds the chooser. Row 0 has kind '1' and draws items.0.only_a; row 1 has kind '2' and draws
  // items.1.only_b. A lookup across the whole form would let one row decide for the other.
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
  // A stepper element opens a segment, and the elements after it belong to that segment until the
  // next stepper. In the list below, b therefore sits in s2, which starts out hidden behind s1.
  const stepper = (id: string) => ({ id, name: id, type: 'stepper', perm: editable }) as unknown as IssueListElement;

  it('switches to the field’s segment, highlights it until its value changes, and says false for an unknown path', async () => {
    const view = renderFormRuntime({
      elements: [textElement('title'), stepper('s1'), textElement('a'), stepper('s2'), textElement('b')],
      values: { b: '' },
    });
    await settle();
    expect(screen.getByTestId('stepper-segment-s2').getAttribute('aria-hidden')).toBe('true');

    let found: boolean | undefined;
    // Revealing is asynchronous because the segment has to be switched before the field can be
    // marked. Awaiting it inside act means that both changes are drawn when the answer is read.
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

  // The subform has no rows, so neither items.2.item_name nor items.2 is on the page. Going up the
  // path one part at a time reaches items, the first that has a row to highlight, so an error on a
  // missing cell still leads the user somewhere.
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
  // The _meta id is what marks a row as stored in the tests below. Every row is given rowIndex 0,
  // so the badges 1, 2 and 3 cannot be a plain copy of that number.
  const stored = (id: string, name: string) => ({ item_name: name, rowIndex: 0, visible: true, _meta: { id } });

  // Collects the row numbers on screen, up to 4, by exact text. queryByText throws when it finds
  // two matches, so a number drawn twice fails the test as well; cell texts must therefore not be
  // bare digits.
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

    // Deleting a stored row leaves it in the array with visible false and is_deleted set, so the
    // array still has 3 entries. The rows after it keep the paths items.1 and items.2 while their
    // badges drop to 1 and 2: path and badge are separate counts.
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
    // Each row has an input labelled item_name, so the selector narrows the search to one row. The
    // new row is items.3 although its badge says 3, because the deleted row still holds index 0.
    fireEvent.change(
      screen.getByLabelText('item_name', { selector: '[data-testid="field-row-items.3.item_name"] *' }),
      {
        target: { value: 'new' },
      },
    );
    await settle();
    expect(view.form().getValues('items.3')).toMatchObject({ item_name: 'new', isNew: true });

    // Index 2 counts the delete buttons on screen, not the array entries: the deleted row has
    // none, so the third button belongs to items.3. That row is new and nothing is stored for it,
    // so it leaves the array, which goes from 4 entries back to 3.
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
    // Unmounts the detail form before the second one is mounted, so that the queries after it see
    // a single form.
    cleanup();
    renderFormRuntime({ elements: [subform], values: { items: [] } });
    await settle();
    expect(screen.getByLabelText('添加项')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
  });
});

describe('mounting a long form', () => {
  it('draws the first screen at once and the rest after it, then says so once; a row keeps its text meanwhile', async () => {
    const elements = Array.from({ length: 60 }, (_, i) => textElement(`t${i}`));
    const onAllRowsMounted = vi.fn();
    renderFormRuntime({ elements, onAllRowsMounted });
    // These checks run right after mounting, with no wait, so they see the first slice alone: t0
    // is there and t59, the last of 60 rows, is not. The typing that follows happens while the
    // other rows are still to come.
    expect(screen.queryByTestId('field-row-t0')).not.toBeNull();
    expect(screen.queryByTestId('field-row-t59')).toBeNull();
    fireEvent.change(screen.getByLabelText('t0'), { target: { value: 'early' } });

    // slices follow frames and timers: give a loaded machine time
    await screen.findByTestId('field-row-t59', undefined, { timeout: 10_000 });
    await vi.waitFor(() => expect(onAllRowsMounted).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect((screen.getByLabelText('t0') as HTMLInputElement).value).toBe('early');
    // One more wait after the first call gives a repeated call the chance to show itself; without
    // it the count of 1 would prove nothing about later slices.
    await settle();
    expect(onAllRowsMounted).toHaveBeenCalledTimes(1);
  });
});

describe('redrawing', () => {
  it('draws each row once at mount, and a keystroke redraws only the row typed in', async () => {
    const drawn = new Map<string, number>();
    // Called whenever a row is drawn, so it serves as a counter by node id. Returning undefined
    // hands the row back to the normal drawing, which keeps its input on the page for the typing
    // below.
    const renderCustomField = ({ node }: { node: { id: string } }) => {
      drawn.set(node.id, (drawn.get(node.id) ?? 0) + 1);
      return undefined;
    };
    renderFormRuntime({ elements: ['a', 'b', 'c'].map((id) => textElement(id)), renderCustomField });
    await settle();
    expect(Object.fromEntries(drawn)).toEqual({ a: 1, b: 1, c: 1 });

    drawn.clear();
    fireEvent.change(screen.getByLabelText('a'), { target: { value: 'x' } });
    fireEvent.change(screen.getByLabelText('a'), { target: { value: 'xy' } });
    await settle();
    // both keys came before the write, which takes the last text once
    expect(Object.fromEntries(drawn)).toEqual({ a: 1 });
    // The counter was not cleared after the last check, so 2 means one more drawing for this key.
    // Rows b and c are still missing from the result, hence they were not drawn again.
    fireEvent.change(screen.getByLabelText('a'), { target: { value: 'xyz' } });
    await settle();
    expect(Object.fromEntries(drawn)).toEqual({ a: 2 });
  });
});

describe('keyboard-aware scrolling', () => {
  it('scrolls a focused text input to 24 above the keyboard, and passes scroll events on to the page', async () => {
    const frames: (() => void)[] = [];
    // Frame callbacks are collected instead of run, so the test decides when a frame passes. The
    // return value of push is a number above zero and stands in for the frame id.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const scrollViewRef = createRef<ScrollView>();
    const onScroll = vi.fn();
    renderFormRuntime({ elements: [textElement('title')], scrollViewRef, onScroll });
    await settle();
    const scrollTo = vi.fn();
    (scrollViewRef.current as unknown as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;

    // Puts the form's known scroll offset at 100, which the expected position below builds on. The
    // event goes to the scroll container, found from a row inside it.
    fireEvent.scroll(screen.getByTestId('field-row-title').closest('[data-testid="form-runtime-scroll"]')!, {
      target: { scrollTop: 100 },
    });
    expect(onScroll).toHaveBeenCalled();

    fireEvent.focus(screen.getByLabelText('title'));
    act(() => keyboard.current!.show({ screenY: 620, height: 300 }));
    // splice empties the list before its callbacks run, so a callback that asks for another frame
    // is kept for the next pass. The measurement is asked for after the frames have passed, hence
    // the two passes before it is read.
    act(() => frames.splice(0).forEach((run) => run()));
    act(() => frames.splice(0).forEach((run) => run()));
    const [measured] = keyboard.current!.measurements;
    expect(measured).toBeDefined();
    // The input ends at 600 + 40 = 640 and the keyboard begins at 620. To end 24 above it, at 596,
    // the content must move up by 44; added to the offset of 100, that gives the expected y of
    // 144.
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
    expect(screen.queryByLabelText('语音输入')).toBeNull();
  });

  it('appends what was recognised to the text at the press, as a user edit; a failure shows the request error', async () => {
    let answer: (text: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, which leaves room to type between the
    // press and the result. Each press makes a new promise and points answer at that one.
    const arouseSpeech = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    registerNativeModule(SPEECH_INPUT_MODULE, { arouseSpeech });
    const view = renderFormRuntime({ elements: [textElement('note')], values: { note: '墙面' } });
    await settle();
    fireEvent.click(screen.getByLabelText('语音输入'));
    // typed while recognising: the result replaces it, joined to the text at the press
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'typed meanwhile' } });
    // The text at the press was '墙面', so the result is '墙面' + '渗水'. The text typed in between is
    // dropped, and the write counts as the user's own: the field becomes dirty and touched.
    await act(async () => answer('渗水'));
    await settle();
    expect(view.form().getValues('note')).toBe('墙面渗水');
    expect(view.form().getFieldState('note')).toMatchObject({ isDirty: true, isTouched: true });

    const shown: string[] = [];
    const stop = subscribeFeedback((item) => shown.push(item.message));
    // Applies to the next press alone. The refusal must surface as a single feedback message and
    // leave the note as the earlier recognition wrote it.
    arouseSpeech.mockImplementationOnce(() => Promise.reject(new Error('no recogniser')));
    fireEvent.click(screen.getByLabelText('语音输入'));
    await settle();
    stop();
    expect(shown).toEqual(['请求失败，请稍后重试']);
    expect(view.form().getValues('note')).toBe('墙面渗水');
  });
});

describe('late answers in subform rows', () => {
  afterEach(() => {
    unregisterNativeModule(SPEECH_INPUT_MODULE);
    unregisterNativeModule(IMAGE_PICKER_MODULE);
  });
  const subform = {
    id: 'items',
    name: 'items',
    type: 'xsubform',
    perm: { ...editable, creatable: true, deletable: true },
    elements: [textElement('remark')],
  } as unknown as IssueListElement;

  it('writes recognised speech into the row of the press wherever it stands, and nowhere once it is gone', async () => {
    const answers: Array<(text: unknown) => void> = [];
    registerNativeModule(SPEECH_INPUT_MODULE, {
      arouseSpeech: () => new Promise((resolve) => answers.push(resolve)),
    });
    const view = renderFormRuntime({ elements: [subform], values: { items: [] } });
    await settle();
    fireEvent.click(screen.getByLabelText('添加项'));
    await settle();
    fireEvent.click(screen.getByLabelText('添加项'));
    await settle();
    // The microphone has the same label in every row, so it is looked up inside the row that now
    // stands at the path.
    const mic = (path: string) => screen.getByTestId(`field-row-${path}`).querySelector('[aria-label="语音输入"]')!;
    fireEvent.click(mic('items.1.remark'));
    // Taken before the deletion, while the row is still at index 1. Its _meta is what identifies
    // it afterwards: the row above was added here and not stored, so it leaves the array and this
    // one moves to index 0.
    const second = (view.form().getValues('items') as Record<string, unknown>[])[1];
    fireEvent.click(screen.getAllByLabelText('删除项')[0]);
    await settle();
    await act(async () => answers[0]('密封条已更换'));
    await settle();
    expect(view.form().getValues('items')).toEqual([
      expect.objectContaining({ _meta: second._meta, remark: '密封条已更换' }),
    ]);

    // Now the row itself goes while its answer is still open. Writing to the remembered path would
    // create items.0 anew, so the list must still be empty after the late text. Index 1 is the
    // second press, as answers are kept in the order of the presses.
    fireEvent.click(mic('items.0.remark'));
    fireEvent.click(screen.getByLabelText('删除项'));
    await settle();
    await act(async () => answers[1]('迟到的结果'));
    await settle();
    expect(view.form().getValues('items')).toEqual([]);
  });

  it('adds picked photos to the row of the press wherever it stands, and nowhere once it is gone', async () => {
    const picks: Array<(answer: unknown) => void> = [];
    // This host ability answers through a callback, not a promise, so the test keeps the callbacks
    // and calls them when it wants the pick to end.
    registerNativeModule(IMAGE_PICKER_MODULE, {
      launchImageLibrary: (_options: unknown, done: (answer: unknown) => void) => picks.push(done),
    });
    const photos = { id: 'shots', name: 'shots', type: 'mulimage', perm: editable, photo_src: 'album' };
    const view = renderFormRuntime({
      elements: [{ ...subform, elements: [photos] } as IssueListElement],
      values: { items: [] },
    });
    await settle();
    fireEvent.click(screen.getByLabelText('添加项'));
    await settle();
    fireEvent.click(screen.getByLabelText('添加项'));
    await settle();
    const asset = (name: string) => ({ assets: [{ uri: `file:///p/${name}`, fileName: name, type: 'image/jpeg' }] });
    fireEvent.click(screen.getByTestId('attachment-items.1.shots-add'));
    const second = (view.form().getValues('items') as Record<string, unknown>[])[1];
    fireEvent.click(screen.getAllByLabelText('删除项')[0]);
    await settle();
    // The picker was opened from items.1, but that row has since moved to index 0. The photo has
    // to follow the row, recognised by its _meta, and not the path it had at the press.
    await act(async () => picks[0](asset('seal.jpg')));
    await settle();
    const rows = view.form().getValues('items') as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]._meta).toEqual(second._meta);
    expect(rows[0].shots).toEqual([expect.objectContaining({ name: 'seal.jpg' })]);

    fireEvent.click(screen.getByTestId('attachment-items.0.shots-add'));
    fireEvent.click(screen.getByLabelText('删除项'));
    await settle();
    await act(async () => picks[1](asset('late.jpg')));
    await settle();
    expect(view.form().getValues('items')).toEqual([]);
  });
});

describe('what a row shows', () => {
  it('takes the display text by path, then by node id; an enum label beats the page’s text', async () => {
    const status = {
      id: 'level',
      name: 'level',
      type: 'select',
      value_type: 'string',
      perm: { visible: true, editable: false, writable: false },
      range_enum: [['2', '二级']],
    } as unknown as IssueListElement;
    const subform = {
      id: 'items',
      name: 'items',
      type: 'xsubform',
      perm: { visible: true, editable: false, writable: false },
      elements: [textElement('owner', { perm: { visible: true, editable: false } })],
    } as unknown as IssueListElement;
    // The lookup order shows in the values: items.1.owner has a text under its full path and gives
    // '李四', while items.0.owner has none and falls back to the entry for the id owner, '张三'. The
    // level is the number 2 and its option key the text '2', so matching has to ignore that
    // difference to find '二级'.
    renderFormRuntime({
      mode: 'detail',
      elements: [status, textElement('team', { perm: { visible: true, editable: false } }), subform],
      values: { level: 2, team: 't-7', items: [{ owner: 'u1' }, { owner: 'u2' }] },
      displayValues: { level: 'server level', team: '二班', 'items.1.owner': '李四', owner: '张三' },
    });
    await settle();
    const text = (path: string) => screen.getByTestId(`field-row-${path}`).textContent;
    expect(text('level')).toContain('二级');
    expect(text('level')).not.toContain('server level');
    expect(text('team')).toContain('二班');
    expect(text('items.0.owner')).toContain('张三');
    expect(text('items.1.owner')).toContain('李四');
  });

  it('draws the rows of their own shape from the type registry', async () => {
    // The name differs from the id by the word label, so the text of a row tells whether its label
    // was drawn.
    const shaped = (id: string, type: string, extra: Record<string, unknown> = {}) =>
      ({ id, name: `${id} label`, type, perm: editable, ...extra }) as unknown as IssueListElement;
    renderFormRuntime({
      elements: [
        shaped('zone', 'area', { value_type: 'text' }),
        shaped('part', 'spliter'),
        shaped('owner', 'selecthouseowner'),
        textElement('after'),
      ],
      values: { part: ' 二层 ' },
    });
    await settle();
    const row = (path: string) => screen.getByTestId(`field-row-${path}`);
    expect(row('zone').textContent).toBe('zone label选择区域');
    expect(screen.getByRole('button', { name: '选择区域' })).toBeTruthy();
    // The value is ' 二层 ' with blanks around it: this row shows the trimmed value and leaves its
    // own label out.
    expect(row('part').textContent).toBe('二层');
    expect(row('owner').textContent).toContain('owner label联系电话');
    // the owner's suggestion list overlays the rows after it
    expect(getComputedStyle(row('owner')).zIndex).toBe('10');
    expect(getComputedStyle(row('after')).zIndex).not.toBe('10');
  });

  it('draws a visible, non-writable audit element read-only from its stored decision; a custom null draws nothing', async () => {
    const audit = {
      id: 'review',
      name: '复查审核',
      type: 'audit',
      perm: { visible: true, editable: false, writable: false },
      audit_typ: 'single',
      detail_allow: { text: '同意' },
      detail_deny: { text: '驳回' },
      elements: [
        {
          id: 'review_result',
          name: '审核结果',
          type: 'select',
          value_type: 'int',
          range_enum: [
            [1, '同意'],
            [2, '驳回'],
          ],
        },
      ],
    } as unknown as IssueListElement;
    const values = { review: { review_result: 1, auditor_name: '王工', audit_at: 1797760110 } };
    renderFormRuntime({ mode: 'detail', elements: [audit], values, linkageElements: [audit] });
    await settle();
    const row = screen.getByTestId('field-row-review').textContent;
    expect(row).toContain('复查审核');
    expect(row).toContain('同意');
    expect(row).toContain('王工');
    cleanup();
    renderFormRuntime({
      mode: 'detail',
      elements: [audit],
      values,
      linkageElements: [audit],
      // null and undefined mean different things here: null replaces the content with nothing,
      // while undefined leaves the row to the normal drawing. The row's container stays on the
      // page either way, which is why it can be found with empty text.
      renderCustomField: (args) => (args.node.id === 'review' ? null : undefined),
    });
    await settle();
    expect(screen.getByTestId('field-row-review').textContent).toBe('');
  });
});

describe('remembered signature', () => {
  // The holder is shared by the whole file, so a loader left in it would fill signature fields in
  // the tests that follow.
  afterEach(() => {
    remembered.load = null;
  });
  const signature = (id: string, extra: Record<string, unknown> = {}) =>
    ({ id, name: id, type: 'signature', perm: editable, ...extra }) as unknown as IssueListElement;

  it('fills the empty, editable, shown signature fields once each, as the system', async () => {
    const strokes = [[{ x: 1, y: 2 }]];
    let settleLoad: (value: unknown) => void = () => undefined;
    remembered.load = () => new Promise((resolve) => (settleLoad = resolve));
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
      opt_ass: { '2': ['sign_hidden'] },
    } as unknown as IssueListElement;
    // Each field stands for one case. sign_a and sign_b are empty and open, so both are filled;
    // sign_drawn has strokes of its own, sign_locked is not editable, and sign_hidden needs option
    // '2' while kind is '1'.
    const view = renderFormRuntime({
      elements: [
        chooser,
        signature('sign_a'),
        signature('sign_b'),
        signature('sign_drawn'),
        signature('sign_locked', { perm: { visible: true, editable: false } }),
        signature('sign_hidden'),
      ],
      values: { kind: '1', sign_drawn: { strokes: [[{ x: 9, y: 9 }]], remember: false } },
    });
    await settle();
    // The wait begins while the load is still open, so its promise has to hold until the load is
    // answered. The values it gives must already contain the filled signatures, otherwise a submit
    // could go out without them.
    const waited = view.handle.current!.waitForPendingLinkage();
    await act(async () => settleLoad({ strokes, remember: true }));
    const values = await act(() => waited);
    expect(values.sign_a).toEqual({ strokes, remember: true });
    expect(values.sign_b).toEqual({ strokes, remember: true });
    expect(values.sign_drawn).toEqual({ strokes: [[{ x: 9, y: 9 }]], remember: false });
    expect(values.sign_locked).toBeUndefined();
    expect(values.sign_hidden).toBeUndefined();
    expect(view.form().getFieldState('sign_a')).toMatchObject({ isDirty: false, isTouched: false });

    // cleared by the user: offered once, not filled again
    act(() => view.handle.current!.setValue('sign_a', null, { shouldDirty: true, shouldTouch: true }));
    await settle();
    expect(view.form().getValues('sign_a')).toBeNull();
  });

  it('loads again only when the form, the configuration scope or the user is another: a redraw never refills a cleared pad', async () => {
    const strokes = [[{ x: 1, y: 2 }]];
    const loads = vi.fn(async () => ({ strokes, remember: true }));
    remembered.load = loads;
    const user = { id: 10021, user_name: 'inspector' };
    // Builds a new object at each call, so two sessions with the same id are equal in content but
    // not identical. The user id is the one part that varies.
    const session = (id: number) =>
      ({
        enterpriseId: 'demo',
        serverUrl: 'http://s',
        token: 't',
        username: 'inspector',
        user: { ...user, id },
      }) as unknown as UserSession;
    const config = (projectId: string) => ({
      baseUrl: 'http://127.0.0.1:9',
      projectId,
      groupId: 'g1',
      teamId: 't1',
      pageLevel: 'project',
    });
    const view = renderFormRuntime({ elements: [signature('sign_a')], app: { session: session(10021) } });
    await act(() => view.handle.current!.waitForPendingLinkage());
    expect(view.form().getValues('sign_a')).toEqual({ strokes, remember: true });
    act(() => view.handle.current!.setValue('sign_a', null, { shouldDirty: true, shouldTouch: true }));
    await settle();

    // Equal content in new objects: the page's redraws hand these in all the time.
    view.rerender(
      { selectedForm: buildTestNavigationForm('form1', 20) },
      { config: config('p1'), session: session(10021) },
    );
    await act(() => view.handle.current!.waitForPendingLinkage());
    // Still one load after the redraw with new objects, and the pad the user cleared stays null. A
    // second load would put the signature back against the user's wish.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(view.form().getValues('sign_a')).toBeNull();

    // Each step changes one thing: the form, the project, then the user. Waiting after each lets
    // its load finish before the next change, which makes three loads on top of the first, 4 in
    // all.
    for (const [next, app] of [
      [{ selectedForm: buildTestNavigationForm('form2', 20) }, {}],
      [{}, { config: config('p2') }],
      [{}, { session: session(10022) }],
    ] as const) {
      view.rerender(next, app);
      await act(() => view.handle.current!.waitForPendingLinkage());
    }
    expect(loads).toHaveBeenCalledTimes(4);
  });

  it('exports again on the next submit when strokes were added after one', async () => {
    let renders = 0;
    // The image text carries the count of renderings, so the expectations below can tell a fresh
    // export from one that was kept.
    setSvgPngRenderer(async () => `PNG${(renders += 1)}`);
    try {
      const view = renderFormRuntime({ elements: [signature('sign')], values: {}, mode: 'create' });
      await settle();
      // One press, move and release adds one stroke. The box is looked up for each stroke, in case
      // a redraw has replaced it.
      const stroke = (x: number) => {
        const box = screen.getByTestId('signature-pad-box');
        fireEvent.mouseDown(box, { clientX: x, clientY: 10, button: 0, buttons: 1 });
        fireEvent.mouseMove(box, { clientX: x + 20, clientY: 30, buttons: 1 });
        fireEvent.mouseUp(box, { clientX: x + 20, clientY: 30, button: 0 });
      };
      stroke(10);
      const first = await act(() => view.handle.current!.prepareForSubmit());
      expect(first.sign).toMatchObject({ imageBase64: 'PNG1' });
      // The submit stopped (a required field, a failed request): the user adds to the signature.
      stroke(60);
      // The signature already carries the image PNG1, yet it now has two strokes. Keeping that
      // image would submit a picture without the second stroke, so a new export is due and gives
      // PNG2.
      const second = await act(() => view.handle.current!.prepareForSubmit());
      expect(second.sign).toMatchObject({ imageBase64: 'PNG2' });
      expect((second.sign as { strokes: unknown[] }).strokes).toHaveLength(2);
      // Nothing drawn since: the image stands.
      const third = await act(() => view.handle.current!.prepareForSubmit());
      expect(third.sign).toMatchObject({ imageBase64: 'PNG2' });
    } finally {
      // The renderer is a setting of the module and not of this form, so it is taken out even when
      // an expectation fails.
      setSvgPngRenderer(null);
    }
  });

  it('resolves waitForPendingLinkage after one turn when nothing is loading', async () => {
    const view = renderFormRuntime({ elements: [textElement('title')], values: { title: 'x' } });
    await settle();
    // With no load open the promise must still resolve, and with the current values, because a
    // page that waits for it before submitting would otherwise hang.
    await expect(act(() => view.handle.current!.waitForPendingLinkage())).resolves.toMatchObject({ title: 'x' });
  });
});
