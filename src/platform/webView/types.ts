// What the client expects of a platform web view: the shape of the phone's web view component,
// so that one set of props serves the browser frame, the phone and tests.
import type { StyleProp, ViewStyle } from 'react-native';

export type PlatformWebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface PlatformWebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface PlatformWebViewRequest {
  url: string;
  /** True for the first load of the source, false for a navigation the page starts. */
  isTopFrame: boolean;
  navigationType: 'other' | 'click' | 'formsubmit';
}

export interface PlatformWebViewEvent<T> {
  nativeEvent: T;
}

export interface PlatformWebViewMessage {
  url: string;
  data: string;
}

export interface PlatformWebViewProps {
  source: PlatformWebViewSource;
  /** Origin patterns ("*" wildcards) that the view may show; anything else is refused. */
  originWhitelist?: readonly string[];
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowFileAccess?: boolean;
  allowingReadAccessToURL?: string;
  /**
   * Inline HTML written by the client itself. Only such pages get scripts in the browser
   * build; any other inline HTML is shown without script whatever `javaScriptEnabled` says.
   */
  trustedContent?: boolean;
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement | null;
  showsHorizontalScrollIndicator?: boolean;
  showsVerticalScrollIndicator?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  onLoadStart?: (event: PlatformWebViewEvent<PlatformWebViewNavigation>) => void;
  onLoad?: (event: PlatformWebViewEvent<PlatformWebViewNavigation>) => void;
  onLoadEnd?: (event: PlatformWebViewEvent<PlatformWebViewNavigation>) => void;
  onError?: (event: PlatformWebViewEvent<PlatformWebViewNavigation & { description: string }>) => void;
  onNavigationStateChange?: (navigation: PlatformWebViewNavigation) => void;
  /** Asked before every load; false refuses it. */
  onShouldStartLoadWithRequest?: (request: PlatformWebViewRequest) => boolean;
  /** A text the page sent with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (event: PlatformWebViewEvent<PlatformWebViewMessage>) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PlatformWebViewHandle {
  /** Sends a text to the page (a "message" event whose data is the text). */
  postMessage(text: string): void;
  /** Runs a script in the page; only pages of our own with scripts on take it. */
  injectJavaScript(script: string): void;
  reload(): void;
}

/** What each variant of this layer exports. */
export interface WebViewApi {
  PlatformWebView: React.ForwardRefExoticComponent<PlatformWebViewProps & React.RefAttributes<PlatformWebViewHandle>>;
}
