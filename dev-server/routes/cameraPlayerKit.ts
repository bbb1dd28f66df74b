// A small fake of the camera cloud's web player kit, so that the camera page plays in the demo
// and the tests without reaching outside. It takes the kit's configuration and calls its
// callbacks: a play address holding "offline" fails with an error object without a message;
// any other plays after a short while, showing "LIVE" and the address in its container.
import type { Route } from '../router';

export const FAKE_PLAYER_KIT_SCRIPT = `(function () {
  function EZUIKitPlayer(config) {
    var container = document.getElementById(config.id);
    if (!container) throw new Error('no element ' + config.id);
    var url = String(config.url || '');
    if (typeof config.accessToken !== 'string') throw new Error('access token missing');
    if (url.indexOf('offline') >= 0) {
      setTimeout(function () { config.handleError({ code: 'DEVICE_OFFLINE', retcode: 20007 }); }, 200);
      return;
    }
    setTimeout(function () {
      container.textContent = '';
      var screen = document.createElement('div');
      screen.id = 'fake-live';
      screen.style.color = '#9f9';
      screen.style.fontSize = '12px';
      screen.textContent = 'LIVE ' + url + ' ' + config.width + 'x' + config.height;
      container.appendChild(screen);
      config.handleSuccess();
      setTimeout(function () { config.handleFirstFrameDisplay(); }, 100);
    }, 300);
  }
  window.EZUIKit = { EZUIKitPlayer: EZUIKitPlayer };
})();
`;

export const cameraPlayerKitRoutes: Route[] = [
  {
    method: 'GET',
    path: '/vendor/camera-player-kit/ezuikit.js',
    // The camera page has an opaque origin and checks the kit's digest: it needs CORS.
    handle: () => ({
      status: 200,
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'access-control-allow-origin': '*' },
      body: FAKE_PLAYER_KIT_SCRIPT,
    }),
  },
];
