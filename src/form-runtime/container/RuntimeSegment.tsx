// A stepper segment: every segment stays mounted (its rows keep their registrations, pads and
// anchors); only the active one takes space and is seen by accessibility.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RuntimeStepperSegment } from '../../form-model/schema/runtimeStepperLayout';
import { HiddenSegmentLayoutContext, type HiddenSegmentLayout } from './hiddenSegmentLayout';

export interface RuntimeSegmentProps {
  segment: RuntimeStepperSegment;
  active: boolean;
  hiddenLayout: HiddenSegmentLayout;
  /** Inactive, yet laid out at no height (a drawing in it is exporting). */
  laidOut: boolean;
  raised: boolean;
  children: ReactNode;
}

export function RuntimeSegment({ segment, active, hiddenLayout, laidOut, raised, children }: RuntimeSegmentProps) {
  const inactiveStyle = laidOut ? styles.clipped : styles.hidden;
  return (
    <View
      testID={`stepper-segment-${segment.id}`}
      style={[active ? undefined : inactiveStyle, raised && styles.raised]}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!active}
    >
      <HiddenSegmentLayoutContext.Provider value={hiddenLayout}>{children}</HiddenSegmentLayoutContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  clipped: { height: 0, overflow: 'hidden' },
  raised: { zIndex: 10 },
});
