// Full-screen viewer that pages through a list of images, one screen width per page.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { translateCurrent } from '../i18n/translate';
import { AppModal } from '../ui/AppModal';
import { AppText } from '../ui/AppText';
import { useStoredFileDisplayUrl } from './useStoredFileDisplayUrl';

export interface ImageViewerModalProps {
  visible: boolean;
  images: readonly string[];
  initialIndex?: number;
  onClose: () => void;
  onIndexChange?: (index: number) => void;
}

// Measured once at start: every page has this fixed width, so page offsets are known in advance.
const WINDOW = Dimensions.get('window');
const PAGE_WIDTH = WINDOW.width;
/**
 * Leaves a fifth of the window height for the position line under the image.
 */
const IMAGE_HEIGHT = WINDOW.height * 0.8;

const RETRY_JUMP_MS = 50;
// Browsers' scroll views report no end of momentum: a swipe counts as at rest once the list
// has stayed still this long on a page boundary.
const SCROLL_REST_MS = 140;

/** The page a horizontal offset shows. */
export function getImageViewerPageIndex(offsetX: number, pageWidth: number): number {
  // Rounding switches pages at the half-way point: with 390 wide pages, offset 584 is still page 1
  // and 585 is page 2. A width of zero has no pages to divide by and counts as page 0.
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
}

export function ImageViewerModal({ visible, images, initialIndex = 0, onClose, onIndexChange }: ImageViewerModalProps) {
  const listRef = useRef<FlatList<string>>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page last known to be at rest. The scroll timer compares against it, so a page that was
  // already reported is not reported again from there.
  const lastRestIndex = useRef(initialIndex);
  const onIndexChangeRef = useRef(onIndexChange);
  // Runs after every render, so a timer started under an earlier render still calls the newest
  // callback.
  useLayoutEffect(() => {
    onIndexChangeRef.current = onIndexChange;
  });
  const count = images.length;

  const jumpToInitial = useCallback(() => {
    try {
      listRef.current?.scrollToIndex({ index: initialIndex, animated: false });
    } catch {
      // not laid out yet; the list's failure report schedules the retry
    }
  }, [initialIndex]);

  // Runs on opening, and again if the start index or the number of images changes while open.
  // Setting the rest index first keeps the scroll timer from reporting the opening jump as a
  // swipe: a jump to page 2 comes to rest on 2, which equals the stored value.
  useEffect(() => {
    if (!visible || count === 0) return undefined;
    lastRestIndex.current = initialIndex;
    // The jump waits for a later task instead of running inside the effect. Closing or a new index
    // before then cancels it.
    const timer = setTimeout(jumpToInitial, 0);
    return () => clearTimeout(timer);
  }, [visible, initialIndex, count, jumpToInitial]);

  // Unmount clean-up for the two timers that event handlers start. The empty dependency list
  // matters: with others, a re-render could cancel a pending retry or rest check.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );

  // Keeps at most one retry pending. If the retry fails as well, the list reports again and
  // another attempt follows 50 ms later.
  const handleJumpFailed = useCallback(() => {
    if (retryTimer.current) clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(jumpToInitial, RETRY_JUMP_MS);
  }, [jumpToInitial]);

  const reportRest = (offsetX: number) => {
    const index = getImageViewerPageIndex(offsetX, PAGE_WIDTH);
    lastRestIndex.current = index;
    onIndexChangeRef.current?.(index);
  };

  // Where the platform does report the end of momentum, this reports at once and cancels the
  // timer, so one swipe is not reported twice. It does not compare with the last page, so settling
  // back on the same page reports that index again.
  const handleMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    reportRest(event.nativeEvent.contentOffset.x);
  };

  // Each scroll event restarts the wait, so the callback runs only after the last one, with that
  // event's offset.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      const index = getImageViewerPageIndex(offsetX, PAGE_WIDTH);
      // Allows for fractional offsets. With 390 wide pages, 780.4 is 0.4 from page 2 and counts as
      // at rest, while 700 also rounds to page 2 but is 80 away, so a list held between pages
      // reports nothing.
      const onBoundary = Math.abs(offsetX - index * PAGE_WIDTH) < 1;
      if (onBoundary && index !== lastRestIndex.current) reportRest(offsetX);
    }, SCROLL_REST_MS);
  };

  const renderPage = ({ item, index }: ListRenderItemInfo<string>) => (
    <ImageViewerPage uri={item} index={index} count={count} onClose={onClose} />
  );

  // Order matters here: later siblings lie above earlier ones, so the close button stays reachable
  // over the list. The initial scroll index is clamped to the list, so 7 with three images becomes
  // 2, and an empty list gets none.
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="image-viewer">
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="image-viewer-backdrop" />
        <FlatList
          ref={listRef}
          data={images as string[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialNumToRender={5}
          initialScrollIndex={count > 0 ? Math.min(Math.max(initialIndex, 0), count - 1) : undefined}
          keyExtractor={(uri, index) => `${index}:${uri}`}
          getItemLayout={(_data, index) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * index, index })}
          renderItem={renderPage}
          onMomentumScrollEnd={handleMomentumEnd}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          onScrollToIndexFailed={handleJumpFailed}
          testID="image-viewer-list"
        />
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          hitSlop={8}
          testID="image-viewer-close"
        >
          <AppText style={styles.closeText}>{translateCurrent('close')}</AppText>
        </Pressable>
      </View>
    </AppModal>
  );
}

interface ImageViewerPageProps {
  uri: string;
  index: number;
  count: number;
  onClose: () => void;
}

// Around the image the page is backdrop and closes the viewer; the image itself does not.
function ImageViewerPage({ uri, index, count, onClose }: ImageViewerPageProps) {
  // Until there is an address to show, an empty box of the image's size takes its place, so the
  // position line does not move when the picture appears.
  const shown = useStoredFileDisplayUrl(uri);
  return (
    <Pressable style={styles.page} onPress={onClose} testID={`image-viewer-page-${index}`}>
      <Pressable onPress={ignorePress} accessibilityRole="image" testID={`image-viewer-image-${index}`}>
        {shown ? (
          <Image source={{ uri: shown }} style={styles.image} resizeMode="contain" />
        ) : (
          <View style={styles.image} />
        )}
      </Pressable>
      <AppText style={styles.position} testID={`image-viewer-position-${index}`}>
        {`${index + 1} / ${count}`}
      </AppText>
    </Pressable>
  );
}

/**
 * Deliberately empty: the inner Pressable takes the tap, so the page's own press handler, which
 * closes the viewer, does not run.
 */
function ignorePress(): void {}

/**
 * Page and image use the same width that the list's item layout assumes. Changing one without the
 * other would put jumps and page numbers off.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  page: { width: PAGE_WIDTH, flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: PAGE_WIDTH, height: IMAGE_HEIGHT },
  position: { marginTop: 12, color: '#FFFFFF', fontSize: 14 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 16 },
});
