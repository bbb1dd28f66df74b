import { ActivityIndicator } from 'react-native';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { PULL_TO_REFRESH_GESTURE_AVAILABLE } from '../platform/pullToRefresh';
import type { ScreenHeaderAction } from './ScreenHeader';

/**
 * The page's refresh as a header control, a spinner while it runs; none where the platform's
 * pull-down gesture already gives the same refresh.
 */
export function useHeaderRefreshAction(
  refreshing: boolean,
  onPress: () => void,
  testID: string,
  /** The control shows an icon only: what a screen reader says for it, in the user's language. */
  accessibilityLabel: string,
): ScreenHeaderAction | undefined {
  if (PULL_TO_REFRESH_GESTURE_AVAILABLE) return undefined;
  return {
    onPress,
    accessibilityLabel,
    testID,
    renderIcon: ({ color, size }) =>
      refreshing ? <ActivityIndicator color={color} /> : <RefreshCw color={color} size={size} />,
  };
}
