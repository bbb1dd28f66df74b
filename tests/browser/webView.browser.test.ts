/*
 * Drives the gallery's web view page in a browser and checks which navigations and scripts a
 * framed page gets. The tests seed the gallery through an init script, then watch it from several
 * sides: requests counted by a second local server, console lines, page errors, and events
 * collected in an array on the gallery window. Both servers start once and serve the whole run, so
 * the request list is emptied before each test. Refusals are shown by something not happening, so
 * those tests wait a fixed time and then look for evidence that the frame is still alive.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

// A page on another origin that records every request it gets: the "outside" of the allow-list.
let outside: Server;
let outsideUrl = '';
let outsideHits: string[] = [];
let harness: Harness;

beforeAll(async () => {
  outside = createServer((req, res) => {
    outsideHits.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>outside</title><p id="outside">outside page</p>');
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  harness = await startHarness();
});
afterAll(async () => {
  // The outside server starts first, so when the harness fails to start this optional call passes
  // over it and the server is still closed.
  await harness?.close();
  await new Promise((resolve) => outside?.close(resolve));
});
beforeEach(() => {
  // The tests compare the whole list, so a hit left by an earlier test would fail the next one.
  outsideHits = [];
});

/**
 * JSON text serves here as a script literal, so members that are undefined drop out. The closing
 * semicolon matters, because one test appends more script to this string.
 */
function galleryScript(data: Record<string, unknown>): string {
  return `window.__VESKFORM_GALLERY__ = ${JSON.stringify(data)}; window.__VESKFORM_GALLERY_EVENTS__ = [];`;
}

const FRAME = '[data-testid="gallery-web-view-frame"]';

async function openWebView(data: Record<string, unknown>) {
  const opened = await harness.newPage({ path: '/?gallery=web-view', initScript: galleryScript(data) });
  // Evaluating copies the array out of the page, so a result is a snapshot; poll by calling again
  // rather than keeping one.
  const events = () =>
    opened.page.evaluate(
      () =>
        (window as unknown as { __VESKFORM_GALLERY_EVENTS__: { type: string; value: unknown }[] })
          .__VESKFORM_GALLERY_EVENTS__,
    );
  return { ...opened, events };
}

/**
 * The href goes in unescaped and must hold no double quote.
 */
const linkPage = (href: string) =>
  `<!doctype html><html><head><title>inline</title></head><body><a id="go" href="${href}">go</a></body></html>`;

describe('web view', () => {
  it('does not load a source outside its allow-list', async () => {
    // The query carries a marker value so that the log can be checked for naming the refused
    // address without its query.
    const { page, consoleLines, screenshot } = await openWebView({
      url: `${outsideUrl}/direct?token=secret`,
      originWhitelist: [harness.server.url],
    });
    await page.getByTestId('gallery-web-view').waitFor();
    // A request that should not happen cannot be awaited; the pause gives a wrongly started load
    // time to reach the server.
    await page.waitForTimeout(500);
    expect(await page.locator(FRAME).count()).toBe(0);
    expect(outsideHits).toEqual([]);
    expect(consoleLines.some((line) => line.includes('[WebView] refused') && line.includes(outsideUrl))).toBe(true);
    expect(consoleLines.join('\n')).not.toContain('secret');
    await screenshot('web-view-refused-source');
  });

  it('refuses a link outside the allow-list in inline HTML and stays on the page', async () => {
    const { page, pageErrors } = await openWebView({
      html: linkPage(`${outsideUrl}/clicked`),
      originWhitelist: ['about:blank'],
    });
    const frame = page.frameLocator(FRAME);
    await frame.locator('#go').click();
    await page.waitForTimeout(700);
    expect(outsideHits).toEqual([]);
    // The locator looks in whatever the frame now shows. The outside page has no such link, so
    // finding it proves the frame did not move.
    await expect(frame.locator('#go').isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('follows a link that the allow-list admits (the refusal above is not an accident)', async () => {
    const { page } = await openWebView({
      html: linkPage(`${outsideUrl}/allowed`),
      originWhitelist: ['about:blank', outsideUrl],
    });
    // The same click as in the test before, with only the outside origin added to the list. It
    // shows that the link works and that the server is reachable, so the empty hit list there
    // comes from the refusal.
    await page.frameLocator(FRAME).locator('#go').click();
    await page.frameLocator(FRAME).locator('#outside').waitFor({ timeout: 5000 });
    expect(outsideHits).toEqual(['/allowed']);
  });

  it('lets a page of an admitted origin move on by itself when the list admits where it goes', async () => {
    // A page on our own origin that moves on by script (init scripts run in every frame of the
    // context). It runs in an opaque origin, so the owner cannot see where it went and lets it be.
    const hop = `if (window !== window.top && location.search.includes('hop=1')) addEventListener('load', () => setTimeout(() => location.replace('/?landed=1'), 50));`;
    // Opens the page directly because the hop script must follow the gallery data. The script
    // skips the top window, and the landing address lacks hop=1, so the frame moves exactly once.
    const opened = await harness.newPage({
      path: '/?gallery=web-view',
      initScript: `${galleryScript({ url: `${harness.server.url}/?hop=1`, originWhitelist: [harness.server.url] })}${hop}`,
    });
    const frameUrls = () => opened.page.frames().map((f) => f.url());
    await expect.poll(frameUrls, { timeout: 5000 }).toContain(`${harness.server.url}/?landed=1`);
    // Arriving is not enough: the owner gets half a second in which it could pull the frame back.
    await opened.page.waitForTimeout(500);
    expect(frameUrls()).toContain(`${harness.server.url}/?landed=1`);
    expect(opened.consoleLines.filter((line) => line.includes('[WebView] refused'))).toEqual([]);
  });

  it('runs a scripted page of our own origin in an opaque origin, away from the client and its storage', async () => {
    // The probe is answered from the gallery's own origin, so without an opaque origin both try
    // blocks would succeed and report other values.
    harness.server.control.faults.push({
      path: '/own/probe.html',
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><title>probe</title><script>' +
        "var reached = 'blocked'; try { reached = typeof parent.document.title; parent.__reached = 1; } catch (e) {}" +
        "var storage = 'blocked'; try { localStorage.getItem('x'); storage = 'open'; } catch (e) {}" +
        "parent.postMessage(JSON.stringify({ origin: self.origin, reached: reached, storage: storage }), '*');" +
        '</script>',
    });
    const { page, events, pageErrors } = await openWebView({ url: `${harness.server.url}/own/probe.html` });
    await expect
      .poll(async () => (await events()).filter((e) => e.type === 'message').map((e) => JSON.parse(String(e.value))))
      .toEqual([{ origin: 'null', reached: 'blocked', storage: 'blocked' }]);
    expect(await page.evaluate(() => (window as unknown as { __reached?: number }).__reached)).toBeUndefined();
    expect(pageErrors).toEqual([]);
    harness.server.control.reset();
  });

  it('runs no script in inline HTML that is not ours', async () => {
    const dialogs: string[] = [];
    // Tries two routes to script, a script element and an inline handler; the image source cannot
    // load as a picture, so the handler would fire if scripts ran.
    const { page, events } = await openWebView({
      html: '<p id="p">text</p><script>parent.__ran = 1; alert(1)</script><img src=x onerror="parent.__ran = 2">',
    });
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.frameLocator(FRAME).locator('#p').waitFor();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Proves the inline page did load, so the missing traces are not those of an empty frame.
    expect((await events()).map((e) => e.type)).toContain('loadEnd');
  });

  it('exchanges texts with a page of ours, and takes none from another window', async () => {
    const html =
      '<!doctype html><html><head></head><body><p id="got">none</p><a id="go" href="' +
      `${outsideUrl}/from-script` +
      '">go</a><script>' +
      'window.addEventListener("message", function (e) { if (typeof e.data === "string") {' +
      ' document.getElementById("got").textContent = e.data; window.ReactNativeWebView.postMessage("echo:" + e.data); } });' +
      'window.ReactNativeWebView.postMessage("hello");' +
      '</script></body></html>';
    const { page, events } = await openWebView({ html, trustedContent: true, originWhitelist: ['about:blank'] });
    const frame = page.frameLocator(FRAME);
    await frame.locator('#got').waitFor();
    // Comes from the gallery window itself, not from the frame. It is sent before the button
    // press, so the exact list below shows it was ignored and not merely late.
    await page.evaluate(() => window.postMessage('spoofed', '*'));
    await page.getByTestId('gallery-post-message').click();
    await expect.poll(async () => frame.locator('#got').textContent()).toBe('from-app');
    await expect
      .poll(async () => (await events()).filter((e) => e.type === 'message').map((e) => e.value))
      .toEqual(['hello', 'echo:from-app']);

    await frame.locator('#go').click();
    await page.waitForTimeout(700);
    expect(outsideHits).toEqual([]);
    // A reload would bring back the initial 'none', so the kept text shows that the page was
    // neither left nor loaded again.
    expect(await frame.locator('#got').textContent()).toBe('from-app');
  });
});
