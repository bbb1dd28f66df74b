import type { LayoutBoundaryApi } from './types';

// The native views lay out only what changed; nothing is needed.
export const layoutBoundaryParentStyle = undefined;

export function getFixedLayoutBoundaryStyle(_height: number): undefined {
  return undefined;
}

({ layoutBoundaryParentStyle, getFixedLayoutBoundaryStyle }) satisfies LayoutBoundaryApi;
