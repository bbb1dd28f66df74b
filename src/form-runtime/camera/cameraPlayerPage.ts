// The camera page of our own: it loads the player kit, builds the kit's player in its container
// and reports the outcome to the app as JSON messages {type, data}.
import type { CameraPlayerSettings } from './cameraSettings';
import { escapeHtml, toScriptJson } from './pageTextEncoding';

/**
 * Builds the camera page as one HTML text with three scripts: the first declares configuration and
 * texts as globals, the second loads the player kit, the third starts the player. The start script
 * polls for the container and then the kit, constructs the player, and passes the kit's callbacks
 * to the app over the web view bridge. It depends on the first script's globals, so the order of
 * the scripts in the template has to stay.
 */
export interface CameraPlayerPageConfig {
  accessToken: string;
  playUrl: string;
  template: string;
  talkChannelNo: number;
}

/** The texts of the current language that the page shows. */
export interface CameraPlayerPageTexts {
  /**
   * Written into the markup as the initial content of the loading element; the other texts reach
   * the page through `pageTexts`.
   */
  loadingPlayer: string;
  /**
   * Put before the reason on the page only, as in `Playback failed: offline`; the message to the
   * app carries just `offline`.
   */
  playFailed: string;
  containerMissing: string;
  /**
   * Used when the container exists but the kit's global is still absent at the last attempt.
   */
  sdkLoadTimeout: string;
  /**
   * Used only when the value thrown during construction has no message.
   */
  initFailed: string;
}

/**
 * Counted from `DOMContentLoaded`, or from the script's run if the document is no longer loading.
 */
export const CAMERA_START_DELAY_MS = 300;
/**
 * One counter serves both waits, so time spent on the container leaves fewer tries for the kit.
 */
export const CAMERA_MAX_INIT_ATTEMPTS = 30;
/**
 * With no container at all the page gives up after about 300 + 29 × 200 = 6100 ms.
 */
export const CAMERA_CONTAINER_RETRY_MS = 200;
/**
 * With the container there but no kit, the limit is about 300 + 29 × 300 = 9000 ms, plus any
 * loading time before the start.
 */
export const CAMERA_KIT_RETRY_MS = 300;

// Reads `configData` and `pageTexts` from the first script. Logs no configuration: it holds
// the access token.
export const CAMERA_START_SCRIPT = `(function () {
  var initAttempts = 0;
  var maxAttempts = ${CAMERA_MAX_INIT_ATTEMPTS};

  function sendMessage(type, data) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify({ type: type, data: data }));
    }
  }

  function showError(text) {
    var loading = document.getElementById('loading');
    if (loading) {
      loading.className = 'error';
      loading.textContent = pageTexts.playFailed + ': ' + text;
    }
    sendMessage('error', text);
  }

  function errorText(error) {
    if (typeof error === 'string') return error;
    if (error && error.message) return String(error.message);
    var json;
    try { json = JSON.stringify(error); } catch (e) { json = undefined; }
    return typeof json === 'string' ? json : String(error);
  }

  function measure(container) {
    return {
      width: container.clientWidth || window.innerWidth || 328,
      height: container.clientHeight || window.innerHeight || 250
    };
  }

  function initPlayer() {
    initAttempts += 1;
    var container = document.getElementById('player-container');
    if (!container) {
      if (initAttempts < maxAttempts) setTimeout(initPlayer, ${CAMERA_CONTAINER_RETRY_MS});
      else showError(pageTexts.containerMissing);
      return;
    }
    var kit = window.EZUIKit;
    if (!kit || typeof kit.EZUIKitPlayer !== 'function') {
      if (initAttempts < maxAttempts) setTimeout(initPlayer, ${CAMERA_KIT_RETRY_MS});
      else showError(pageTexts.sdkLoadTimeout);
      return;
    }
    try {
      var size = measure(container);
      new kit.EZUIKitPlayer({
        id: 'player-container',
        accessToken: configData.accessToken,
        url: configData.playUrl,
        template: configData.template,
        width: size.width,
        height: size.height,
        autoplay: true,
        muted: false,
        decoderType: 'v1',
        talkChannelNo: configData.talkChannelNo,
        env: { domain: configData.envDomain },
        handleSuccess: function () {
          console.log('[Player] 播放成功');
          sendMessage('success', '播放成功');
        },
        handleError: function (error) {
          console.error('[Player] 播放错误:', error);
          showError(errorText(error));
        },
        handleFirstFrameDisplay: function () {
          console.log('[Player] 首帧已显示');
          sendMessage('firstFrame', '首帧已显示');
        }
      });
      sendMessage('ready', '播放器已初始化');
    } catch (error) {
      console.error('[Player] 初始化失败:', error);
      showError(error && error.message ? String(error.message) : pageTexts.initFailed);
    }
  }

  function start() { setTimeout(initPlayer, ${CAMERA_START_DELAY_MS}); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

/**
 * `showError` swaps the class `loading` for `error`, so both names must match the start script.
 * The container's full size is what `measure` reads first.
 */
const STYLE = `html, body { margin: 0; padding: 0; }
body { background: #000; overflow: hidden; position: fixed; top: 0; left: 0; width: 100%; height: 100%; }
#player-container { width: 100%; height: 100%; background: #1a1a1a; display: flex; align-items: center; justify-content: center; }
.loading { color: #fff; font-size: 14px; text-align: center; width: 100%; }
.error { color: #ff6b6b; font-size: 12px; text-align: center; padding: 16px; }`;

/** The page text. Every value is encoded for its place; none can end a script element. */
export function buildCameraPlayerPageHtml(
  config: CameraPlayerPageConfig,
  settings: CameraPlayerSettings,
  texts: CameraPlayerPageTexts,
): string {
  // The start script reads these names from inside a string, so renaming a key here is not caught
  // by the type checker.
  const configData = {
    accessToken: config.accessToken,
    playUrl: config.playUrl,
    template: config.template,
    talkChannelNo: config.talkChannelNo,
    envDomain: settings.openApiOrigin,
  };
  // `loadingPlayer` is absent because no script needs it.
  const pageTexts = {
    playFailed: texts.playFailed,
    containerMissing: texts.containerMissing,
    sdkLoadTimeout: texts.sdkLoadTimeout,
    initFailed: texts.initFailed,
  };
  // If the kit does not match its `integrity` digest, the browser refuses to run it; the global
  // then never appears and polling ends in `sdkLoadTimeout`. The start script is inserted as it
  // is, without encoding, so its source must not contain a closing script tag.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">
<title>Ezviz Player</title>
<style>${STYLE}</style>
<script>var configData = ${toScriptJson(configData)}; var pageTexts = ${toScriptJson(pageTexts)};</script>
<script src="${escapeHtml(settings.playerKitScriptUrl)}" integrity="${escapeHtml(settings.playerKitIntegrity)}" crossorigin="anonymous"></script>
<script>${CAMERA_START_SCRIPT}</script>
</head>
<body>
<div id="player-container"><div id="loading" class="loading">${escapeHtml(texts.loadingPlayer)}</div></div>
</body>
</html>`;
}
