// Keeps the focused text input a gap above the on-screen keyboard by scrolling its scroll view.
// Everything lives in references: no keyboard, focus or scroll event renders the screen again.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type Ref, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { platformKeyboard } from '../../platform/keyboard';
import type { KeyboardFocusTarget, KeyboardLayer } from '../../platform/keyboard/types';

export const KEYBOARD_AWARE_SCROLL_GAP = 24;

export interface KeyboardAwareScrollTarget {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

export type KeyboardAwareScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface KeyboardAwareScroll<V extends KeyboardAwareScrollTarget> {
  scrollViewRef: RefObject<V | null>;
  setScrollViewRef: (view: V | null) => void;
  handleInputFocus: (target: KeyboardFocusTarget | null | undefined) => void;
  handleScroll: (event: KeyboardAwareScrollEvent) => void;
}

/**
 * Covers both kinds of React reference: a function is called with the view, an object has its
 * current set, and a missing one is skipped. A null view is passed on too, so the caller's
 * reference is cleared when the view goes away.
 */
function passOnRef<V>(ref: Ref<V | null> | null | undefined, view: V | null): void {
  if (typeof ref === 'function') ref(view);
  else if (ref) ref.current = view;
}

export function useKeyboardAwareScroll<V extends KeyboardAwareScrollTarget>(
  callerScrollViewRef?: Ref<V | null> | null,
  gap: number = KEYBOARD_AWARE_SCROLL_GAP,
  onScroll?: (event: KeyboardAwareScrollEvent) => void,
  keyboard: KeyboardLayer = platformKeyboard,
): KeyboardAwareScroll<V> {
  const scrollViewRef = useRef<V | null>(null);
  const focusedInputRef = useRef<KeyboardFocusTarget | null>(null);
  // Moves on with each focus report, keyboard hide and unmount. A measurement remembers the number
  // it started with and is ignored if the number has changed by the time it answers.
  const generationRef = useRef(0);
  const keyboardUpRef = useRef(false);
  const keyboardTopRef = useRef<number | null>(null);
  const contentOffsetYRef = useRef(0);
  const gapRef = useRef(gap);
  const framesRef = useRef(new Set<number>());
  // the scroll view's ref is set in the commit before any effect runs: start from the first values
  const callerRefRef = useRef(callerScrollViewRef);
  const onScrollRef = useRef(onScroll);

  // setScrollViewRef keeps its identity, so React does not call it again when the caller passes
  // another reference. This effect fills the new one with the view already attached.
  useLayoutEffect(() => {
    if (callerRefRef.current === callerScrollViewRef) return;
    callerRefRef.current = callerScrollViewRef;
    if (scrollViewRef.current) passOnRef(callerScrollViewRef, scrollViewRef.current);
  }, [callerScrollViewRef]);

  // Lets handleScroll stay the same function while it calls the newest onScroll.
  useLayoutEffect(() => {
    onScrollRef.current = onScroll;
  }, [onScroll]);

  const bringIntoView = useCallback(() => {
    const recorded = focusedInputRef.current;
    const view = scrollViewRef.current;
    const keyboardTop = keyboardTopRef.current;
    if (recorded === null || recorded === undefined || !view || keyboardTop === null) return;
    const generation = generationRef.current;
    // Asked at measuring time, so the platform's current input is preferred to the one recorded
    // earlier.
    const target = keyboard.getFocusedInput() ?? recorded;
    keyboard.measureInWindow(target).then(
      ({ y, height }) => {
        if (generation !== generationRef.current) return;
        if (!Number.isFinite(y) || !Number.isFinite(height)) return;
        // A positive value is how far the input's bottom edge plus the gap reaches below the
        // keyboard's top; zero or less means the input already has enough room.
        const overlap = y + height + gapRef.current - keyboardTop;
        if (overlap <= 0) return;
        // The overlap is added to the current offset because scrollTo takes an absolute position.
        // The lower bound of 0 matters when a bouncing view reports a negative offset.
        view.scrollTo({ x: 0, y: Math.max(0, contentOffsetYRef.current + overlap), animated: true });
      },
      () => {
        // an input that cannot be measured is left where it is
      },
    );
  }, [keyboard]);

  // two frames, so that the layout has settled after the keyboard or the focus change
  const scheduleBringIntoView = useCallback(() => {
    // Holds the ids of frames still waiting. Each callback removes its own id before doing
    // anything else, so unmounting cancels only what has not run.
    const frames = framesRef.current;
    const first = requestAnimationFrame(() => {
      frames.delete(first);
      const second = requestAnimationFrame(() => {
        frames.delete(second);
        bringIntoView();
      });
      frames.add(second);
    });
    frames.add(first);
  }, [bringIntoView]);

  useEffect(() => {
    gapRef.current = gap;
    const shown = keyboard.onKeyboardShown((frame) => {
      keyboardUpRef.current = true;
      keyboardTopRef.current = frame.screenY;
      scheduleBringIntoView();
    });
    // Forgetting the input means that the next show scrolls nothing unless a focus is reported
    // again.
    const hidden = keyboard.onKeyboardHidden(() => {
      keyboardUpRef.current = false;
      keyboardTopRef.current = null;
      focusedInputRef.current = null;
      generationRef.current += 1;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboard, gap, scheduleBringIntoView]);

  useEffect(() => {
    const frames = framesRef.current;
    const generation = generationRef;
    // With no dependencies this runs only on unmount. Renewed keyboard listeners therefore leave
    // waiting frames alone.
    return () => {
      frames.forEach((id) => cancelAnimationFrame(id));
      frames.clear();
      // a measurement still on its way finds a newer generation and scrolls nothing
      generation.current += 1;
    };
  }, []);

  // Must keep its identity: React detaches and reattaches a function reference that changes
  // between renders, which would pass null and then the view again.
  const setScrollViewRef = useCallback((view: V | null) => {
    scrollViewRef.current = view;
    passOnRef(callerRefRef.current, view);
  }, []);

  const handleInputFocus = useCallback(
    (target: KeyboardFocusTarget | null | undefined) => {
      // Recorded even with the keyboard down, since the show listener picks it up later. A null
      // target clears the record, and the scheduled check then stops early.
      focusedInputRef.current = target ?? null;
      generationRef.current += 1;
      if (keyboardUpRef.current) scheduleBringIntoView();
    },
    [scheduleBringIntoView],
  );

  const handleScroll = useCallback((event: KeyboardAwareScrollEvent) => {
    const y = event?.nativeEvent?.contentOffset?.y;
    // A missing or non-finite offset leaves the last good one in place, while the event is still
    // forwarded.
    if (typeof y === 'number' && Number.isFinite(y)) contentOffsetYRef.current = y;
    onScrollRef.current?.(event);
  }, []);

  return useMemo(
    () => ({ scrollViewRef, setScrollViewRef, handleInputFocus, handleScroll }),
    [setScrollViewRef, handleInputFocus, handleScroll],
  );
}
