// @vitest-environment node
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { FAKE_PLAYER_KIT_SCRIPT } from '../../../tests/support/standInForTests';
import { buildCameraPlayerPageHtml, CAMERA_START_SCRIPT, type CameraPlayerPageConfig } from './cameraPlayerPage';
import { readCameraPlayerMessage } from './cameraPlayerMessages';
import { FAKE_PLAYER_KIT_INTEGRITY, getCameraPageOrigins, resolveCameraPlayerSettings } from './cameraSettings';
import { escapeHtml, toScriptJson } from './pageTextEncoding';

/**
 * Tests the camera page from its text to its behaviour: the encoding of values in the HTML, the
 * settings that name its hosts, and the start script executed in a `node:vm` context. `runPage`
 * builds the page, evaluates its first script for the globals, then runs the start script against
 * a fake document, kit and timer queue while recording what happens. The tests assert on that
 * record and use its `fire` to trigger document or kit callbacks afterwards. The reader of the
 * page's messages is checked separately at the end.
 */
const settings = resolveCameraPlayerSettings({}, 'http://stand.in:8080');
const texts = {
  loadingPlayer: 'Loading player...',
  playFailed: 'Playback failed',
  containerMissing: 'Player container not found',
  sdkLoadTimeout: 'SDK load timed out',
  initFailed: 'Initialization failed',
};
const config: CameraPlayerPageConfig = {
  accessToken: 'tok',
  playUrl: 'ezopen://x/1.live',
  template: 'pcLive',
  talkChannelNo: 0,
};

/**
 * Returns the text between the tags in page order: index 0 is the configuration, 1 the kit's empty
 * external script, 2 the start script.
 */
function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
}

describe('page text encoding', () => {
  it.each([
    ['<', '\\u003c'],
    ['>', '\\u003e'],
    ['&', '\\u0026'],
    ['\u2028', '\\u2028'],
    ['\u2029', '\\u2029'],
  ])('escapes %j inside script values', (char, escaped) => {
    // Checks both halves of the encoding: the exact escaped text, and that parsing it gives back
    // the original character.
    const json = toScriptJson({ v: `a${char}b` });
    expect(json).toBe(`{"v":"a${escaped}b"}`);
    expect(JSON.parse(json)).toEqual({ v: `a${char}b` });
  });

  it('escapes HTML text', () => {
    expect(escapeHtml(`<b a="1">&'`)).toBe('&lt;b a=&quot;1&quot;&gt;&amp;&#39;');
  });

  it('keeps a hostile token and hostile texts inside their places in the page', () => {
    // Tries to close the string and the script element, open a new script and an HTML comment, and
    // slip in both line separators and an entity.
    const hostile = '"</script><script>alert(1)</script><!--\u2028\u2029&amp;';
    const html = buildCameraPlayerPageHtml({ ...config, accessToken: hostile, playUrl: hostile }, settings, {
      ...texts,
      loadingPlayer: '<img src=x onerror=alert(1)>',
      playFailed: hostile,
    });
    // The page has three scripts of its own: configuration, kit and start. A value that broke out
    // would raise the count.
    expect(html.match(/<script\b/gi)).toHaveLength(3);
    expect(html.match(/<\/script>/gi)).toHaveLength(3);
    expect(html).not.toContain('<img');
    const context: Record<string, unknown> = {};
    // Top-level `var` declarations become properties of the context object, which makes the
    // decoded values readable here.
    runInNewContext(scriptsOf(html)[0], context);
    expect(context.configData).toEqual({
      accessToken: hostile,
      playUrl: hostile,
      template: 'pcLive',
      talkChannelNo: 0,
      envDomain: 'http://stand.in:8080',
    });
    expect((context.pageTexts as { playFailed: string }).playFailed).toBe(hostile);
  });

  it('loads the kit from its setting with its digest', () => {
    expect(buildCameraPlayerPageHtml(config, settings, texts)).toContain(
      `<script src="http://stand.in:8080/vendor/camera-player-kit/ezuikit.js" integrity="${FAKE_PLAYER_KIT_INTEGRITY}" crossorigin="anonymous"></script>`,
    );
  });
});

describe('camera settings', () => {
  it('default to the page origin and the fake kit, whose digest matches what the stand-in serves', () => {
    // The digest is recomputed from the fake script, so changing that script without the constant
    // fails here.
    expect(FAKE_PLAYER_KIT_INTEGRITY).toBe(
      `sha384-${createHash('sha384').update(FAKE_PLAYER_KIT_SCRIPT).digest('base64')}`,
    );
    // API and kit share one origin by default, and the set folds them into a single entry.
    expect(getCameraPageOrigins(settings)).toEqual(['http://stand.in:8080']);
  });

  it('take the build settings and allow only the cloud and the kit host', () => {
    const built = resolveCameraPlayerSettings(
      {
        openApiOrigin: 'https://open.cloud.test/api/',
        playerKitScriptUrl: 'https://kit.cdn.test/9.0.5/kit.js',
        playerKitIntegrity: 'sha384-x',
      },
      'http://stand.in',
    );
    // The API address loses its `/api/` path because it is reduced to an origin, while the kit's
    // address keeps its full path.
    expect(built).toEqual({
      openApiOrigin: 'https://open.cloud.test',
      playerKitScriptUrl: 'https://kit.cdn.test/9.0.5/kit.js',
      playerKitIntegrity: 'sha384-x',
    });
    expect(getCameraPageOrigins(built)).toEqual(['https://open.cloud.test', 'https://kit.cdn.test']);
  });
});

interface FakePage {
  /**
   * The delays passed to `setTimeout`, in order, starting with the start delay.
   */
  delays: number[];
  messages: { type: string; data: string }[];
  /**
   * The options handed to the player constructor, recorded even when the construction then throws.
   */
  constructed: Record<string, unknown>[];
  /**
   * Stands for the page's loading element; `showError` changes its class and text in place.
   */
  loading: { className: string; textContent: string };
  consoleLines: string[];
}

interface FakePageOptions {
  /** Whether the container exists at a given attempt (1-based). */
  container?: (attempt: number) => boolean;
  /** Whether the kit's global exists at a given attempt. */
  kit?: (attempt: number) => boolean;
  /**
   * Runs inside the fake constructor; throwing from it imitates a kit that fails to build its
   * player.
   */
  construct?: (options: Record<string, unknown>) => void;
  size?: { clientWidth: number; clientHeight: number; innerWidth: number; innerHeight: number };
  readyState?: string;
  /**
   * False leaves `ReactNativeWebView` off the window, as when the page runs outside the app.
   */
  bridge?: boolean;
  pageConfig?: Partial<CameraPlayerPageConfig>;
}

/** Runs the page's scripts against a fake document and timers, to the end of its timers. */
function runPage(options: FakePageOptions = {}): FakePage & { fire: (name: string, ...args: unknown[]) => void } {
  const result: FakePage = {
    delays: [],
    messages: [],
    constructed: [],
    loading: { className: 'loading', textContent: texts.loadingPlayer },
    consoleLines: [],
  };
  // Callbacks wait here and are run in order without real time passing; the requested delay is
  // only recorded.
  const timers: (() => void)[] = [];
  // Keeps step with the script's own `initAttempts`, because `initPlayer` looks up the container
  // exactly once per attempt.
  let attempt = 0;
  const size = options.size ?? { clientWidth: 320, clientHeight: 250, innerWidth: 400, innerHeight: 700 };
  const listeners: Record<string, () => void> = {};
  const container = { clientWidth: size.clientWidth, clientHeight: size.clientHeight };
  const window: Record<string, unknown> = { innerWidth: size.innerWidth, innerHeight: size.innerHeight };
  if (options.bridge !== false) {
    // Messages are parsed on arrival, so one that is not JSON would throw inside the page's
    // script.
    window.ReactNativeWebView = { postMessage: (text: string) => result.messages.push(JSON.parse(text)) };
  }
  const kit = {
    // Has to be a plain function: the script calls it with `new`, which an arrow function does not
    // allow.
    EZUIKitPlayer: function EZUIKitPlayer(this: unknown, player: Record<string, unknown>) {
      result.constructed.push(player);
      options.construct?.(player);
    },
  };
  const document = {
    readyState: options.readyState ?? 'complete',
    addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
    getElementById: (id: string) => {
      if (id === 'loading') return result.loading;
      if (id !== 'player-container') return null;
      // The container is the first thing each attempt looks at.
      attempt += 1;
      // The kit is added or removed during the container lookup, before the script reads
      // `window.EZUIKit` in the same attempt. Without a `kit` option the result is undefined, not
      // false, and the kit is present.
      if (options.kit?.(attempt) === false) delete window.EZUIKit;
      else window.EZUIKit = kit;
      return options.container?.(attempt) === false ? null : container;
    },
  };
  // Each argument is written as JSON, so texts appear in quotes in the recorded lines.
  const line =
    (type: string) =>
    (...args: unknown[]) =>
      result.consoleLines.push(`${type}: ${args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' ')}`);
  const context = {
    window,
    document,
    console: { log: line('log'), error: line('error') },
    setTimeout: (fn: () => void, ms: number) => {
      result.delays.push(ms);
      timers.push(fn);
    },
  };
  (window as { window: unknown }).window = window;
  const html = buildCameraPlayerPageHtml({ ...config, ...options.pageConfig }, settings, texts);
  const [first] = scriptsOf(html);
  runInNewContext(`${first}\nwindow.configData = configData; window.pageTexts = pageTexts;`, context);
  Object.assign(context, { configData: window.configData, pageTexts: window.pageTexts });
  // Runs in the same context object as the first script, so it finds `configData` and `pageTexts`
  // as globals, as it would across script tags.
  runInNewContext(CAMERA_START_SCRIPT, context);
  const drain = () => {
    // A full run needs at most 30 timers, the start and 29 retries; the guard keeps a script that
    // reschedules forever from hanging the test.
    for (let guard = 0; timers.length > 0 && guard < 1000; guard += 1) timers.shift()?.();
  };
  drain();
  // The spread copies references, so the arrays and the loading element keep showing what happens
  // after a later `fire`.
  return {
    ...result,
    // A registered document listener of that name wins; otherwise the handler comes from the last
    // constructed player, which must then exist. Timers started by the callback are drained as
    // well.
    fire(name, ...args) {
      if (listeners[name]) listeners[name]();
      else (result.constructed.at(-1)?.[name] as (...a: unknown[]) => void)(...args);
      drain();
    },
  };
}

const repeat = (ms: number, times: number) => Array.from({ length: times }, () => ms);

describe('start of the camera page', () => {
  // With 30 attempts the last failure schedules nothing, which leaves 29 retries after the start
  // delay. In the mixed case attempts 1 to 10 miss the container (ten waits of 200), attempts 11
  // to 29 miss the kit (nineteen of 300), and attempt 30 gives up. Success on attempt 30 still
  // counts.
  it.each([
    {
      name: 'container never there',
      options: { container: (): boolean => false },
      delays: [300, ...repeat(200, 29)],
      error: texts.containerMissing,
    },
    {
      name: 'kit never there',
      options: { kit: (): boolean => false },
      delays: [300, ...repeat(300, 29)],
      error: texts.sdkLoadTimeout,
    },
    {
      name: 'container late, then kit never there: one counter for both',
      options: { container: (n: number): boolean => n > 10, kit: (): boolean => false },
      delays: [300, ...repeat(200, 10), ...repeat(300, 19)],
      error: texts.sdkLoadTimeout,
    },
    {
      name: 'kit there at the 30th attempt',
      options: { kit: (n: number): boolean => n >= 30 },
      delays: [300, ...repeat(300, 29)],
      error: null,
    },
    { name: 'everything there at once', options: {}, delays: [300], error: null },
  ])('$name', ({ options, delays, error }) => {
    const page = runPage(options);
    expect(page.delays).toEqual(delays);
    if (error === null) {
      expect(page.constructed).toHaveLength(1);
      expect(page.messages).toEqual([{ type: 'ready', data: '播放器已初始化' }]);
    } else {
      expect(page.constructed).toHaveLength(0);
      // The app gets the bare reason, whereas the page's own element puts the `playFailed` text in
      // front.
      expect(page.messages).toEqual([{ type: 'error', data: error }]);
      expect(page.loading).toEqual({ className: 'error', textContent: `Playback failed: ${error}` });
    }
  });

  it('waits for the content while the document is loading', () => {
    const page = runPage({ readyState: 'loading' });
    // Not even the start delay is requested before `DOMContentLoaded`.
    expect(page.delays).toEqual([]);
    page.fire('DOMContentLoaded');
    expect(page.constructed).toHaveLength(1);
  });

  it('hands the kit its configuration, an empty token as empty text', () => {
    const [player] = runPage({ pageConfig: { accessToken: '', talkChannelNo: 2 } }).constructed;
    expect(player).toMatchObject({
      id: 'player-container',
      accessToken: '',
      url: 'ezopen://x/1.live',
      template: 'pcLive',
      width: 320,
      height: 250,
      autoplay: true,
      muted: false,
      decoderType: 'v1',
      talkChannelNo: 2,
      env: { domain: 'http://stand.in:8080' },
    });
  });

  // A size of 0 is falsy and falls through to the next source: 320 by 250 is not used here, but
  // 400 by 700 from the window, and 328 by 250 once that is 0 too.
  it.each([
    [{ clientWidth: 0, clientHeight: 0, innerWidth: 400, innerHeight: 700 }, 400, 700],
    [{ clientWidth: 0, clientHeight: 0, innerWidth: 0, innerHeight: 0 }, 328, 250],
  ])('sizes the player from the window, then the fixed sizes (%j)', (size, width, height) => {
    expect(runPage({ size }).constructed[0]).toMatchObject({ width, height });
  });

  it.each([
    ['a text', 'stream gone', 'stream gone'],
    ['an error with a message', { message: 'bad token' }, 'bad token'],
    ['an object without a message', { code: 'X', retcode: 1 }, '{"code":"X","retcode":1}'],
  ])('turns a kit error given as %s into its text', (_name, error, text) => {
    const page = runPage();
    page.fire('handleError', error);
    // The last message is checked because `ready` was already sent when the player was built.
    expect(page.messages.at(-1)).toEqual({ type: 'error', data: text });
    expect(page.loading.textContent).toBe(`Playback failed: ${text}`);
  });

  it('reports success and the first frame, and logs no token', () => {
    const page = runPage({ pageConfig: { accessToken: 'secret-token' } });
    page.fire('handleSuccess');
    page.fire('handleFirstFrameDisplay');
    page.fire('handleError', { message: 'x' });
    // `ready` comes first since it is sent as soon as the constructor returns, before any callback
    // is fired.
    expect(page.messages.map((m) => m.type)).toEqual(['ready', 'success', 'firstFrame', 'error']);
    expect(page.consoleLines.join('\n')).not.toContain('secret-token');
  });

  it.each([
    ['with a message', new Error('boom'), 'boom'],
    ['without one', {}, texts.initFailed],
  ])('reports a construction failure %s', (_name, thrown, text) => {
    const page = runPage({
      construct: () => {
        throw thrown;
      },
    });
    // The throw skips the `ready` message, so the error is the only one. A thrown value without a
    // message falls back to `initFailed`.
    expect(page.messages).toEqual([{ type: 'error', data: text }]);
    expect(page.consoleLines[0]).toMatch(/^error: "\[Player\] 初始化失败:"/);
  });

  it('sends nothing and fails nothing without the bridge', () => {
    // The absent kit forces the error path: `sendMessage` finds no bridge and does nothing, yet
    // the page still shows its error.
    const page = runPage({ bridge: false, kit: (): boolean => false });
    expect(page.messages).toEqual([]);
    expect(page.loading.className).toBe('error');
  });
});

describe('camera page messages', () => {
  it.each([
    ['{"type":"success","data":"播放成功"}', { kind: 'started' }],
    ['{"type":"error","data":"offline"}', { kind: 'failed', text: 'offline' }],
    ['{"type":"ready","data":"播放器已初始化"}', { kind: 'none' }],
    ['{"type":"firstFrame","data":"首帧已显示"}', { kind: 'none' }],
    ['{"type":"other"}', { kind: 'none' }],
    ['null', { kind: 'none' }],
  ])('%s', (text, effect) => {
    expect(readCameraPlayerMessage(text)).toEqual(effect);
  });

  it('marks a text that is not JSON unreadable', () => {
    // Only the kind is compared, as the attached error is whatever `JSON.parse` threw.
    expect(readCameraPlayerMessage('not json').kind).toBe('unreadable');
  });
});
