// The browser's web view: an iframe. Inline HTML goes into a sandboxed frame; scripts run only in
// pages of our own; messages are taken only from this frame's own window; navigation outside
// the allow-list is refused wherever the browser lets the owner see it.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { getWebViewSandbox, prepareInlineHtml, WEB_VIEW_BRIDGE_KEY } from './webViewHtml';
import { getWebViewUrlOrigin, isWebViewAllowListOpen, isWebViewUrlAllowed } from './webViewOrigins';
import type {
  WebViewApi,
  PlatformWebViewHandle,
  PlatformWebViewNavigation,
  PlatformWebViewProps,
  PlatformWebViewRequest,
} from './types';

export type * from './types';

interface FrameState {
  /** Raised to rebuild the frame: a reload, or undoing a refused navigation. */
  generation: number;
  /** False when the source itself was refused: the frame stays empty. */
  admitted: boolean;
}

type ElementLike = { closest?: (selector: string) => ElementLike | null; href?: unknown; action?: unknown };

function readFrameHref(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null; // another origin: the browser does not tell us where the frame is
  }
}

function readFrameDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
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
    const latest = useRef(props);
    latest.current = props;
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
        console.warn(`[WebView] refused a load outside the allow-list: ${getWebViewUrlOrigin(request.url)}`);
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

    // Links and forms of a page we can look into are checked before the frame follows them.
    const guardDocument = useCallback(
      (doc: Document) => {
        const check = (url: string, navigationType: PlatformWebViewRequest['navigationType'], event: Event) => {
          if (!url || url.startsWith('javascript:')) {
            event.preventDefault();
            return;
          }
          const here = readFrameHref(frameRef.current);
          if (here && url.split('#')[0] === here.split('#')[0] && url.includes('#')) return; // same page
          if (isRequestAllowed({ url, isTopFrame: true, navigationType }, true)) {
            expectedNavigation.current = true;
          } else {
            event.preventDefault();
          }
        };
        doc.addEventListener(
          'click',
          (event) => {
            const target = event.target as ElementLike | null;
            const link = target?.closest?.('a[href], area[href]');
            if (link && typeof link.href === 'string') check(link.href, 'click', event);
          },
          true,
        );
        doc.addEventListener(
          'submit',
          (event) => {
            const form = event.target as ElementLike | null;
            check(typeof form?.action === 'string' ? form.action : '', 'formsubmit', event);
          },
          true,
        );
      },
      [isRequestAllowed],
    );

    const handleLoad = useCallback(() => {
      loadCount.current += 1;
      const element = frameRef.current;
      const href = readFrameHref(element);
      if (loadCount.current > 1) {
        // The page moved on by itself. Undo it unless it was asked for and allowed, or the
        // allow-list takes anything; a move we cannot see into counts as not asked for.
        const open =
          isWebViewAllowListOpen(latest.current.originWhitelist) && !latest.current.onShouldStartLoadWithRequest;
        const asked = expectedNavigation.current;
        expectedNavigation.current = false;
        const visibleAndAllowed = href !== null && isWebViewUrlAllowed(href, latest.current.originWhitelist);
        const canJudge = href !== null || inline;
        // A move nobody could ask about beforehand (a refresh, a script) is asked about now.
        const admittedNow =
          !asked && href !== null && isRequestAllowed({ url: href, isTopFrame: true, navigationType: 'other' }, true);
        if (canJudge && !open && !admittedNow && !(asked && (href === null || visibleAndAllowed))) {
          console.warn('[WebView] refused a navigation outside the allow-list');
          restoreSource();
          return;
        }
      }
      const doc = readFrameDocument(element);
      if (doc) guardDocument(doc);
      setLoading(false);
      const url = loadCount.current > 1 && href ? href : sourceUrl;
      const event = navigation(false, url);
      latest.current.onLoad?.({ nativeEvent: event });
      latest.current.onLoadEnd?.({ nativeEvent: event });
      latest.current.onNavigationStateChange?.(event);
    }, [guardDocument, inline, isRequestAllowed, navigation, restoreSource, sourceUrl]);

    // Texts from this frame's window only; a page of ours may also ask to follow a link.
    useEffect(() => {
      const onWindowMessage = (event: MessageEvent) => {
        const own = frameRef.current?.contentWindow;
        if (!own || event.source !== own) return;
        const data: unknown = event.data;
        if (typeof data === 'string') {
          latest.current.onMessage?.({ nativeEvent: { url: sourceUrl, data } });
          return;
        }
        if (data && typeof data === 'object' && (data as Record<string, unknown>)[WEB_VIEW_BRIDGE_KEY] === 'request') {
          const url = String((data as Record<string, unknown>).url ?? '');
          if (isRequestAllowed({ url, isTopFrame: true, navigationType: 'click' }, true)) {
            expectedNavigation.current = true;
            own.postMessage({ [WEB_VIEW_BRIDGE_KEY]: 'navigate', url }, '*');
          }
        }
      };
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
    }, [isRequestAllowed, sourceUrl]);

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
    const sandbox = getWebViewSandbox({ inline, scripted, domStorageEnabled });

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
