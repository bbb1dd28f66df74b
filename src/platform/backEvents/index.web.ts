import type { BackEventsApi, BackPressHandler } from './types';

export type { BackEventsApi, BackPressHandler } from './types';

// The browser has no hardware back: its back navigation and the Escape key feed the same handler.
// One history entry of ours sits on top of the page's own; a back press that the client handles
// puts it back, one it does not handle leaves the browser where it is, so a further back leaves
// the page the way browsers do, and nothing is left blank.

const MARK = '__veskformBack';
const handlers: BackPressHandler[] = [];
let installed = false;

function hasOurEntry(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return !!state && state[MARK] === true;
}

function pushOurEntry(): void {
  if (!hasOurEntry()) window.history.pushState({ [MARK]: true }, '');
}

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', () => {
    if (dispatch()) pushOurEntry();
  });
  // Captured before any view's own Escape handling (a dialog closing itself), so that the back
  // chain alone decides which layer an Escape closes.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (dispatch()) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
}

export function subscribeBackPress(handler: BackPressHandler): () => void {
  install();
  handlers.push(handler);
  pushOurEntry();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function rearmBackPress(): void {
  if (installed) pushOurEntry();
}

export function exitApp(): void {
  // A page cannot close its tab; step back past our own entry so the browser's back leaves it.
  if (hasOurEntry()) window.history.back();
}

({ subscribeBackPress, rearmBackPress, exitApp }) satisfies BackEventsApi;
