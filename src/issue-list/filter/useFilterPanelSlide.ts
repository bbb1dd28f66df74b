import { useEffect, useState, type Dispatch } from 'react';
import { Animated } from 'react-native';
import type { FilterPanelAction } from './filterPanelState';
import type { FilterValues } from './filterValues';

const SLIDE_MS = 240;

/**
 * The panel's slide in from the right and out again; returns whether the panel is drawn.
 * Opening starts the pending copy from the applied values (a later change of them leaves it
 * alone); a finished slide-out closes the pickers over it.
 */
export function useFilterPanelSlide(
  visible: boolean,
  values: FilterValues,
  dispatch: Dispatch<FilterPanelAction>,
): { mounted: boolean; slide: Animated.Value } {
  const [slide] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Each change of `visible` is counted while drawing; the slide-out that ends notes the count it
  // ended. The panel stays drawn unless the latest change is a finished slide-out. The two are
  // kept apart: a state set both while drawing and from an animation's end can lose the drawing's
  // value to the later one, which left the panel closed under an open flag.
  const [shown, setShown] = useState({ visible, change: 0 });
  const [slidOut, setSlidOut] = useState(visible ? -1 : 0);

  if (visible !== shown.visible) {
    setShown({ visible, change: shown.change + 1 });
    if (visible) dispatch({ type: 'restart', values });
  }

  const change = shown.change;
  useEffect(() => {
    slide.stopAnimation();
    if (visible) {
      slide.setValue(0);
      const opening = Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false });
      opening.start();
      return () => opening.stop();
    }
    const closing = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false });
    closing.start(({ finished }) => {
      if (!finished) return;
      setSlidOut(change);
      dispatch({ type: 'closePickers' });
    });
    return () => closing.stop();
  }, [visible, change, slide, dispatch]);

  return { mounted: visible || slidOut !== shown.change, slide };
}
