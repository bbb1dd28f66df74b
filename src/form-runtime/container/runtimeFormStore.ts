// The renderer's way into the form-state store. Every write goes through here, so the rows that
// show a path hear of it at once and no listener to all values is needed: such a listener makes
// the store copy the whole form on every write.
import type { FieldValues, SetValueConfig, UseFormReset, UseFormReturn } from 'react-hook-form';
import { createRuntimeValueNotifier, type RuntimeValueNotifier } from './runtimeValueNotifier';

type FormValues = Record<string, unknown>;

export interface RuntimeFormStore {
  /** The value at a dotted path now. */
  getValue(path: string): unknown;
  /** All values now: one copy of the top level, the same object until the next change. */
  getValues(): FormValues;
  setValue(path: string, value: unknown, options?: SetValueConfig): void;
  reset: UseFormReset<FormValues>;
  /** Registers a path that holds a value; paths below a value that is not an object are left alone. */
  register(path: string): void;
  /** Which values changed, by path. */
  values: RuntimeValueNotifier;
  /** Every change, by its path, or undefined when any value may have changed. */
  subscribeChanges(listener: (name: string | undefined) => void): () => void;
  /**
   * The form-state store has been mounted. Until then it reads its default values, so a write
   * made before (by a row's first effect) is told again now, when it can be read.
   */
  settle(): void;
}

const OBJECT_PROTOTYPE: unknown = Object.prototype;

/** What the store holds: its `get` reads through prototypes, which never hold a value of ours. */
function ownValue(value: unknown): unknown {
  return typeof value === 'function' || value === OBJECT_PROTOTYPE ? undefined : value;
}

/** RHF's `set` would turn a value that is not an object into one: only below objects. */
function canRegisterAt(store: Pick<RuntimeFormStore, 'getValue'>, path: string): boolean {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return true;
  const parent = store.getValue(path.slice(0, dot));
  return typeof parent === 'object' && parent !== null;
}

/** The parts of the form-state store's own API the renderer writes and reads through. */
export type RuntimeFormStoreBase = Pick<UseFormReturn<FieldValues>, 'getValues' | 'setValue' | 'reset' | 'register'>;

export function createRuntimeFormStore(form: RuntimeFormStoreBase): RuntimeFormStore {
  const values = createRuntimeValueNotifier();
  const listeners = new Set<(name: string | undefined) => void>();
  let all: FormValues | null = null;
  let writtenBeforeMount: Set<string> | null = new Set();

  const changed = (name: string | undefined) => {
    all = null;
    values.notify(name);
    for (const listener of [...listeners]) listener(name);
  };

  const store: RuntimeFormStore = {
    getValue: (path) => ownValue(form.getValues(path)),
    getValues: () => (all ??= form.getValues()),
    setValue(path, value, options) {
      const before = store.getValue(path);
      form.setValue(path, value, options);
      if (writtenBeforeMount) {
        writtenBeforeMount.add(path);
        changed(path);
      } else if (!Object.is(before, store.getValue(path))) {
        // an equal value is kept as it was: nothing to tell
        changed(path);
      }
    },
    reset(next, options) {
      form.reset(next, options);
      changed(undefined);
    },
    register(path) {
      if (store.getValue(path) !== undefined && canRegisterAt(store, path)) form.register(path);
    },
    values,
    settle() {
      const written = writtenBeforeMount ?? [];
      writtenBeforeMount = null;
      for (const path of written) changed(path);
    },
    subscribeChanges(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return store;
}
