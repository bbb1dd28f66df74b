// The form of the create and task action pages: the renderer's handle, its scroll view and the
// last scroll offset, with which a field the checks find missing is scrolled into view.
import { useRef } from 'react';
import type { ScrollView } from 'react-native';
import type { IssueDetailFormRuntimeHandle } from '../../form-runtime/IssueDetailFormRuntime';
import type { RuntimeScrollEvent } from '../../form-runtime/issueDetailFormRuntimeTypes';
import { REVEAL_BOTTOM_INSET } from './issueActionAnswers';

export function useIssueActionForm() {
  const runtimeRef = useRef<IssueDetailFormRuntimeHandle>(null);
  const scrollViewRef = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);

  const onScroll = (event: RuntimeScrollEvent) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  /** Scrolls the field at the path into view, above the floating footer, and highlights it. */
  const reveal = async (path: string) => {
    await runtimeRef.current?.revealValidationField(path, {
      scrollView: scrollViewRef.current,
      getScrollOffsetY: () => scrollOffset.current,
      bottomInset: REVEAL_BOTTOM_INSET,
    });
  };

  return { runtimeRef, scrollViewRef, onScroll, reveal };
}
