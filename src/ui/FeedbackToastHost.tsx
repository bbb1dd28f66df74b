/*
 * Listens for published feedback and draws the current item as a toast in the top layer until its
 * time runs out or it is tapped. A single piece of state holds that item: the subscription sets
 * it, while the timer and the tap clear it. The timer effect follows the state, so every change of
 * item first cancels the timer before it.
 */
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { subscribeFeedback, type FeedbackItem } from '../net/feedbackBus';
import { appTheme } from './appTheme';
import { AppText } from './AppText';
import { TopLayer } from '../platform/topLayer';
import { FEEDBACK_TONE_PALETTE } from './feedbackTonePalette';

/** Shows the latest published message over every page and dialog; a newer one replaces it at once. */
export function FeedbackToastHost() {
  // Null means that nothing is shown. There is no queue, so an item replaced early does not come
  // back.
  const [item, setItem] = useState<FeedbackItem | null>(null);
  // Null without a provider; the toast then sits 8 points from the top.
  const insets = useContext(SafeAreaInsetsContext);

  // The empty dependency list subscribes once per mount, and the function returned by
  // subscribeFeedback becomes the cleanup at unmount.
  useEffect(() => subscribeFeedback(setItem), []);

  useEffect(() => {
    // After a tap or a timeout the item is null, and no new timer is started.
    if (!item) return undefined;
    // Each item is a new record, so a replacement cancels the old timer and starts its own.
    const timer = setTimeout(() => setItem(null), item.duration);
    return () => clearTimeout(timer);
  }, [item]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!item) return null;
  // A tone without a palette of its own is painted as info.
  const palette = FEEDBACK_TONE_PALETTE[item.tone] ?? FEEDBACK_TONE_PALETTE.info;

  return (
    <TopLayer>
      {/* box-none: touches beside the toast reach the page beneath. */}
      <View pointerEvents="box-none" style={[styles.layer, { top: (insets?.top ?? 0) + 8 }]}>
        <Pressable
          testID="feedback-toast"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={() => setItem(null)}
          style={[styles.toast, { backgroundColor: palette.background, borderColor: palette.border }]}
        >
          <View
            testID={`feedback-toast-accent-${item.tone}`}
            style={[styles.accent, { backgroundColor: palette.accent }]}
          />
          <AppText variant="body14" style={styles.message}>
            {item.message}
          </AppText>
        </Pressable>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    width: '88%',
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  accent: {
    width: 4,
  },
  message: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: appTheme.spacing.m - 4,
    color: appTheme.colors.textMain,
    fontWeight: '600',
  },
});
