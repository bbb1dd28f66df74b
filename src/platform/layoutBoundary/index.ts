import type { BesideLabelLayout, LayoutBoundaryApi } from './types';

export type { BesideLabelLayout } from './types';

// The native views lay out only what changed; nothing is needed.
export const layoutBoundaryParentStyle = undefined;

export function getFixedLayoutBoundaryStyle(_height: number): undefined {
  return undefined;
}

export function getBesideLabelLayout(_labelShare: number, _labelGap: number): BesideLabelLayout | undefined {
  return undefined;
}

({ layoutBoundaryParentStyle, getFixedLayoutBoundaryStyle, getBesideLabelLayout }) satisfies LayoutBoundaryApi;
