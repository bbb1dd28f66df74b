import type { ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';
import { base } from './baseStyles.web';
import { measurable } from './measure.web';
import type { LightTextProps, LightViewProps } from './types';

export function LightView({ style, testID, ref, children }: LightViewProps): ReactNode {
  return unstable_createElement('div', { style: [base.view$raw, style], testID, ref: measurable(ref), children });
}

export function LightText({ style, children }: LightTextProps): ReactNode {
  return unstable_createElement('div', { style: [base.text$raw, style], children });
}

export function LightSpan({ style, children }: LightTextProps): ReactNode {
  return unstable_createElement('span', { style: [base.textHasAncestor$raw, style], children });
}
