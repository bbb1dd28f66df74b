// @vitest-environment node
import { createFormControl } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { createRuntimeFormStore } from './runtimeFormStore';

/**
 * Marking the field dirty is what lets a later reset with `keepDirtyValues` keep the typed value.
 */
const USER_EDIT = { shouldDirty: true, shouldTouch: true, shouldValidate: false };

function setUp(values: Record<string, unknown>) {
  const form = createFormControl<Record<string, unknown>>({ defaultValues: values });
  // what mounting the form does: it reads its values, no longer its defaults
  form.subscribe({ callback: () => undefined });
  const store = createRuntimeFormStore(form);
  // Until this call every write is told, even one that changes nothing, and is stored to be told
  // again. Settling before any write or listener exists leaves both lists empty and makes later
  // writes compare before and after.
  store.settle();
  const heard: string[] = [];
  const changes: (string | undefined)[] = [];
  for (const path of ['a', 'items', 'items.0.name', 'b']) store.values.subscribe(path, () => heard.push(path));
  store.subscribeChanges((name) => changes.push(name));
  return { form, store, heard, changes };
}

describe('runtime form store', () => {
  it('tells a write to the listeners of its path and the paths above it, and to the change listeners', () => {
    const { store, heard, changes } = setUp({ a: 'x', items: [{ name: 'n' }] });
    store.setValue('items.0.name', 'm', USER_EDIT);
    // Sorted because the order in which the paths hear is not part of the rule.
    expect(heard.sort()).toEqual(['items', 'items.0.name']);
    expect(changes).toEqual(['items.0.name']);
    expect(store.getValue('items.0.name')).toBe('m');
  });

  it('tells nothing of a write that leaves the value as it was', () => {
    const { store, heard, changes } = setUp({ a: 'x', items: [{ name: 'n' }] });
    store.setValue('a', 'x', USER_EDIT);
    // The array is a new object with equal content. The store compares by identity, so silence
    // here depends on the form keeping its earlier array.
    store.setValue('items', [{ name: 'n' }], USER_EDIT);
    expect(heard).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('tells every listener of a reset, keeping what the user changed when asked', () => {
    const { store, heard, changes } = setUp({ a: 'x', b: 'y' });
    store.setValue('a', 'typed', USER_EDIT);
    // The write of 'typed' was itself told, so both lists are emptied to leave only what the reset
    // tells.
    heard.length = 0;
    changes.length = 0;
    store.reset({ a: 'server', b: 'server' }, { keepDirtyValues: true });
    // A reset names no path, so even the listeners of 'items', which has no value here, are told.
    expect(heard.sort()).toEqual(['a', 'b', 'items', 'items.0.name']);
    expect(changes).toEqual([undefined]);
    expect(store.getValues()).toEqual({ a: 'typed', b: 'server' });
  });

  it('hands out one copy of all values until the next change', () => {
    const { store } = setUp({ a: 'x' });
    const first = store.getValues();
    expect(store.getValues()).toBe(first);
    store.setValue('a', 'y', USER_EDIT);
    expect(store.getValues()).not.toBe(first);
    expect(store.getValues()).toEqual({ a: 'y' });
    // The copy handed out earlier must not change under a reader that still holds it.
    expect(first).toEqual({ a: 'x' });
  });

  // The form's own lookup follows prototypes: 'constructor' would give a function and '__proto__'
  // the shared object prototype. The store turns both into undefined.
  it.each(['constructor', 'toString', '__proto__', 'a.constructor'])('reads nothing at %s', (path) => {
    const { store } = setUp({ a: { b: 1 } });
    expect(store.getValue(path)).toBeUndefined();
  });

  it('tells a write made before the form was mounted again once it is', () => {
    const form = createFormControl<Record<string, unknown>>({ defaultValues: { a: 'x' } });
    const store = createRuntimeFormStore(form);
    const heard: string[] = [];
    // Records the value readable at the moment of the call, not just that a call came.
    store.values.subscribe('a', () => heard.push(String(store.getValue('a'))));
    store.setValue('a', 'preset', USER_EDIT);
    form.subscribe({ callback: () => undefined });
    store.settle();
    // The first call comes with the write, while the form still reads its default 'x'. The second
    // comes from settling, when 'preset' can be read.
    expect(heard).toEqual(['x', 'preset']);
    // The first settle dropped the list of early writes, so a second one has nothing to repeat.
    store.settle();
    expect(heard).toEqual(['x', 'preset']);
  });

  it('registers only paths that hold a value, below objects: the values stay as they were', () => {
    const values = { a: 'x', empty: null, text: 'plain', items: [{ name: 'n' }] };
    const { store } = setUp(values);
    // Only 'a' and 'items.0.name' hold a value; the other four read as undefined and are skipped.
    for (const path of ['a', 'missing', 'empty.inner', 'text.inner', 'items.0.name', 'items.3.name'])
      store.register(path);
    store.setValue('a', 'y', USER_EDIT);
    expect(Object.keys(store.getValues()).sort()).toEqual(['a', 'empty', 'items', 'text']);
    // Comparing the JSON text also catches a null or a string turned into an object, or a fourth
    // row added to 'items'.
    expect(JSON.stringify(store.getValues())).toBe(JSON.stringify({ ...values, a: 'y' }));
  });
});
