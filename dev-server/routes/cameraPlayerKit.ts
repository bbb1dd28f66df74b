// A small fake of the camera cloud's web player kit, so that the camera page plays in the demo
// and the tests without reaching outside. It takes the kit's configuration and calls its
// callbacks: a play address holding "offline" fails with an error object without a message;
// any other plays after a short while: a moving test picture in its container.
import type { Route } from '../router';

export const FAKE_PLAYER_KIT_SCRIPT = `(function () {
  function pad(n) { return (n < 10 ? '0' : '') + n; }
  function stamp(d) {
    return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' +
      pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
  }
  // A site seen from a mast camera: a building going up, a crane swinging its load, a clock.
  function drawFrame(ctx, w, h, t) {
    var ground = h * 0.74;
    var sky = ctx.createLinearGradient(0, 0, 0, ground);
    sky.addColorStop(0, '#6f9cc4');
    sky.addColorStop(1, '#c7d8e6');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, ground);
    ctx.fillStyle = '#8c7a5b';
    ctx.fillRect(0, ground, w, h - ground);
    var bx = w * 0.3, bw = w * 0.34, floor = h * 0.07;
    for (var f = 0; f < 6; f++) {
      ctx.fillStyle = f > 3 ? '#b9b4aa' : '#cfcac0';
      ctx.fillRect(bx, ground - (f + 1) * floor, bw, floor);
      ctx.fillStyle = '#8f8a80';
      ctx.fillRect(bx - 3, ground - (f + 1) * floor, bw + 6, 3);
    }
    var mast = w * 0.72, top = h * 0.12;
    ctx.fillStyle = '#f2b705';
    ctx.fillRect(mast - 4, top, 8, ground - top);
    var swing = Math.sin(t / 1600) * w * 0.22;
    ctx.fillRect(mast - w * 0.45, top - 5, w * 0.6, 5);
    var hook = mast - w * 0.2 + swing;
    ctx.strokeStyle = '#333';
    ctx.beginPath();
    ctx.moveTo(hook, top);
    ctx.lineTo(hook, top + h * 0.28);
    ctx.stroke();
    ctx.fillStyle = '#7a4a24';
    ctx.fillRect(hook - 14, top + h * 0.28, 28, 7);
    ctx.fillStyle = 'rgba(0,0,0,0.45)';
    ctx.fillRect(6, 6, 156, 20);
    ctx.fillStyle = '#fff';
    ctx.font = '12px monospace';
    ctx.fillText(stamp(new Date()), 12, 20);
    ctx.fillStyle = (Math.floor(t / 500) % 2) ? '#e53935' : 'rgba(229,57,53,0.25)';
    ctx.beginPath();
    ctx.arc(w - 16, 16, 5, 0, Math.PI * 2);
    ctx.fill();
  }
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
      var screen = document.createElement('canvas');
      screen.id = 'fake-live';
      // The picture fills the container as it is laid out, whatever size the page asked for.
      screen.width = container.clientWidth || Number(config.width) || 320;
      screen.height = container.clientHeight || Number(config.height) || 180;
      screen.setAttribute('data-url', url);
      screen.style.display = 'block';
      container.appendChild(screen);
      var ctx = screen.getContext('2d');
      var frames = 0;
      function tick(t) {
        if (!screen.isConnected) return;
        if (ctx) drawFrame(ctx, screen.width, screen.height, t);
        frames += 1;
        screen.setAttribute('data-frames', String(frames));
        requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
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
