// The values at some paths of the form state, redrawn when one of them changes. Each call
// listens to its own paths only, so a change redraws the rows that show it and no other.
import { useLayoutEffect, useRef, useState } from 'react';
import { getValueAtPath } from '../vocabulary/runtimeFieldPaths';
import type { RuntimeValueNotifier } from './runtimeValueNotifier';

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

interface Watched {
  paths: readonly string[];
  values: readonly unknown[];
}

function readAt(readValues: () => Record<string, unknown>, paths: readonly string[]): unknown[] {
  const values = readValues();
  return paths.map((path) => getValueAtPath(values, path));
}

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

export function useRuntimeWatchedValues(
  notifier: RuntimeValueNotifier,
  readValues: () => Record<string, unknown>,
  paths: readonly string[],
): readonly unknown[] {
  const [watched, setWatched] = useState<Watched>(() => ({ paths, values: readAt(readValues, paths) }));
  const rendered = useRef(watched);
  useLayoutEffect(() => {
    rendered.current = watched;
  });

  useLayoutEffect(() => {
    // An object may have changed inside: it is copied so that what draws it sees a new value.
    const onChange = () =>
      setWatched((previous) => {
        const values = readAt(readValues, paths);
        const same =
          previous.paths === paths &&
          values.every((value, index) => !isObjectLike(value) && Object.is(value, previous.values[index]));
        return same ? previous : { paths, values: values.map(copyRuntimeValue) };
      });
    const offs = paths.map((path) => notifier.subscribe(path, onChange));
    // A write between the render and this subscription. Only then is the state set: an update
    // that changes nothing still waits in the queue and redraws the row along with the next one.
    const shown = rendered.current;
    const values = readAt(readValues, paths);
    if (shown.paths !== paths || values.some((value, index) => !Object.is(value, shown.values[index]))) onChange();
    return () => {
      for (const off of offs) off();
    };
  }, [notifier, readValues, paths]);

  // new paths are read at once, as the first render reads them
  return watched.paths === paths ? watched.values : readAt(readValues, paths);
}
