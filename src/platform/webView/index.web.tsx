// The browser's web view: an iframe. Inline HTML goes into a sandboxed frame; scripts run only in
// pages of our own; messages are taken only from this frame's own window; navigation outside
// the allow-list is refused wherever the browser lets the owner see it.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { createLogger } from '../../lib/logger';
import { getPageOrigin } from '../pageOrigin';
import { readFrameDocument, readFrameHref } from './frameAccess.web';
import { guardFrameDocument } from './guardFrameDocument.web';
import { isFrameMoveRefused } from './isFrameMoveRefused';
import type {
  PlatformWebViewHandle,
  PlatformWebViewNavigation,
  PlatformWebViewProps,
  PlatformWebViewRequest,
  WebViewApi,
} from './types';
import { useFrameMessages } from './useFrameMessages.web';
import { prepareInlineHtml, WEB_VIEW_BRIDGE_KEY } from './webViewHtml';
import { getWebViewUrlOrigin, isWebViewAllowListOpen, isWebViewUrlAllowed } from './webViewOrigins';
import { getWebViewSandbox, isClientOriginAddress } from './webViewSandbox';

export type * from './types';

const logger = createLogger('[WebView]');

interface FrameState {
  /** Raised to rebuild the frame: a reload, or undoing a refused navigation. */
  generation: number;
  /** False when the source itself was refused: the frame stays empty. */
  admitted: boolean;
}

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const {
      source,
      javaScriptEnabled = true,
      domStorageEnabled = true,
      trustedContent = false,
      startInLoadingState = false,
      renderLoading,
      style,
      testID,
    } = props;
    // Callbacks are read when events arrive, so a new callback needs no new frame.
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const loadCount = useRef(0);
    const expectedNavigation = useRef(false);
    const [frame, setFrame] = useState<FrameState>({ generation: 0, admitted: false });
    const [loading, setLoading] = useState(true);

    const inline = 'html' in source;
    const html = inline ? source.html : null;
    const baseUrl = inline ? source.baseUrl : undefined;
    const uri = inline ? null : source.uri;
    const scripted = javaScriptEnabled && (!inline || trustedContent);
    const sourceUrl = inline ? baseUrl || 'about:blank' : (uri ?? '');

    const navigation = useCallback(
      (loadingNow: boolean, url = sourceUrl): PlatformWebViewNavigation => ({
        url,
        title: readFrameDocument(frameRef.current)?.title ?? '',
        loading: loadingNow,
        canGoBack: false,
        canGoForward: false,
      }),
      [sourceUrl],
    );

    const isRequestAllowed = useCallback((request: PlatformWebViewRequest, checkOrigins: boolean): boolean => {
      const { originWhitelist: origins, onShouldStartLoadWithRequest } = latest.current;
      if (checkOrigins && !isWebViewUrlAllowed(request.url, origins)) {
        logger.warn(`refused a load outside the allow-list: ${getWebViewUrlOrigin(request.url)}`);
        return false;
      }
      return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(request) === true : true;
    }, []);

    // A new source is asked for first; only an admitted one reaches the frame.
    useEffect(() => {
      const admitted = isRequestAllowed({ url: sourceUrl, isTopFrame: true, navigationType: 'other' }, !inline);
      loadCount.current = 0;
      expectedNavigation.current = false;
      setFrame((previous) => ({ generation: previous.generation + 1, admitted }));
      setLoading(admitted);
      if (admitted) {
        const event = navigation(true);
        latest.current.onLoadStart?.({ nativeEvent: event });
        latest.current.onNavigationStateChange?.(event);
      }
    }, [html, uri, sourceUrl, inline, isRequestAllowed, navigation]);

    const restoreSource = useCallback(() => {
      loadCount.current = 0;
      expectedNavigation.current = false;
      setFrame((previous) => ({ generation: previous.generation + 1, admitted: previous.admitted }));
    }, []);

    const allowNavigation = useCallback(
      (url: string, navigationType: PlatformWebViewRequest['navigationType']) => {
        const allowed = isRequestAllowed({ url, isTopFrame: true, navigationType }, true);
        if (allowed) expectedNavigation.current = true;
        return allowed;
      },
      [isRequestAllowed],
    );

    const handleLoad = useCallback(() => {
      loadCount.current += 1;
      const element = frameRef.current;
      const href = readFrameHref(element);
      if (loadCount.current > 1) {
        // The page moved on by itself: undo it unless it was asked for and allowed.
        const { originWhitelist, onShouldStartLoadWithRequest } = latest.current;
        const asked = expectedNavigation.current;
        expectedNavigation.current = false;
        const refused = isFrameMoveRefused({
          href,
          inline,
          asked,
          open: isWebViewAllowListOpen(originWhitelist) && !onShouldStartLoadWithRequest,
          isAllowed: (url) => isWebViewUrlAllowed(url, originWhitelist),
          admit: (url) => isRequestAllowed({ url, isTopFrame: true, navigationType: 'other' }, true),
        });
        if (refused) {
          logger.warn('refused a navigation outside the allow-list');
          restoreSource();
          return;
        }
      }
      const doc = readFrameDocument(element);
      if (doc) guardFrameDocument(doc, element, allowNavigation);
      setLoading(false);
      const url = loadCount.current > 1 && href ? href : sourceUrl;
      const event = navigation(false, url);
      latest.current.onLoad?.({ nativeEvent: event });
      latest.current.onLoadEnd?.({ nativeEvent: event });
      latest.current.onNavigationStateChange?.(event);
    }, [allowNavigation, inline, isRequestAllowed, navigation, restoreSource, sourceUrl]);

    const onText = useCallback(
      (data: string) => latest.current.onMessage?.({ nativeEvent: { url: sourceUrl, data } }),
      [sourceUrl],
    );
    const onLinkRequest = useCallback((url: string) => allowNavigation(url, 'click'), [allowNavigation]);
    useFrameMessages(frameRef, { onText, onLinkRequest });

    useImperativeHandle(
      ref,
      () => ({
        postMessage(text: string) {
          frameRef.current?.contentWindow?.postMessage(String(text), '*');
        },
        injectJavaScript(script: string) {
          if (!scripted || !inline) return; // only our own pages carry the bridge that runs it
          frameRef.current?.contentWindow?.postMessage({ [WEB_VIEW_BRIDGE_KEY]: 'inject', script }, '*');
        },
        reload() {
          restoreSource();
          setLoading(true);
        },
      }),
      [inline, restoreSource, scripted],
    );

    const srcDoc = useMemo(
      () => (html === null ? undefined : prepareInlineHtml(html, { baseUrl, scripted })),
      [html, baseUrl, scripted],
    );
    const clientOrigin = !inline && isClientOriginAddress(sourceUrl, getPageOrigin());
    const sandbox = getWebViewSandbox({ inline, scripted, domStorageEnabled, clientOrigin });

    return (
      <View testID={testID} style={[styles.container, style]}>
        {frame.admitted ? (
          <iframe
            key={frame.generation}
            ref={frameRef}
            title={testID ?? 'web view'}
            data-testid={testID ? `${testID}-frame` : undefined}
            sandbox={sandbox}
            referrerPolicy="no-referrer"
            srcDoc={srcDoc}
            src={inline ? undefined : (uri ?? undefined)}
            onLoad={handleLoad}
            style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
          />
        ) : null}
        {startInLoadingState && loading && frame.admitted ? (
          <View style={styles.loading} pointerEvents="none">
            {renderLoading ? renderLoading() : <ActivityIndicator size="large" />}
          </View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

({ PlatformWebView }) satisfies WebViewApi;
