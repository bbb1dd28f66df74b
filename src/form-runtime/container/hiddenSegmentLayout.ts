// Inactive stepper segments take no space. A drawing renders its PNG at the size it is laid out
// at, so while a pad on such a segment exports, the segments are laid out, clipped to no height.
import { createContext } from 'react';

export interface HiddenSegmentLayout {
  /** Lays the inactive segments out until the returned release is called. */
  layOut(): () => void;
}

export const HiddenSegmentLayoutContext = createContext<HiddenSegmentLayout | null>(null);
