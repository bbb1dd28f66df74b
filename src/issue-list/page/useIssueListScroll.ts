/*
 * Feeds the list's scroll events to the animated value that hides the search row and to the list
 * itself. Each scroll event continues from the previous result and notes the new position; the end
 * of a scroll checks whether the next page is due.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { getNextSearchRowScroll, isNearListEnd } from './issueListScroll';

interface IssueListScrollTarget {
  noteScroll(offset: number, contentHeight: number, viewportHeight: number): void;
  requestMore(): void;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The search row's hiding as an animated value, and the list's scroll listeners that drive it. */
export function useIssueListScroll(list: IssueListScrollTarget) {
  const [hide] = useState(() => new Animated.Value(0));
  // A ref, because the next event needs the last result at once and no render should follow. It
  // starts at 0 like hide.
  const scroll = useRef({ offset: 0, hide: 0 });
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const next = getNextSearchRowScroll(scroll.current, contentOffset.y);
      scroll.current = next;
      hide.setValue(next.hide);
      list.noteScroll(next.offset, contentSize.height, layoutMeasurement.height);
    },
    [hide, list],
  );
  const onScrollEnd = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (isNearListEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) list.requestMore();
    },
    [list],
  );
  return { hide, onScroll, onScrollEnd };
}
