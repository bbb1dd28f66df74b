import type { ReactNode } from 'react';
import type { TopLayerApi, TopLayerProps } from './types';

export type { TopLayerProps } from './types';

// Drawn where it stands: the caller's own position and stacking order apply.
export function TopLayer({ children }: TopLayerProps): ReactNode {
  return children;
}

({ TopLayer }) satisfies TopLayerApi;
