// The client's web view: a URL tagged with the user's language, or inline HTML, with every load
// logged without its credentials.
import { forwardRef } from 'react';
import { buildWebViewUrl } from '../i18n/webViewUrl';
import { createLogger } from '../lib/logger';
import { redactUrl } from '../lib/redact';
import {
  PlatformWebView,
  type PlatformWebViewHandle,
  type PlatformWebViewNavigation,
  type PlatformWebViewProps,
  type PlatformWebViewRequest,
} from '../platform/webView';

export type AppWebViewHandle = PlatformWebViewHandle;

export type AppWebViewProps = Omit<PlatformWebViewProps, 'source' | 'style'> & {
  url?: string;
  html?: string;
  /** Add the user's language as the `lang` parameter (default true). */
  appendLangParam?: boolean;
  style?: PlatformWebViewProps['style'];
};

const logger = createLogger('[WebView]');

const FULL_SIZE = { flex: 1, width: '100%', height: '100%' } as const;

/** The address the view loads: the URL, tagged with the language unless told not to. */
export function resolveAppWebViewAddress(url: string | undefined, appendLangParam: boolean): string {
  if (!url) return '';
  return appendLangParam ? buildWebViewUrl(url) : url;
}

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  {
    url,
    html,
    appendLangParam = true,
    onLoadStart,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    style,
    ...rest
  },
  ref,
) {
  const address = resolveAppWebViewAddress(url, appendLangParam);
  const source = html !== undefined ? { html, baseUrl: 'about:blank' } : { uri: address };

  const handleLoadStart: PlatformWebViewProps['onLoadStart'] = (event) => {
    logger.info(`loadStart ${redactUrl(event.nativeEvent.url)}`);
    onLoadStart?.(event);
  };
  const handleNavigation = (navigation: PlatformWebViewNavigation) => {
    logger.info(`navigation ${redactUrl(navigation.url)}`);
    onNavigationStateChange?.(navigation);
  };
  const handleRequest = (request: PlatformWebViewRequest): boolean => {
    logger.info(`request ${redactUrl(request.url)}`);
    return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(request) === true : true;
  };

  return (
    <PlatformWebView
      ref={ref}
      originWhitelist={['*']}
      startInLoadingState
      {...rest}
      source={source}
      onLoadStart={handleLoadStart}
      onNavigationStateChange={handleNavigation}
      onShouldStartLoadWithRequest={handleRequest}
      style={[FULL_SIZE, style]}
    />
  );
});
