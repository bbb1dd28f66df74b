/*
 * Draws views and texts as plain DOM elements whose classes and inline style come from
 * `resolveLook`. That result is kept per style object, so passing the same object again skips the
 * work, while a fresh one is resolved anew.
 */
import { createElement, type ReactNode } from 'react';
import { base } from './baseStyles.web';
import { measurable } from './measure.web';
import { resolveLook } from './resolvedLooks.web';
import type { LightTextProps, LightViewProps } from './types';

export function LightView({ style, testID, ref, children }: LightViewProps): ReactNode {
  const look = resolveLook(base.view$raw, style);
  // A function ref is wrapped to make the element measurable; an object ref passes through
  // untouched.
  return createElement('div', { ...look, 'data-testid': testID, ref: measurable(ref) }, children);
}

export function LightText({ style, children }: LightTextProps): ReactNode {
  return createElement('div', resolveLook(base.text$raw, style), children);
}

export function LightSpan({ style, children }: LightTextProps): ReactNode {
  return createElement('span', resolveLook(base.textHasAncestor$raw, style), children);
}
