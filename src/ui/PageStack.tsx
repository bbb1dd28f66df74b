import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { appTheme } from './appTheme';
import { useLatestCallback } from './useLatestCallback';

export interface StackPage {
  /** Identity of the page; a new name mounts a new page. */
  name: string;
  element: ReactNode;
  /** The page may be closed by swiping from the left edge. */
  allowSwipeBack?: boolean;
  /** Called when a swipe-back completes; the owner of the stack removes the page. */
  onSwipeBack?: () => void;
}

export interface PageStackProps {
  /** Bottom to top; a later page covers the earlier ones. */
  pages: StackPage[];
}

const EDGE_WIDTH = 24;

/**
 * Named pages drawn in order. Every page stays mounted while it is listed; only the top page
 * takes touches, and only it and the one below it are drawn (the lower one shows through a swipe).
 */
export function PageStack({ pages }: PageStackProps) {
  return (
    <View style={styles.stack}>
      {pages.map((page, index) => {
        const depth = pages.length - 1 - index;
        return <StackLayer key={page.name} page={page} isTop={depth === 0} hidden={depth > 1} />;
      })}
    </View>
  );
}

interface StackLayerProps {
  page: StackPage;
  isTop: boolean;
  hidden: boolean;
}

function StackLayer({ page, isTop, hidden }: StackLayerProps) {
  const { width } = useWindowDimensions();
  const [translateX] = useState(() => new Animated.Value(0));
  // The gesture ends after later drawings; it reports to the page's newest callback.
  const swipedBack = useLatestCallback(() => page.onSwipeBack?.());
  const swipeEnabled = isTop && !!page.allowSwipeBack && !!page.onSwipeBack;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (event, gesture) => {
          const startX = gesture.x0 || event.nativeEvent.pageX - gesture.dx;
          return startX <= EDGE_WIDTH && gesture.dx > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 2;
        },
        onPanResponderMove: (_event, gesture) => translateX.setValue(Math.max(0, gesture.dx)),
        onPanResponderRelease: (_event, gesture) => {
          const done = gesture.dx > width * 0.35 || gesture.vx > 0.5;
          Animated.timing(translateX, {
            toValue: done ? width : 0,
            duration: 180,
            useNativeDriver: false,
          }).start(() => {
            if (done) swipedBack();
          });
        },
        onPanResponderTerminate: () => translateX.setValue(0),
      }),
    [translateX, width, swipedBack],
  );

  return (
    <Animated.View
      style={[styles.layer, hidden && styles.hidden, { transform: [{ translateX }] }]}
      testID={`stack-page-${page.name}`}
      pointerEvents={isTop ? 'auto' : 'none'}
      aria-hidden={!isTop}
      {...(swipeEnabled ? responder.panHandlers : {})}
    >
      {page.element}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: appTheme.colors.white },
  hidden: { display: 'none' },
});
