// The comments page in Chromium, opened from an issue card's comment link as a user does.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSolidPng } from '../support/testWorkbook';
import { startHarness, type Harness, type HarnessPage } from './harness';
import { issueListScreen } from './support/screens/issueListScreen';

/**
 * One harness serves the three tests. The two failure tests clear its request log before they
 * count, so requests from earlier steps do not add to their numbers.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

const ISSUE = 'ZG-2026-1000';
const UPLOAD_PATH = '/platform/v1/papi/app_file/upload/';
const SAVE_PATH = `/app_flow/v1/papi/form/${ISSUE}/comment/save/`;
// Loads and uploads may be slow on a busy machine.
const WAIT = { timeout: 15000 };

/**
 * Each call opens the list anew through the shared issue list helper, so no test depends on a page
 * left open by another.
 */
const signInAndOpenList = (): Promise<HarnessPage> => issueListScreen.openSignedIn(harness, 'zl_zhenggai');

/** The natural size of every thumbnail the page drew, once each has loaded. */
async function loadedImages(page: Page, testId: string): Promise<{ src: string; width: number }[]> {
  // Takes one snapshot and does not wait by itself. An image still loading counts as width 0, and
  // one that failed to load has a natural width of 0 too, so callers poll until the width is above
  // zero.
  return page
    .getByTestId(testId)
    .evaluate((row) =>
      [...row.querySelectorAll('img')].map((img) => ({ src: img.src, width: img.complete ? img.naturalWidth : 0 })),
    );
}

/**
 * Builds a real PNG in memory that the browser can decode. The colour makes two photos differ in
 * their bytes and so in their MD5, and the side of 240 pixels is what the viewer's full size is
 * checked against.
 */
const photo = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(buildSolidPng(240, 240, rgb)),
});

/** The comments page of the seeded issue, opened from its card. */
async function openComments(): Promise<HarnessPage> {
  // Waiting for the seeded comment means the thread has loaded, so a threadRows snapshot taken
  // afterwards is not one of an empty list.
  const opened = await signInAndOpenList();
  const { page } = opened;
  await page.getByTestId('issue-list-search').fill('2号楼8层');
  await page.getByTestId(`issue-card-comment-${ISSUE}`).click();
  await page.getByTestId('comment-C-seed-1').waitFor(WAIT);
  return opened;
}

/** Every marked element of the thread, in order: a new comment or reply changes the list. */
async function threadRows(page: Page): Promise<string[]> {
  // Marked elements inside a comment are included, not only the comments themselves, so a reply
  // added within an existing comment shows up as well.
  return page
    .getByTestId('comment-list')
    .evaluate((list) =>
      [...list.querySelectorAll('[data-testid]')].map((row) => row.getAttribute('data-testid') ?? ''),
    );
}

describe('comments in the browser', () => {
  it('shows the thread with its reply and photo, sends a comment with two photos and opens one', async () => {
    const { page, pageErrors, screenshot } = await signInAndOpenList();
    await page.getByTestId('issue-list-search').fill('2号楼8层');
    await page.getByTestId(`issue-card-comment-${ISSUE}`).click();
    const screen = page.getByTestId('comment-screen');
    await screen.waitFor();
    const seeded = page.getByTestId('comment-C-seed-1');
    await seeded.waitFor({ timeout: 15000 });
    expect(await seeded.textContent()).toContain('钢筋间距已复核');
    expect(await seeded.getByTestId('comment-reply').textContent()).toContain('收到，明天上午补拍');
    // `?? 0` covers the time before the img element exists; a thumbnail that fails to load stays
    // at 0 and lets the poll run out.
    await expect
      .poll(async () => (await loadedImages(page, 'comment-C-seed-1'))[0]?.width ?? 0, WAIT)
      .toBeGreaterThan(0);
    await screenshot('comments-thread');

    const red = photo('red.png', [220, 40, 40]);
    const blue = photo('blue.png', [40, 80, 220]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('comment-add-image').click();
    await (await chooser).setFiles([red, blue]);
    await expect.poll(() => page.getByTestId('comment-pending-images').locator('img').count(), WAIT).toBe(2);
    await page.getByTestId('comment-input').fill('整改后照片已补拍');
    await screenshot('comments-pending-images');
    await page.getByTestId('comment-send').click();
    // Two waits with different meanings: the request has reached the server, and then the page has
    // finished sending and dropped its indicator.
    await expect.poll(async () => (await harness.control.requests(SAVE_PATH)).length, WAIT).toBe(1);
    await page.getByTestId('comment-sending').waitFor({ state: 'detached', timeout: 15000 });

    // Both photos reached the stand-in as they were picked, and the comment names them.
    const uploads = await harness.control.requests(UPLOAD_PATH);
    expect(uploads.length).toBe(2);
    const [save] = await harness.control.requests(SAVE_PATH);
    const saved = JSON.parse(save.body ?? '{}') as { content: string; files: { md5: string }[] };
    expect(saved.content).toBe('整改后照片已补拍');
    const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
    // The hashes are taken from the picked bytes, so this fails if a photo was scaled or
    // re-encoded on the way, or if the comment lists blue before red.
    expect(saved.files.map((f) => f.md5)).toEqual([md5(red.buffer), md5(blue.buffer)]);
    for (const file of saved.files) {
      // Reads each file back by its MD5 name and hashes the answer, which ties the name in the
      // comment to the bytes really stored.
      const stored = await fetch(`${harness.server.url}/file_store/${file.md5}`);
      expect(md5(Buffer.from(await stored.arrayBuffer()))).toBe(file.md5);
    }

    // The reloaded list shows it on top, its thumbnails served by the stand-in.
    const rows = page.locator('[data-testid^="comment-C-"]:not([data-testid^="comment-C-seed-1-"])');
    await expect
      .poll(async () => (await rows.first().getAttribute('data-testid')) ?? '', WAIT)
      .not.toBe('comment-C-seed-1');
    // The new comment's id is not known beforehand, so it is read from the top row.
    const newId = (await rows.first().getAttribute('data-testid')) ?? '';
    expect(await rows.first().textContent()).toContain('整改后照片已补拍');
    // The width alone would also accept a local preview, so the address must start with http,
    // which a blob or data address does not.
    await expect
      .poll(
        async () => (await loadedImages(page, newId)).map((img) => img.width > 0 && img.src.startsWith('http')),
        WAIT,
      )
      .toEqual([true, true]);
    const srcs = (await loadedImages(page, newId)).map((img) => img.src);
    expect(srcs.map((src) => new URL(src).searchParams.get('file_md5'))).toEqual([md5(red.buffer), md5(blue.buffer)]);
    await screenshot('comments-sent-with-images');

    // Images are numbered from zero: index 1 is the second photo, the blue one, and the viewer's
    // ids use the same number.
    await page.getByTestId(newId).getByTestId('comment-image-1').click();
    // The viewer opens on the tapped photo, at its full size (no width asked).
    await page.getByTestId('image-viewer-position-1').waitFor();
    const shown = page.getByTestId('image-viewer-image-1').locator('img');
    // `complete` is also true for an image that failed, but its natural width is then 0. Only the
    // full image gives 240; a narrower thumbnail would not pass.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), WAIT)
      .toBe(240);
    const viewerUrl = new URL(await shown.evaluate((img: HTMLImageElement) => img.src));
    expect([viewerUrl.searchParams.get('file_md5'), viewerUrl.searchParams.has('width')]).toEqual([
      md5(blue.buffer),
      false,
    ]);
    // Let the fade-in end before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot('comments-image-viewer');
    expect(pageErrors).toEqual([]);
  });

  it('keeps text, photos and reply target when the second upload answers 500, and the retry sends both', async () => {
    const { page, pageErrors, screenshot } = await openComments();
    // Makes the next comment a reply. The chosen target can be seen only in the input's
    // placeholder, which is how the checks below follow it.
    await page.getByTestId('comment-reply-C-seed-1').click();
    const red = photo('red.png', [220, 40, 40]);
    const blue = photo('blue.png', [40, 80, 220]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('comment-add-image').click();
    await (await chooser).setFiles([red, blue]);
    await expect.poll(() => page.getByTestId('comment-pending-images').locator('img').count(), WAIT).toBe(2);
    const input = page.getByTestId('comment-input');
    await input.fill('两张整改照片');
    // Taken before sending, so the comparison after the failure does not depend on what earlier
    // tests added to the thread.
    const rowsBefore = await threadRows(page);

    await harness.control.clearRequests();
    // The first upload passes through, the second gets an error page.
    await harness.control.addFault([
      { path: UPLOAD_PATH, times: 1 },
      {
        path: UPLOAD_PATH,
        status: 500,
        body: '<html><body>Internal error</body></html>',
        contentType: 'text/html',
        times: 1,
      },
    ]);
    await page.getByTestId('comment-send').click();
    await page.getByTestId('feedback-toast').filter({ hasText: '请求失败，请稍后重试' }).waitFor(WAIT);
    await page.getByTestId('comment-sending').waitFor({ state: 'detached', timeout: 15000 });
    expect((await harness.control.requests(UPLOAD_PATH)).length).toBe(2);
    // Sending has ended by now, so no save can still be on its way: a comment with one of its two
    // photos missing is not saved at all.
    expect(await harness.control.requests(SAVE_PATH)).toEqual([]);
    expect(await input.inputValue()).toBe('两张整改照片');
    expect(await input.getAttribute('placeholder')).toBe('回复 王监理');
    expect(await page.getByTestId('comment-pending-images').locator('img').count()).toBe(2);
    // Nothing shows as posted: not as a reply, not as a comment.
    expect(await page.getByTestId('comment-C-seed-1').textContent()).not.toContain('两张整改照片');
    expect(await threadRows(page)).toEqual(rowsBefore);
    await screenshot('comments-upload-failed');

    await page.getByTestId('comment-send').click();
    // The log was cleared before the failed attempt, which sent no save, so this one request
    // belongs to the retry.
    await expect.poll(async () => (await harness.control.requests(SAVE_PATH)).length, WAIT).toBe(1);
    await page.getByTestId('comment-sending').waitFor({ state: 'detached', timeout: 15000 });
    const [save] = await harness.control.requests(SAVE_PATH);
    const saved = JSON.parse(save.body ?? '{}') as { content: string; files: { md5: string }[] };
    const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
    expect(saved.content).toBe('两张整改照片');
    // The retry must name both photos, including the one that had already gone through in the
    // failed attempt.
    expect(saved.files.map((f) => f.md5)).toEqual([md5(red.buffer), md5(blue.buffer)]);
    await expect.poll(() => input.inputValue(), WAIT).toBe('');
    // Counts the container itself, so the whole row of pending photos has to be gone, not just its
    // images.
    expect(await page.getByTestId('comment-pending-images').count()).toBe(0);
    // The neutral placeholder shows that the reply target was dropped after the successful send.
    expect(await input.getAttribute('placeholder')).toBe('请输入评论');
    expect(pageErrors).toEqual([]);
  });

  it('keeps the comment in the input when its save fails, and sends it again', async () => {
    const { page, pageErrors } = await openComments();
    const input = page.getByTestId('comment-input');
    await input.fill('复查已完成');
    const rowsBefore = await threadRows(page);
    await harness.control.clearRequests();
    // Here the failure is a JSON answer rather than an HTML page. The toast awaited below carries
    // the general text, not the message from this body.
    await harness.control.addFault({
      path: SAVE_PATH,
      status: 500,
      body: '{"result":500,"message":"服务繁忙","data":null}',
      times: 1,
    });
    await page.getByTestId('comment-send').click();
    await page.getByTestId('feedback-toast').filter({ hasText: '请求失败，请稍后重试' }).waitFor(WAIT);
    await page.getByTestId('comment-sending').waitFor({ state: 'detached', timeout: 15000 });
    expect((await harness.control.requests(SAVE_PATH)).length).toBe(1);
    expect(await input.inputValue()).toBe('复查已完成');
    expect(await threadRows(page)).toEqual(rowsBefore);

    await page.getByTestId('comment-send').click();
    // Two, because the log still holds the failed save from the first attempt.
    await expect.poll(async () => (await harness.control.requests(SAVE_PATH)).length, WAIT).toBe(2);
    await expect.poll(() => input.inputValue(), WAIT).toBe('');
    // The input empties and the list reloads separately, so the new text in the list needs a poll
    // of its own.
    await expect
      .poll(async () => (await page.getByTestId('comment-list').textContent()) ?? '', WAIT)
      .toContain('复查已完成');
    expect(pageErrors).toEqual([]);
  });
});
