// A row of tabs that share the width when they fit and scroll sideways when they do not. A fade at
// an edge shows that more tabs lie that way, and the chosen tab is scrolled into view.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface ScrollingTabRowProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  selectedKey: string | undefined;
  renderItem: (item: T) => ReactNode;
  /** The bar's background, into which the tabs fade at an edge. */
  fadeColor: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const FADE_WIDTH = 32;
/** How much of the neighbouring tab stays in sight when the chosen one is scrolled to. */
const PEEK = 24;

interface Edges {
  before: boolean;
  after: boolean;
}

/** Whether more of the row lies before or after what is shown. */
export function getScrollingRowEdges(offset: number, viewport: number, content: number): Edges {
  return { before: offset > 1, after: content - offset - viewport > 1 };
}

/**
 * Where to scroll so that the span [start, end] is in sight with a part of its neighbours beside
 * it, or null when it already is (or the row cannot scroll further that way).
 */
export function getScrollOffsetToReveal(
  span: { start: number; end: number },
  offset: number,
  viewport: number,
  content: number,
): number | null {
  if (viewport <= 0) return null;
  const most = Math.max(0, content - viewport);
  const start = Math.max(0, span.start - PEEK);
  const end = Math.min(most, span.end - viewport + PEEK);
  if (start < offset - 0.5) return start;
  if (end > offset + 0.5) return end;
  return null;
}

export function ScrollingTabRow<T>({
  items,
  keyOf,
  selectedKey,
  renderItem,
  fadeColor,
  style,
  contentContainerStyle,
  testID,
}: ScrollingTabRowProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const measures = useRef({
    offset: 0,
    viewport: 0,
    content: 0,
    spans: new Map<string, { start: number; end: number }>(),
  });
  const [edges, setEdges] = useState<Edges>({ before: false, after: false });
  const [layoutRevision, setLayoutRevision] = useState(0);

  const updateEdges = useCallback(() => {
    const { offset, viewport, content } = measures.current;
    const next = getScrollingRowEdges(offset, viewport, content);
    setEdges((shown) => (shown.before === next.before && shown.after === next.after ? shown : next));
  }, []);

  const reveal = useCallback((key: string | undefined) => {
    const { offset, viewport, content, spans } = measures.current;
    const span = key === undefined ? undefined : spans.get(key);
    if (!span) return;
    const to = getScrollOffsetToReveal(span, offset, viewport, content);
    if (to !== null) scroller.current?.scrollTo({ x: to, animated: true });
  }, []);

  // The chosen tab comes into view when it changes and once the row has been laid out.
  useEffect(() => {
    reveal(selectedKey);
  }, [reveal, selectedKey, layoutRevision]);

  const onLayout = (event: LayoutChangeEvent) => {
    measures.current.viewport = event.nativeEvent.layout.width;
    updateEdges();
    setLayoutRevision((n) => n + 1);
  };
  const onContentSizeChange = (width: number) => {
    measures.current.content = width;
    updateEdges();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    measures.current.offset = Math.max(0, event.nativeEvent.contentOffset.x);
    updateEdges();
  };

  return (
    <View style={style} accessibilityRole="tablist" testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {items.map((item) => {
          const key = keyOf(item);
          return (
            <View
              key={key}
              style={styles.item}
              onLayout={(event: LayoutChangeEvent) => {
                const { x, width } = event.nativeEvent.layout;
                measures.current.spans.set(key, { start: x, end: x + width });
                if (key === selectedKey) setLayoutRevision((n) => n + 1);
              }}
            >
              {renderItem(item)}
            </View>
          );
        })}
      </ScrollView>
      {edges.before ? <EdgeFade side="before" color={fadeColor} testID={testID && `${testID}-fade-before`} /> : null}
      {edges.after ? <EdgeFade side="after" color={fadeColor} testID={testID && `${testID}-fade-after`} /> : null}
    </View>
  );
}

function EdgeFade({ side, color, testID }: { side: 'before' | 'after'; color: string; testID?: string }) {
  // Gradient ids are shared by the whole page: each fade takes one of its own.
  const id = `tab-row-fade-${side}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View
      pointerEvents="none"
      style={[styles.fade, side === 'before' ? styles.fadeBefore : styles.fadeAfter]}
      testID={testID}
    >
      <Svg width={FADE_WIDTH} height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={color} stopOpacity={side === 'before' ? 1 : 0} />
            <Stop offset="1" stopColor={color} stopOpacity={side === 'before' ? 0 : 1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={FADE_WIDTH} height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // Tabs that fit share what is left of the width; the row scrolls once they do not.
  item: { flexGrow: 1 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  fadeBefore: { left: 0 },
  fadeAfter: { right: 0 },
});
