import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { TopLayerApi, TopLayerProps } from './types';

export type { TopLayerProps } from './types';

// Each open dialog of the web build is a box of its own appended to the page's body, drawn over
// the app's root; a layer under the root could never show above one. This one lives in the body
// too, stacked above them; touches pass through it to what lies beneath, unless its content
// takes them.
let layer: HTMLDivElement | null = null;

function getLayer(): HTMLDivElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.setAttribute('data-top-layer', '');
    Object.assign(layer.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      zIndex: '2147483000',
      pointerEvents: 'none',
    });
  }
  // Appended again when missing: a test or a host may have emptied the body.
  if (!layer.isConnected) document.body.appendChild(layer);
  return layer;
}

export function TopLayer({ children }: TopLayerProps): ReactNode {
  return createPortal(children, getLayer());
}

({ TopLayer }) satisfies TopLayerApi;
