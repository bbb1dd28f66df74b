// What one row reads and does, created once per row and path: its one subscription (its values,
// its display text, the highlight and its linked value) and its handlers, so a row holds no
// closures of its own drawing and a change reaches only the rows it concerns.
import { startTransition } from 'react';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import type { RuntimeFieldRowCallbacks } from './RuntimeFormRowContext';
import { readKey, type RuntimeKeyedSignal } from './runtimeKeyedSignal';
import type { RuntimeFormStore } from './runtimeFormStore';
import { USER_EDIT } from '../fields/runtimeWriteOptions';
import { deferTypedTextWrite } from '../../platform/typedTextWrites';
import { anchorRuntimeFieldPath, resolveAnchoredRuntimeFieldPath } from '../vocabulary/runtimeFieldPathAnchor';

export interface RuntimeFieldRowSnapshot {
  /** The store's value at the row's path; an object is a new copy after each change inside it. */
  value: unknown;
  /** The values at the paths the row's drawing also depends on. */
  dependencies: readonly unknown[];
  /** The merged display map's text for the path, else for the node id. */
  displayText: string | undefined;
  highlighted: boolean;
  linkedValue: unknown;
}

export interface RuntimeFieldRowSources {
  store: RuntimeFormStore;
  callbacks: RuntimeFieldRowCallbacks;
  displayTexts: RuntimeKeyedSignal<string>;
  highlightedFieldPath: RuntimeKeyedSignal<true>;
  linkedValues: RuntimeKeyedSignal<unknown>;
}

export interface RuntimeFieldRowHandle {
  readonly path: string;
  subscribe(onChange: () => void): () => void;
  getSnapshot(): RuntimeFieldRowSnapshot;
  /** The row's value now (typed text on its way to the store included), maybe newer than the snapshot's. */
  read(): unknown;
  /** Writes a user edit at the path. */
  write(value: unknown): void;
  /**
   * Writes text typed into an input that shows it itself: where the platform allows, just after
   * the keystroke, the last of several typed by then.
   */
  writeTyped(text: string): void;
  /** A write for an answer that comes later: it finds the field's row again, or writes nothing. */
  startLateWrite(): (value: unknown) => void;
  /** The value area was pressed: the renderer opens the field's picker. */
  press(): void;
  /** The anchor the reveal scrolls to. */
  anchor(view: unknown): (() => void) | undefined;
  /** The row's signature handle registration. */
  registerSignature(handle: SignaturePadFieldHandle | null): void;
}

const NONE: readonly unknown[] = [];

/** A copy of arrays and plain objects all the way down, so a change deep inside gives a new value. */
export function copyRuntimeValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => copyRuntimeValue(item)) as T;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = copyRuntimeValue(item);
  return copy as T;
}

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

export function createRuntimeFieldRowHandle(
  sources: RuntimeFieldRowSources,
  node: RuntimeFieldNode,
  path: string,
  dependencyPaths: readonly string[],
  withLinkedValue: boolean,
): RuntimeFieldRowHandle {
  const { store, callbacks, displayTexts, highlightedFieldPath, linkedValues } = sources;
  const readDisplayText = () =>
    readKey(displayTexts.get(), path) ?? (node.id === path ? undefined : readKey(displayTexts.get(), node.id));
  // the store's own objects as last read: a write between the drawing and the subscription shows
  let lastRead: readonly unknown[] = [];
  let snapshot: RuntimeFieldRowSnapshot | null = null;
  let valuesChanged = false;
  let othersChanged = false;

  const readValues = () => {
    lastRead = [store.getValue(path), ...dependencyPaths.map((dependency) => store.getValue(dependency))];
    return lastRead;
  };
  const build = (): RuntimeFieldRowSnapshot => {
    const [value, ...dependencies] = readValues();
    return {
      value,
      dependencies: dependencies.length ? dependencies : NONE,
      displayText: readDisplayText(),
      highlighted: readKey(highlightedFieldPath.get(), path) === true,
      linkedValue: withLinkedValue ? readKey(linkedValues.get(), node.id) : undefined,
    };
  };
  const rebuild = (previous: RuntimeFieldRowSnapshot): RuntimeFieldRowSnapshot => {
    let { value, dependencies } = previous;
    if (valuesChanged) {
      const [nextValue, ...nextDependencies] = readValues();
      // an object may have changed inside: it is copied so that what draws it sees a new value
      value = isObjectLike(nextValue) || !Object.is(nextValue, value) ? copyRuntimeValue(nextValue) : value;
      if (nextDependencies.some((next, index) => isObjectLike(next) || !Object.is(next, dependencies[index])))
        dependencies = nextDependencies.map(copyRuntimeValue);
    }
    const next = othersChanged
      ? {
          value,
          dependencies,
          displayText: readDisplayText(),
          highlighted: readKey(highlightedFieldPath.get(), path) === true,
          linkedValue: withLinkedValue ? readKey(linkedValues.get(), node.id) : undefined,
        }
      : { ...previous, value, dependencies };
    valuesChanged = false;
    othersChanged = false;
    const same =
      next.value === previous.value &&
      next.dependencies === previous.dependencies &&
      next.displayText === previous.displayText &&
      next.highlighted === previous.highlighted &&
      Object.is(next.linkedValue, previous.linkedValue);
    return same ? previous : next;
  };

  // typed text not yet in the store, and its write: what else shows it is redrawn just after
  let typed: { text: string } | null = null;
  const storeTyped = () => {
    if (!typed) return;
    const { text } = typed;
    typed = null;
    startTransition(() => store.setValue(path, text, USER_EDIT));
  };

  return {
    path,
    subscribe(onChange) {
      const onValues = () => {
        valuesChanged = true;
        onChange();
      };
      const onOthers = () => {
        othersChanged = true;
        onChange();
      };
      const offs = [
        store.values.subscribe(path, onValues),
        ...dependencyPaths.map((p) => store.values.subscribe(p, onValues)),
      ];
      offs.push(displayTexts.subscribe(path, onOthers), highlightedFieldPath.subscribe(path, onOthers));
      if (node.id !== path) offs.push(displayTexts.subscribe(node.id, onOthers));
      if (withLinkedValue) offs.push(linkedValues.subscribe(node.id, onOthers));
      store.register(path);
      const shown = lastRead;
      if ([path, ...dependencyPaths].some((p, index) => !Object.is(store.getValue(p), shown[index]))) onValues();
      return () => {
        for (const off of offs) off();
      };
    },
    getSnapshot() {
      if (snapshot === null) snapshot = build();
      else if (valuesChanged || othersChanged) snapshot = rebuild(snapshot);
      return snapshot;
    },
    read: () => (typed ? typed.text : store.getValue(path)),
    write(value) {
      typed = null;
      store.setValue(path, value, USER_EDIT);
    },
    writeTyped(text) {
      const first = typed === null;
      typed = { text };
      if (first) deferTypedTextWrite(storeTyped);
    },
    startLateWrite() {
      storeTyped();
      // Rows before a subform cell's row may go while an answer is awaited: its index moves, its id stays.
      const anchor = anchorRuntimeFieldPath(store.getValues(), path);
      return (value) => {
        storeTyped();
        const now = resolveAnchoredRuntimeFieldPath(store.getValues(), anchor);
        if (now !== null) store.setValue(now, value, USER_EDIT);
      };
    },
    press: () => callbacks.onPressSelectionField(node, path),
    anchor(view) {
      if (!view) return undefined;
      callbacks.registerFieldAnchor(path, view);
      return () => callbacks.registerFieldAnchor(path, null);
    },
    registerSignature: (handle) => callbacks.registerSignatureFieldHandle(path, handle),
  };
}
