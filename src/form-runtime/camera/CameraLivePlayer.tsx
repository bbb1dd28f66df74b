// The live picture of one camera: our own page in a web view, with a loading veil until the
// page reports playback or a failure, and an error veil with a retry that reloads the page.
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { createLogger } from '../../lib/logger';
import {
  PlatformWebView,
  type PlatformWebViewHandle,
  type PlatformWebViewProps,
  type PlatformWebViewRequest,
} from '../../platform/webView';
import { useAppContext } from '../../session/appContext';
import { buildCameraPlayerPageHtml } from './cameraPlayerPage';
import { readCameraPlayerMessage } from './cameraPlayerMessages';
import { getCameraPageOrigins, getCameraPlayerSettings } from './cameraSettings';

/**
 * Shows one camera's stream by generating an HTML page from the props, the settings and the
 * translated texts, and running it in a web view. What the page posts comes back through
 * `handleMessage`, which lifts the loading veil or passes a failure to `fail`; load errors of the
 * web view end in `fail` too. The `loading` and `error` states drive two veils drawn over the web
 * view, which stays mounted beneath them so that a retry can reload it through its ref.
 */
export interface CameraLivePlayerProps {
  accessToken?: string;
  url?: string;
  talkChannelNo?: number;
  template?: string;
  width?: DimensionValue;
  height?: number;
  /**
   * Receives the same text the error veil shows, for failures told by the page and for load
   * errors. A message that cannot be parsed is only logged and does not reach it.
   */
  onError?: (message: string) => void;
  /**
   * Follows the end of the web view's load and says nothing about playback; `onStartPlay` waits
   * for the page's success message.
   */
  onLoad?: () => void;
  onStartPlay?: () => void;
}

const logger = createLogger('[CameraPlayer]');

export function CameraLivePlayer({
  accessToken = '',
  url = '',
  talkChannelNo = 0,
  template = 'pcLive',
  width = '100%',
  height = 300,
  onError,
  onLoad,
  onStartPlay,
}: CameraLivePlayerProps) {
  const { t } = useAppContext();
  const webView = useRef<PlatformWebViewHandle>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The settings are resolved once and cached, so this is the same object on each render and the
  // memos keyed on it hold.
  const settings = getCameraPlayerSettings();
  const baseUrl = `${settings.openApiOrigin}/`;
  const origins = useMemo(() => getCameraPageOrigins(settings), [settings]);

  // Keyed by the texts, not by `t`, whose identity changes with the rest of the context: a new
  // page text would reload the player.
  const loadingPlayer = t('ezvizLoadingPlayer');
  const playFailed = t('ezvizPlayFailed');
  const containerMissing = t('ezvizContainerMissing');
  const sdkLoadTimeout = t('ezvizSdkLoadTimeout');
  const initFailed = t('ezvizInitFailed');
  const html = useMemo(
    () =>
      buildCameraPlayerPageHtml({ accessToken, playUrl: url, template, talkChannelNo }, settings, {
        loadingPlayer,
        playFailed,
        containerMissing,
        sdkLoadTimeout,
        initFailed,
      }),
    [
      accessToken,
      url,
      template,
      talkChannelNo,
      settings,
      loadingPlayer,
      playFailed,
      containerMissing,
      sdkLoadTimeout,
      initFailed,
    ],
  );

  // Ends the loading state along with setting the error, otherwise both veils would be drawn at
  // once. An empty text still counts as a failure, because the veil tests for null and not for
  // emptiness.
  const fail = useCallback(
    (text: string) => {
      setLoading(false);
      setError(text);
      onError?.(text);
    },
    [onError],
  );

  // The page's `ready` and `firstFrame` messages arrive here as `none` and change nothing, so a
  // player that is built but not yet playing keeps its loading veil.
  const handleMessage: PlatformWebViewProps['onMessage'] = (event) => {
    const effect = readCameraPlayerMessage(event.nativeEvent.data);
    if (effect.kind === 'unreadable') logger.error('解析消息失败:', effect.error);
    else if (effect.kind === 'started') {
      setLoading(false);
      onStartPlay?.();
    } else if (effect.kind === 'failed') fail(effect.text);
  };

  // `||` rather than `??`, so an empty description also gives way to the translated text.
  const handleLoadError: PlatformWebViewProps['onError'] = (event) =>
    fail(event.nativeEvent.description || t('ezvizLoadFailed'));

  // The page is given as text; it may not go anywhere else.
  const isRequestAllowed = (request: PlatformWebViewRequest) => {
    // Only the base address itself passes; even another path on the same origin, such as `/other`,
    // is refused.
    if (request.url === baseUrl) return true;
    logger.warn('refused a navigation away from the camera page');
    return false;
  };

  // Both states are reset before the reload, so the loading veil covers the page again until its
  // next message.
  const retry = () => {
    setError(null);
    setLoading(true);
    webView.current?.reload();
  };

  return (
    <View style={[styles.box, { width, height }]} testID="camera-live-player">
      <PlatformWebView
        ref={webView}
        testID="camera-live-page"
        source={{ html, baseUrl }}
        originWhitelist={origins}
        onShouldStartLoadWithRequest={isRequestAllowed}
        trustedContent
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        mixedContentMode="never"
        onMessage={handleMessage}
        onLoadEnd={() => onLoad?.()}
        onError={handleLoadError}
        style={styles.page}
      />
      {loading ? (
        <View style={[styles.veil, styles.loadingVeil]} testID="camera-live-loading">
          <ActivityIndicator size="large" color="#FFFFFF" />
          <Text style={styles.loadingText}>{t('ezvizConnectingCamera')}</Text>
        </View>
      ) : null}
      {error !== null ? (
        <View style={[styles.veil, styles.errorVeil]} testID="camera-live-error">
          <Text style={styles.errorText}>{error}</Text>
          <Pressable onPress={retry} style={styles.retry} accessibilityRole="button" testID="camera-live-retry">
            <Text style={styles.retryText}>{t('retry')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The veils fill the box absolutely and come after the web view in the tree, so they lie over the
 * picture without taking part in its layout.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#1a1a1a' },
  page: { flex: 1, backgroundColor: '#000000' },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  loadingVeil: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  loadingText: { color: '#FFFFFF', fontSize: 14, marginTop: 12 },
  errorVeil: { backgroundColor: 'rgba(0, 0, 0, 0.85)' },
  errorText: { color: '#ff6b6b', fontSize: 14, textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  retryText: { color: '#1a1a1a', fontSize: 14 },
});
