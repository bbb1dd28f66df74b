import type { Ref } from 'react';
import { UIManager } from 'react-native-web';

// What the form reads of an element it scrolls to: its place in the window, as react-native-web's
// views give it.
export type MeasurableElement = { measureInWindow?: (callback: (...rect: number[]) => void) => void };
export type RefCallback = (node: unknown) => void | (() => void);

// One wrapper per ref function, so a redraw hands React the same ref.
const measurableRefs = new WeakMap<RefCallback, RefCallback>();

export function measurable(ref: Ref<unknown> | undefined): Ref<unknown> | undefined {
  if (typeof ref !== 'function') return ref;
  let wrapped = measurableRefs.get(ref);
  if (!wrapped) {
    wrapped = (node: unknown) => {
      const element = node as MeasurableElement | null;
      if (element && !element.measureInWindow)
        element.measureInWindow = (callback) => UIManager.measureInWindow(element as never, callback);
      return ref(node);
    };
    measurableRefs.set(ref, wrapped);
  }
  return wrapped;
}
