import { rearmBackPress, subscribeBackPress } from '../platform/backEvents';

// One chain for every back press: open layers (sheets, pickers, viewers) in the order they were
// opened, the most recent first, then the root, always last. Layers keep their place however
// often an owner renews its handler, so a root redrawn under an open dialog never goes ahead of it.

/** Returns false to pass the press on to the layer below; anything else counts as handled. */
export type BackLayerHandler = () => boolean | void;

const layers: BackLayerHandler[] = [];
let rootHandler: (() => boolean) | null = null;
let unsubscribe: (() => void) | null = null;

/** Runs the chain once; true when some layer or the root handled the press. */
export function dispatchBack(): boolean {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    if (layers[i]() !== false) return true;
  }
  return rootHandler ? rootHandler() : false;
}

function connect(): void {
  if (!unsubscribe) unsubscribe = subscribeBackPress(dispatchBack);
}

function disconnectWhenIdle(): void {
  if (unsubscribe && layers.length === 0 && !rootHandler) {
    unsubscribe();
    unsubscribe = null;
  }
}

/** Puts a layer on top of the chain; the returned function takes it out, wherever it lies. */
export function openBackLayer(handler: BackLayerHandler): () => void {
  connect();
  layers.push(handler);
  // A back press before it opened may have given up the browser's catch; this layer needs it.
  rearmBackPress();
  return () => {
    const index = layers.lastIndexOf(handler);
    if (index >= 0) layers.splice(index, 1);
    disconnectWhenIdle();
  };
}

/** The root's handler, asked after every layer; the returned function removes it. */
export function setRootBackHandler(handler: () => boolean): () => void {
  connect();
  rootHandler = handler;
  return () => {
    if (rootHandler === handler) rootHandler = null;
    disconnectWhenIdle();
  };
}

/** Catches the next back press again (after the pages changed). */
export function renewBackCatch(): void {
  if (unsubscribe) rearmBackPress();
}
