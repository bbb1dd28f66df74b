import type { ComponentType, ReactNode } from 'react';

export interface TopLayerProps {
  children?: ReactNode;
}

/** What each variant of this layer exports: a place to draw what must show above every page and dialog. */
export interface TopLayerApi {
  TopLayer: ComponentType<TopLayerProps>;
}
