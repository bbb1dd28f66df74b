import type { TypedTextWritesApi } from './types';

// An input of the web keeps what is typed, so the keystroke's write into the form state can wait
// until the browser has shown it: it runs in the task after the keystroke, and before any input
// that comes first (a press, a key, the focus leaving, the page going), so whatever that input
// starts reads the text as typed.
const FLUSHING_EVENTS = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'keydown',
  'click',
  'focusout',
  'submit',
  'popstate',
  'pagehide',
  'visibilitychange',
] as const;

let pending: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

export function flushTypedTextWrites(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const writes = pending;
  pending = [];
  for (const write of writes) {
    try {
      write();
    } catch (error) {
      // the other writes still run; the failure is reported as an uncaught one
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

export function deferTypedTextWrite(write: () => void): void {
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    for (const type of FLUSHING_EVENTS) window.addEventListener(type, flushTypedTextWrites, true);
  }
  pending.push(write);
  timer ??= setTimeout(flushTypedTextWrites, 0);
}

({ deferTypedTextWrite, flushTypedTextWrites }) satisfies TypedTextWritesApi;
