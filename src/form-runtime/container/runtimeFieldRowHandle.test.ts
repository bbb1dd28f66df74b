// @vitest-environment node
import { createFormControl } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { createRuntimeFieldRowHandle } from './runtimeFieldRowHandle';
import type { RuntimeFieldRowCallbacks } from './RuntimeFormRowContext';
import { createRuntimeFormStore } from './runtimeFormStore';
import { createRuntimeKeyedSignal } from './runtimeKeyedSignal';

const USER_EDIT = { shouldDirty: true, shouldTouch: true, shouldValidate: false };

/**
 * The cast is enough because the handle itself reads only the node's id.
 */
function node(id: string): RuntimeFieldNode {
  return { id, label: id } as RuntimeFieldNode;
}

/**
 * `path` and `id` are separate because they differ for a subform cell, such as 'items.1.name' with
 * id 'name'. `subscribe` is returned uncalled, so each test decides what happens before the row
 * starts listening.
 */
function setUp(path: string, id: string, dependencies: string[] = [], withLinkedValue = true) {
  const form = createFormControl<Record<string, unknown>>({
    defaultValues: { title: 't', owner: 'o', area: 'x', items: [{ name: 'n1' }, { name: 'n2' }] },
  });
  form.subscribe({ callback: () => undefined });
  const store = createRuntimeFormStore(form);
  store.settle();
  // Only two callbacks are mocked; a test that reaches another one, such as the signature
  // registration, has to add it here.
  const sources = {
    store,
    callbacks: { registerFieldAnchor: vi.fn(), onPressSelectionField: vi.fn() } as unknown as RuntimeFieldRowCallbacks,
    displayTexts: createRuntimeKeyedSignal<string>({}),
    highlightedFieldPath: createRuntimeKeyedSignal<true>({}),
    linkedValues: createRuntimeKeyedSignal<unknown>({}),
  };
  const row = createRuntimeFieldRowHandle(sources, node(id), path, dependencies, withLinkedValue);
  const changes = vi.fn();
  return { ...sources, row, changes, subscribe: () => row.subscribe(changes) };
}

describe('runtime field row handle', () => {
  it('keeps its snapshot while nothing of the row changes', () => {
    const { row, store, displayTexts, highlightedFieldPath, linkedValues, changes, subscribe } = setUp(
      'title',
      'title',
    );
    // The snapshot has to be read before subscribing: it records the values last read, and
    // `subscribe` reports a change at once when the store differs from them.
    const first = row.getSnapshot();
    subscribe();
    // Each of these changes concerns the key 'owner', which this row does not listen to, so
    // neither change flag is set and `getSnapshot` returns the cached object.
    store.setValue('owner', 'other', USER_EDIT);
    displayTexts.set({ owner: 'Other' });
    highlightedFieldPath.set({ owner: true });
    linkedValues.set({ owner: 1 });
    expect(changes).not.toHaveBeenCalled();
    expect(row.getSnapshot()).toBe(first);
    store.setValue('title', 'new', USER_EDIT);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(row.getSnapshot()).toMatchObject({ value: 'new', displayText: undefined, highlighted: false });
  });

  it('hands a new copy of an object that changed inside', () => {
    const { row, store, subscribe } = setUp('items', 'items');
    const first = row.getSnapshot().value;
    subscribe();
    // The write goes to a path below the row's own, and the row listening at 'items' must still
    // hear it.
    store.setValue('items.1.name', 'changed', USER_EDIT);
    const next = row.getSnapshot().value;
    expect(next).not.toBe(first);
    expect(next).toEqual([{ name: 'n1' }, { name: 'changed' }]);
    // The rebuild copies an object whenever the row's values changed, so what is drawn never
    // shares the store's array, even if the store changed it in place.
    expect(next).not.toBe(store.getValue('items'));
  });

  it('reads its display text by path, else by node id, and its highlight by path', () => {
    const { row, displayTexts, highlightedFieldPath, subscribe } = setUp('items.1.name', 'name', [], false);
    subscribe();
    // The path 'items.1.name' has no text yet, so the lookup falls back to the node id; once both
    // exist, the path's text wins.
    displayTexts.set({ name: 'by id' });
    expect(row.getSnapshot().displayText).toBe('by id');
    displayTexts.set({ name: 'by id', 'items.1.name': 'by path' });
    expect(row.getSnapshot().displayText).toBe('by path');
    highlightedFieldPath.set({ 'items.1.name': true });
    expect(row.getSnapshot().highlighted).toBe(true);
  });

  it('takes a linked value only where it is asked to', () => {
    // With the flag off the handle neither subscribes to linked values nor reads them, so the
    // snapshot stays undefined although 'title' has one.
    for (const withLinkedValue of [true, false]) {
      const { row, linkedValues, subscribe } = setUp('title', 'title', [], withLinkedValue);
      subscribe();
      linkedValues.set({ title: 'linked' });
      expect(row.getSnapshot().linkedValue).toBe(withLinkedValue ? 'linked' : undefined);
    }
  });

  it('follows the values its drawing depends on', () => {
    const { row, store, changes, subscribe } = setUp('title', 'title', ['owner', 'area']);
    // The values come in the order of the dependency paths: 'owner' gives 'o' and 'area' gives
    // 'x'.
    expect(row.getSnapshot().dependencies).toEqual(['o', 'x']);
    subscribe();
    store.setValue('area', 'y', USER_EDIT);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(row.getSnapshot().dependencies).toEqual(['o', 'y']);
  });

  it('shows a write made between its drawing and its subscription', () => {
    const { row, store, changes, subscribe } = setUp('title', 'title');
    // Records 't' as the value last read. Subscribing then finds 'early' in the store and calls
    // the listener itself, since the write happened before anyone listened.
    row.getSnapshot();
    store.setValue('title', 'early', USER_EDIT);
    subscribe();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(row.getSnapshot().value).toBe('early');
  });

  it('registers its anchor under its path until it goes', () => {
    const { row, callbacks } = setUp('items.0.name', 'name');
    const view = {};
    const release = row.anchor(view);
    expect(callbacks.registerFieldAnchor).toHaveBeenLastCalledWith('items.0.name', view);
    // The release is optional because `anchor` returns undefined for an empty view; here it
    // registers null under the same path.
    release?.();
    expect(callbacks.registerFieldAnchor).toHaveBeenLastCalledWith('items.0.name', null);
  });

  it('reads typed text at once and stores the last of several typed before the write, dirty and touched', async () => {
    const { row, store, changes, subscribe } = setUp('title', 'title');
    row.getSnapshot();
    subscribe();
    // The first call schedules the deferred write, and the second only replaces the waiting text,
    // so 'a' never reaches the store and one change is reported.
    row.writeTyped('a');
    row.writeTyped('ab');
    expect(row.read()).toBe('ab');
    // Until the deferred write runs, `read` answers from the waiting text while the store still
    // holds 't'.
    expect(store.getValue('title')).toBe('t');
    // Gives the deferred write a timer turn to run before the store is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(store.getValue('title')).toBe('ab');
    expect(row.read()).toBe('ab');
    expect(changes).toHaveBeenCalledTimes(1);
    // the store marks it as a user's edit
    store.reset({ title: 'server', owner: 'o' }, { keepDirtyValues: true });
    // The reset keeps dirty values, so 'ab' outlasting 'server' shows that the deferred write
    // marked the field dirty.
    expect(store.getValue('title')).toBe('ab');
  });

  it('lets a write that comes after typed text win over it', async () => {
    const { row, store } = setUp('title', 'title');
    row.writeTyped('typed');
    // `write` discards the waiting text before storing. The deferred write still fires, but finds
    // nothing to store and leaves 'chosen' in place.
    row.write('chosen');
    await new Promise((done) => setTimeout(done, 0));
    expect(store.getValue('title')).toBe('chosen');
    expect(row.read()).toBe('chosen');
  });
});
