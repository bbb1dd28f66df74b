/*
 * Renders two camera fields in detail mode and checks what their entries show: a veil followed by
 * a moving picture, an error with a retry, or no player at all. The player runs inside an iframe,
 * so the tests look at two levels: the outer page for the veil, the error and the retry button,
 * and the frame for what the kit draws. openCameras supplies the field values and collects browser
 * dialogs, which the last test needs to show that none was raised.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

/**
 * The id is also the key under which the field's entries are looked up in `values`.
 */
const cameraElement = (id: string, name: string) => ({
  id,
  name,
  type: 'camera',
  perm: { visible: true, editable: false, writable: false },
  display: { hide_name: false },
  check: { required: false },
});

const FRAME = '[data-testid="camera-live-page-frame"]';

/**
 * Both fields are part of the form in each test; one that is left out of `values`, such as
 * camera_gate in the later tests, simply has no entries.
 */
async function openCameras(values: Record<string, unknown>) {
  const elements = [cameraElement('camera', '现场监控'), cameraElement('camera_gate', '大门监控')];
  const data = { elements, values, mode: 'detail' };
  const opened = await harness.newPage({
    path: '/?gallery=form-runtime',
    initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify(data)}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
  });
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
  // blocked until it is dismissed or accepted.
  opened.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { ...opened, dialogs };
}

describe('camera live player in Chromium', () => {
  it('shows the veil, then the kit playing; an entry without a play address and an empty field show no player', async () => {
    const { page, screenshot } = await openCameras({
      camera: [{ src: 'ezopen://open.cloud.test/C1/1.live', access_token: 'at.demo' }, { name: 'no address' }],
      camera_gate: [],
    });
    await page.getByTestId('camera-live-loading').waitFor();
    await expect(page.getByText('正在连接摄像头...').isVisible()).resolves.toBe(true);
    const live = page.frameLocator(FRAME).locator('#fake-live');
    await live.waitFor();
    expect(await live.getAttribute('data-url')).toBe('ezopen://open.cloud.test/C1/1.live');
    // A moving picture: frames keep coming.
    const frames = async () => Number(await live.getAttribute('data-frames'));
    // The poll needs a count above the one just read, so a picture that stopped after its first
    // frames would not pass.
    const seen = await frames();
    await expect.poll(frames, { timeout: 10000 }).toBeGreaterThan(seen);
    await page.getByTestId('camera-live-loading').waitFor({ state: 'detached' });
    // Of the two entries and the empty field, only the entry with an address gets a player.
    expect(await page.getByTestId('camera-live-player').count()).toBe(1);
    expect(await page.getByText('--').count()).toBe(1);
    await screenshot('camera-playing');
  });

  it('shows a kit error with a retry that reloads the page', async () => {
    const { page, screenshot } = await openCameras({ camera: [{ src: 'ezopen://open.cloud.test/C2/offline.live' }] });
    const errorText = '{"code":"DEVICE_OFFLINE","retcode":20007}';
    await page.getByTestId('camera-live-error').waitFor();
    expect(await page.getByTestId('camera-live-error').textContent()).toContain(errorText);
    expect(await page.getByTestId('camera-live-loading').count()).toBe(0);
    expect(await page.frameLocator(FRAME).locator('#loading').textContent()).toBe(`播放失败: ${errorText}`);
    await screenshot('camera-error');

    // Marks the present iframe element. If the retry reloaded the same element the mark would
    // survive, so its absence at the end shows that a new element took its place.
    await page.locator(FRAME).evaluate((frame) => frame.setAttribute('data-before-retry', '1'));
    await page.getByTestId('camera-live-retry').click();
    await page.getByTestId('camera-live-loading').waitFor();
    expect(await page.getByTestId('camera-live-error').count()).toBe(0);
    // The address is unchanged, so the second attempt ends in the same error; waiting for it lets
    // the retry run to its end.
    await page.getByTestId('camera-live-error').waitFor();
    // A new page in a new frame.
    expect(await page.locator(FRAME).getAttribute('data-before-retry')).toBeNull();
  });

  it('runs nothing that an access token carries', async () => {
    // The closing tag would end an inline script early, and the new script would then leave three
    // traces: a console line, a dialog and a posted error message. U+2028 is a line terminator in
    // JavaScript source, and `<!--` changes how an HTML parser reads script text.
    const injected =
      "</script><script>console.log('INJECTED');alert('INJECTED');" +
      "window.ReactNativeWebView.postMessage(JSON.stringify({type:'error',data:'INJECTED'}))</script>\u2028<!--";
    const { page, consoleLines, pageErrors, dialogs } = await openCameras({
      camera: [{ src: 'ezopen://open.cloud.test/C3/1.live', access_token: injected }],
    });
    await page.frameLocator(FRAME).locator('#fake-live').waitFor();
    await page.getByTestId('camera-live-loading').waitFor({ state: 'detached' });
    // Something that must not happen cannot be waited for, so a short pause gives late output time
    // to arrive before the checks.
    await page.waitForTimeout(300);
    // The frame's console reaches the list: the page's own line is there, the injected one is not.
    expect(consoleLines.some((line) => line.includes('[Player] 播放成功'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes('INJECTED'))).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(await page.getByTestId('camera-live-error').count()).toBe(0);
  });
});
