// The create and task action pages in Chromium, opened from the issue list as a user does.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSolidPng } from '../support/testWorkbook';
import { startHarness, type Harness } from './harness';
import { DEMO_USER } from './support/standIn';
import { issueListScreen } from './support/screens/issueListScreen';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
// Each test scripts its own faults and reads only its own requests; the issues' state carries on.
beforeEach(async () => {
  // A fault left over from the test before, such as the failing definition load, would otherwise
  // hit the next test's requests.
  await harness.control.clearFaults();
  // The tests count requests and take the first or last one recorded, which works only when the
  // record starts empty.
  await harness.control.clearRequests();
});

async function openList(formId: string, formType: 'dataform' | 'processform', formName: string) {
  const opened = await issueListScreen.openFromHost(harness, {
    deviceId: 'dev-actions',
    user: { ...DEMO_USER, mobile: '13800010021', email: 'zhang.jianguo@demo-build.example' },
    initialEntry: { formId, formType, formName },
  });
  // Callers press buttons of the list straight away, so the helper returns once the list is on
  // screen.
  await opened.page.getByTestId('issue-list-screen').waitFor({ state: 'visible', timeout: 15000 });
  return opened;
}

/** The top of the element is on the phone-sized screen. */
const inViewport = async (locator: Locator) => {
  const box = await locator.boundingBox();
  // At most the first 100 pixels have to fit, so a tall row still passes. A row at y 700 with
  // height 400 ends at 800 for this check and counts as visible; at y 760 it ends at 860 and does
  // not.
  return !!box && box.y >= 0 && box.y + Math.min(box.height, 100) <= 844;
};

const toastText = async (page: Page) => {
  // An earlier toast may still be in the document, so the last one is read.
  const toast = page.getByTestId('feedback-toast').last();
  await toast.waitFor({ state: 'visible' });
  return toast.textContent();
};

/** Nothing covers the middle of the element. */
const isTopmost = (locator: Locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both calls use viewport coordinates, so the box's middle can be passed on directly. Hitting
    // a descendant counts too, since the text inside a toast is usually what lies under the point.
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });

/** A zigzag drawn with the mouse across the signature pad of the field. */
async function drawSignature(page: Page, fieldId: string) {
  // The mouse works in page coordinates and does not scroll, so the caller has to open the pad's
  // tab and scroll the pad into view first.
  const box = await page.getByTestId(`field-row-${fieldId}`).getByTestId('signature-pad-box').boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    // The line runs from x 20 to 220 inside the pad, down to y 120 on odd steps and back to 40 on
    // even ones. Four moves per leg give the pad points in between, as a finger would.
    await page.mouse.move(box.x + 20 + i * 20, box.y + (i % 2 === 0 ? 40 : 120), { steps: 4 });
  }
  await page.mouse.up();
}

/**
 * Asks the server directly with the page's own token, so the order of the list is known
 * independently of what the client renders.
 */
async function listedIds(token: string, formDefId: string): Promise<string[]> {
  const query = new URLSearchParams({ token, action: 'first', limit: '10' });
  const answer = await fetch(`${harness.server.url}/app_flow/v1/papi/form/${formDefId}/list/search/?${query}`);
  return ((await answer.json()) as { data: { data: Array<{ form_id: string }> } }).data.data.map((i) => i.form_id);
}

/**
 * The common start of the task addresses; the tests add '/submit/' to count and read what was
 * submitted.
 */
const TASK = '/app_flow/v1/papi/process/zl_zhenggai/complete_task';
const png = (colour: [number, number, number]) => Buffer.from(buildSolidPng(40, 30, colour));

/** The audit block of the review step, on the tab that holds it. */
async function openAuditBlock(page: Page) {
  // The block sits on a tab that is not the first one shown, and drawing on its pad needs it
  // within the screen, hence the tab click and the scroll.
  await page.getByRole('tab', { name: '现场记录' }).click();
  const block = page.getByTestId('audit-field-review');
  await block.waitFor();
  await block.scrollIntoViewIfNeeded();
  return block;
}

/** A zigzag drawn with the mouse across the pad inside `scope`. */
async function drawOn(page: Page, scope: Locator) {
  // The pad is looked up inside scope because a page can hold a signature pad in a form block as
  // well as one in a dialog.
  const box = await scope.getByTestId('signature-pad-box').boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  // Eight legs swing between y 60 and y 110 of the pad while x grows from 30 to 230, so the pad
  // must be larger than that.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + 30 + i * 25, box.y + 60 + (i % 2) * 50, { steps: 3 });
  await page.mouse.up();
}

/** Submit, then the login password in the verification sheet; the task page closes. */
async function submitWithPassword(page: Page, screenshot?: (name: string) => Promise<string>) {
  await page.getByTestId('issue-action-submit').click();
  const sheet = page.getByTestId('second-verify-modal');
  await sheet.waitFor();
  // Pressing submit may only open the sheet. The check expects no submit earlier in the same test,
  // since the record is cleared between tests, not between calls.
  expect(await harness.control.requests(`${TASK}/submit/`)).toHaveLength(0);
  // Passing the screenshot function also switches on the check of confirming with an empty
  // password; without it the helper goes straight to the password.
  if (screenshot) {
    // A message raised while the sheet is open shows above the sheet, not under its backdrop.
    await page.getByTestId('second-verify-confirm').click();
    expect(await toastText(page)).toBe('请输入登录密码');
    // Polled because the toast may still be moving or fading in when its text can already be read.
    await expect.poll(() => isTopmost(page.getByTestId('feedback-toast').last())).toBe(true);
  }
  await page.getByTestId('second-verify-password').fill('Demo@2027');
  if (screenshot) {
    // The sheet fades in: pictured once it is fully shown.
    await sheet.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await screenshot('issue-task-second-verify');
  }
  await page.getByTestId('second-verify-confirm').click();
  // Uploads of photos and signatures can come before the submit itself, so closing gets 30
  // seconds. The success toast is read after that, when the earlier message about the password is
  // no longer the last one.
  await page.getByTestId('issue-task-screen').waitFor({ state: 'detached', timeout: 30000 });
  expect(await toastText(page)).toBe('提交成功');
}

/** The entries of the detail page's operation log, newest last as the stand-in keeps them. */
async function logEntries(page: Page): Promise<string[]> {
  await page.getByTestId('issue-detail-tab-logs').click();
  // allTextContents does not wait and would return an empty list, so the first entry is awaited
  // before the reading.
  await page.getByTestId('issue-log-item').first().waitFor();
  await page.getByTestId('issue-log-item').last().scrollIntoViewIfNeeded();
  return page.getByTestId('issue-log-item').allTextContents();
}

const openDetailFromCard = async (page: Page, formId: string) => {
  await page.getByTestId(`issue-card-status-${formId}`).waitFor();
  // The click lands at a fixed point near the card's top left corner instead of its middle.
  await page.getByTestId(`issue-card-body-${formId}`).click({ position: { x: 60, y: 24 } });
  await page.getByTestId('issue-detail-screen').waitFor();
};

describe('issue create page', () => {
  it('names a required field left empty, keeps every value, two photos and the signature through a 502 and an HTML reply, then creates the issue at the top of the list', async () => {
    const { page, token, screenshot, pageErrors } = await openList('zl_xunjian', 'dataform', '质量巡检记录');
    await page.getByTestId('issue-list-create').click();
    await page.getByTestId('issue-create-screen').waitFor();
    const title = page.getByLabel('标题', { exact: true });
    // The form is built from a definition, so the screen can be there before its fields are.
    await title.waitFor();
    // The title's calculated default came from the stand-in.
    expect(await title.inputValue()).toMatch(/巡检$/);
    await title.fill('二号楼楼梯间巡检');
    await screenshot('issue-create-form');

    // The description is still empty, so this press must end at the client's own check, with the
    // toast naming the field.
    await page.getByTestId('issue-action-submit').click();
    expect(await toastText(page)).toBe('问题描述 不能为空');
    const description = page.getByLabel('问题描述', { exact: true });
    await description.waitFor({ state: 'visible' });
    expect(await description.isVisible()).toBe(true);
    // Scrolled to, with the highlight over its row.
    await page.getByTestId('field-reveal-description').waitFor();
    // Polled since the scrolling to the row may take some time after the toast has appeared.
    await expect.poll(() => inViewport(page.getByTestId('field-row-description'))).toBe(true);
    await screenshot('issue-create-required');
    await description.fill('扶手松动，需加固');
    await page.getByRole('tab', { name: '现场记录' }).click();
    await page.getByTestId('attachment-photos-add').click();
    // Listening starts before the source is chosen; awaiting the event after the click could miss
    // the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attachment-source-library').click();
    await (
      await chooser
    ).setFiles([
      { name: '楼梯间东.png', mimeType: 'image/png', buffer: png([200, 30, 30]) },
      { name: '楼梯间西.png', mimeType: 'image/png', buffer: png([30, 30, 200]) },
    ]);
    const tiles = [0, 1].map((i) => page.getByTestId(`attachment-photos-tile-${i}`).locator('img'));
    for (const tile of tiles) {
      // png() draws 40 by 30 pictures, so a natural width of 40 shows that the tile has loaded the
      // picked file and not a placeholder of another size.
      await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    }
    await page.getByTestId('field-row-signature').scrollIntoViewIfNeeded();
    await drawSignature(page, 'signature');
    await screenshot('issue-create-signed');
    await page.getByRole('tab', { name: '基本信息' }).click();

    const submitPath = '/app_flow/v1/papi/dataform/zl_xunjian/create/submit/';
    // The first failure carries a JSON body and the second an HTML page, so both kinds of reply
    // are covered. With times 1 each fault is used up by a single submit.
    await harness.control.addFault({ path: submitPath, status: 502, body: '{"result":502}', times: 1 });
    await page.getByTestId('issue-action-submit').click();
    // The request count is awaited before the button. Checking the button alone could pass too
    // early, while it is still enabled from before the press.
    await expect.poll(async () => (await harness.control.requests(submitPath)).length).toBe(1);
    await expect.poll(() => page.getByTestId('issue-action-submit').isEnabled()).toBe(true);
    await harness.control.addFault({
      path: submitPath,
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
      times: 1,
    });
    await page.getByTestId('issue-action-submit').click();
    // The failed submits stay on record, so the count goes on to 2 here.
    await expect.poll(async () => (await harness.control.requests(submitPath)).length).toBe(2);
    await expect.poll(() => page.getByTestId('issue-action-submit').isEnabled()).toBe(true);
    expect(await title.inputValue()).toBe('二号楼楼梯间巡检');
    expect(await description.inputValue()).toBe('扶手松动，需加固');
    await screenshot('issue-create-after-failures');
    // The pad and the photo tiles are on this tab, so they are checked after switching to it.
    await page.getByRole('tab', { name: '现场记录' }).click();
    const pad = page.getByTestId('field-row-signature').getByTestId('signature-pad-box');
    await pad.scrollIntoViewIfNeeded();
    // The drawing is still on the pad after both failed attempts.
    const curves = await pad.evaluate((element) =>
      [...element.querySelectorAll('path')].reduce(
        (n, path) => n + (path.getAttribute('d') ?? '').split('Q').length - 1,
        0,
      ),
    );
    // Each 'Q' in the path data is one curve, and splitting at it gives one part more than there
    // are curves: 'M 0 0 Q 1 1 2 2 Q 3 3 4 4' gives three parts, so 2. A pad wiped by a failed
    // attempt would count 0.
    expect(curves).toBeGreaterThan(5);
    for (const tile of tiles) expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    await page.getByRole('tab', { name: '基本信息' }).click();

    // Both faults are spent, so this third press reaches the real handler with the values kept
    // from the first attempt.
    await page.getByTestId('issue-action-submit').click();
    await page.getByTestId('issue-create-screen').waitFor({ state: 'detached' });
    await page.getByTestId('issue-list-screen').waitFor();
    // The first id of the server's answer is taken as the newest issue, and the list on screen is
    // then compared with it.
    const [newest] = await listedIds(token, 'zl_xunjian');
    expect(newest).toMatch(/-NEW-/);
    // The refreshed list shows the new issue as its first card.
    const firstCard = page.locator('[data-testid^="issue-card-body-"]').first();
    // The list is visible before its refresh has finished, so the first card is polled until it
    // carries the new id.
    await expect.poll(() => firstCard.getAttribute('data-testid')).toBe(`issue-card-body-${newest}`);
    expect(await firstCard.textContent()).toContain('二号楼楼梯间巡检');
    await screenshot('issue-create-listed');
    // The photos and the drawn signature went up first and the issue holds their md5s.
    const sent = JSON.parse((await harness.control.requests(submitPath)).at(-1)?.body ?? '{}') as {
      fields: { signature: unknown; photos: Array<{ name: string; md5: string }> };
    };
    // 32 lowercase hex digits are the form of an md5. Raw image data or a local address in its
    // place would fail, which shows that the upload came before the submit.
    expect(sent.fields.signature).toMatch(/^[0-9a-f]{32}$/);
    // The names also pin the order in which the photos were picked.
    expect(sent.fields.photos.map((photo) => photo.name)).toEqual(['楼梯间东.png', '楼梯间西.png']);
    for (const photo of sent.fields.photos) expect(photo.md5).toMatch(/^[0-9a-f]{32}$/);
    expect(pageErrors).toEqual([]);
  });

  it('sends the signature with the strokes added after a submit that stopped at a required field', async () => {
    const { page, pageErrors } = await openList('zl_xunjian', 'dataform', '质量巡检记录');
    await page.getByTestId('issue-list-create').click();
    await page.getByTestId('issue-create-screen').waitFor();
    await page.getByLabel('标题', { exact: true }).fill('三号楼屋面巡检');
    await page.getByRole('tab', { name: '现场记录' }).click();
    const pad = page.getByTestId('field-row-signature').getByTestId('signature-pad-box');
    await pad.scrollIntoViewIfNeeded();
    await drawSignature(page, 'signature');

    // This submit stops at the empty description after the first drawing is made. An export kept
    // from this moment would lack the line drawn later, which is what the test is after.
    await page.getByTestId('issue-action-submit').click();
    expect(await toastText(page)).toBe('问题描述 不能为空');
    const description = page.getByLabel('问题描述', { exact: true });
    await description.waitFor({ state: 'visible' });

    // A line under the zigzag, where the first drawing has no ink.
    await page.getByRole('tab', { name: '现场记录' }).click();
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    // The zigzag goes down to y 120, so a line at 155 leaves ink that can only come from the
    // second drawing.
    await page.mouse.move(box.x + 30, box.y + 155);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 30, box.y + 155, { steps: 12 });
    await page.mouse.up();
    // Points on the strokes the pad draws: the start, the curve ends and the end of each path.
    const points = await pad.evaluate((element) =>
      [...element.querySelectorAll('path')].flatMap((path) =>
        [...(path.getAttribute('d') ?? '').matchAll(/([MLQ])((?: -?[\d.]+)+)/g)].map(([, , numbers]) => {
          // The last two numbers are the point a command ends at. For 'Q 10 20 30 40' that is 30,
          // 40; the control point 10, 20 is dropped because the curve need not pass through it.
          const [x, y] = numbers.trim().split(' ').map(Number).slice(-2);
          return [x, y] as [number, number];
        }),
      ),
    );
    // Makes sure that the added line is among the points; without it the ink check below could
    // pass on the zigzag alone.
    expect(points.filter(([, y]) => y > 150).length).toBeGreaterThan(1);

    // The description field is on this tab and has to be shown before it can be filled.
    await page.getByRole('tab', { name: '基本信息' }).click();
    await description.fill('屋面防水层起鼓');
    // Submitted from the first tab: the pad lies on a hidden tab while it exports.
    const submitPath = '/app_flow/v1/papi/dataform/zl_xunjian/create/submit/';
    await page.getByTestId('issue-action-submit').click();
    await page.getByTestId('issue-create-screen').waitFor({ state: 'detached', timeout: 30000 });
    const sent = JSON.parse((await harness.control.requests(submitPath)).at(-1)?.body ?? '{}') as {
      fields: { signature: string };
    };
    expect(sent.fields.signature).toMatch(/^[0-9a-f]{32}$/);
    // The store names a picture by its md5, so the value sent with the form leads to the exact
    // bytes that were uploaded.
    const uploaded = await fetch(`${harness.server.url}/file_store/${sent.fields.signature}.png`);
    expect(uploaded.status).toBe(200);
    const base64 = Buffer.from(await uploaded.arrayBuffer()).toString('base64');
    // Every point the pad drew has ink within 3 pixels in the picture that was uploaded.
    const unpainted = await page.evaluate(
      async ({ data, drawn }) => {
        // The picture is decoded inside the page because the test process has no image or canvas
        // of its own. A data address keeps the canvas readable, where a picture from another
        // origin would block getImageData.
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        // Looks through the 7 by 7 square around a point, which allows for rounding and smoothed
        // edges. Pad coordinates are used as pixel positions one to one, so the check also fails
        // if the picture is exported at another scale.
        const inked = (x: number, y: number) => {
          for (let dy = -3; dy <= 3; dy += 1) {
            for (let dx = -3; dx <= 3; dx += 1) {
              const px = Math.round(x) + dx;
              const py = Math.round(y) + dy;
              // Without this test a position past the right edge would be read from the next row,
              // as the pixels lie in one flat array.
              if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) continue;
              // Each pixel takes four bytes: red, green, blue and alpha. In a picture 100 wide, x
              // 7 and y 2 give (200 + 7) * 4 = 828.
              const at = (py * canvas.width + px) * 4;
              // Ink has to be more than half opaque and low in red. A transparent background fails
              // on alpha, and a white one fails on red.
              if (pixels[at + 3] > 128 && pixels[at] < 80) return true;
            }
          }
          return false;
        };
        // The missed points themselves are returned, so a failure shows where the picture lacks
        // ink.
        return drawn.filter(([x, y]) => !inked(x, y));
      },
      { data: base64, drawn: points },
    );
    expect(unpainted).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('takes no edits while the submit is on its way, and sends what the form held when it was pressed', async () => {
    const { page, pageErrors } = await openList('zl_xunjian', 'dataform', '质量巡检记录');
    await page.getByTestId('issue-list-create').click();
    await page.getByTestId('issue-create-screen').waitFor();
    const title = page.getByLabel('标题', { exact: true });
    await title.fill('四号楼电梯井巡检');
    const description = page.getByLabel('问题描述', { exact: true });
    await description.fill('井道照明不足');
    const submitPath = '/app_flow/v1/papi/dataform/zl_xunjian/create/submit/';
    // The three-second delay holds the answer back long enough to click and type while the submit
    // is still open.
    await harness.control.addFault({ path: submitPath, delayMs: 3000, times: 1 });
    await page.getByTestId('issue-action-submit').click();
    // Once the server has the request, the form's values have left the page, and whatever is typed
    // from here on counts as a late edit.
    await expect.poll(async () => (await harness.control.requests(submitPath)).length).toBe(1);
    // A click into the field and keys typed while the answer is awaited change nothing.
    const box = (await description.boundingBox())!;
    // A raw mouse click is used because a locator's click would wait until the field can take it,
    // which is just what must not happen here.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('，已报修');
    expect(await description.inputValue()).toBe('井道照明不足');
    await page.getByTestId('issue-create-screen').waitFor({ state: 'detached', timeout: 30000 });
    // The recorded body is checked in addition to the field, since a late edit could reach the
    // request without showing on screen.
    const sent = JSON.parse((await harness.control.requests(submitPath)).at(-1)?.body ?? '{}') as {
      fields: { title: string; description: string };
    };
    expect(sent.fields).toMatchObject({ title: '四号楼电梯井巡检', description: '井道照明不足' });
    expect(pageErrors).toEqual([]);
  });

  it('saves a draft that the next opening restores, and clears it', async () => {
    const { page, screenshot, pageErrors } = await openList('zl_zhenggai', 'processform', '质量整改');
    const openCreate = async () => {
      // The process form has two start operations: the chooser asks which.
      await page.getByTestId('issue-list-create').click();
      // The chooser has to be answered before the create page appears, so both steps belong to
      // each opening.
      await page.getByTestId('create-operation-start').click();
      await page.getByTestId('issue-create-screen').waitFor();
      const title = page.getByLabel('标题', { exact: true });
      await title.waitFor();
      return title;
    };
    // The variable is assigned again at each opening. A locator is looked up at the time of use,
    // so it reads the page that is open then.
    let title = await openCreate();
    expect(await page.getByTestId('issue-action-draft').textContent()).toBe('暂存');
    await title.fill('五号楼外墙渗水');
    await page.getByTestId('issue-action-draft').click();
    // Saving a draft closes the page as a submit does, and the toast then appears over the list.
    await page.getByTestId('issue-create-screen').waitFor({ state: 'detached' });
    expect(await toastText(page)).toBe('草稿保存成功');

    title = await openCreate();
    // The stored draft may be filled in after the field is there, so the value is polled.
    await expect.poll(() => title.inputValue()).toBe('五号楼外墙渗水');
    // The chooser fades out over the page: pictured once it has gone.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await screenshot('issue-create-draft-restored');
    await page.getByTestId('issue-action-clear').click();
    // An empty title can be expected because this form, unlike the inspection one, shows no
    // calculated default here.
    await expect.poll(() => page.getByLabel('标题', { exact: true }).inputValue()).toBe('');
    await page.getByTestId('issue-create-close').click();
    // Opening once more tells a cleared draft from a cleared form: had the clear button emptied
    // just the fields, the old title would come back.
    title = await openCreate();
    expect(await title.inputValue()).toBe('');
    expect(pageErrors).toEqual([]);
  });
});

describe('task action page', () => {
  it('shows a failed definition load with Retry and keeps every footer button off', async () => {
    const { page, screenshot, pageErrors } = await openList('zl_zhenggai', 'processform', '质量整改');
    // The server cannot give the definition of the task pressed.
    await harness.control.addFault({
      path: '/app_flow/v1/papi/process/zl_zhenggai/complete_task/definition/',
      status: 500,
      body: '<html>busy</html>',
    });
    // Any task will do, as the fault covers the definition address of the whole form; the first
    // button in the list is taken.
    await page.locator('[data-testid^="issue-task-button-"]').first().click();
    await page.getByTestId('issue-action-load-error').waitFor({ timeout: 15000 });
    // Without a definition there is nothing to clear or submit, so both buttons must be off and
    // not merely without effect.
    for (const key of ['clear', 'submit']) {
      expect(await page.getByTestId(`issue-action-${key}`).isDisabled()).toBe(true);
    }
    await screenshot('issue-task-load-failed');
    // Closing has to keep working after the failed load, or the user would be stuck on the page.
    await page.getByTestId('issue-task-close').click();
    await page.getByTestId('issue-task-screen').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });

  it('shows the signature the record holds on its pad and sends it again with the rectification', async () => {
    const { page, screenshot, pageErrors, consoleLines } = await openList('zl_zhenggai', 'processform', '质量整改');
    const formId = 'ZG-2026-1000';
    await page.getByTestId(`issue-task-button-${formId}`).click();
    await page.getByTestId('issue-task-screen').waitFor();
    await page.getByRole('tab', { name: '现场记录' }).click();
    const pad = page.getByTestId('field-row-signature').getByTestId('signature-pad-box');
    await pad.scrollIntoViewIfNeeded();
    const stored = pad.locator('img');
    // The picture has to be fetched before it has a natural width, hence the 30 seconds. The wait
    // also ensures the submit starts with the stored signature in place.
    await expect
      .poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 30000 })
      .toBeGreaterThan(0);
    await screenshot('issue-task-stored-signature');
    // Nothing is drawn before this, so the signature that is sent can come only from the stored
    // picture.
    await submitWithPassword(page);

    // The stored image went up again from the download cache, and the record holds the new md5.
    const [sent] = await harness.control.requests(`${TASK}/submit/`);
    const fields = (JSON.parse(sent.body) as { fields: Record<string, unknown> }).fields;
    expect(fields.signature).toMatch(/^[0-9a-f]{32}$/);
    // The pattern alone would accept the old value passed along unchanged; this line rules that
    // value out.
    expect(fields.signature).not.toBe('f3e0463702e199a3129d284b6579a88f');
    // One upload stands for the one signature; a second one would mean the picture was sent twice.
    expect(await harness.control.requests('/platform/v1/papi/app_file/upload/')).toHaveLength(1);
    expect(consoleLines.filter((line) => line.includes('Not allowed to load local resource'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('approves from the card with an opinion, a photo and a signature behind the password; the issue moves on in the list and its log', async () => {
    const { page, screenshot, pageErrors, consoleLines } = await openList('zl_zhenggai', 'processform', '质量整改');
    const formId = 'ZG-2026-1001';
    expect(await page.getByTestId(`issue-card-status-${formId}`).textContent()).toBe('整改中');
    // Kept to compare with the tab's text after the approval, so the test does not depend on how
    // many issues earlier tests left there.
    const todoBefore = await page.getByTestId('issue-list-tab-todo').textContent();
    await page.getByTestId(`issue-task-button-${formId}`).click();
    await page.getByTestId('issue-task-screen').waitFor();

    const block = await openAuditBlock(page);
    // The approval is preset with its proposed opinion.
    expect(await block.getByRole('radio', { name: '同意' }).getAttribute('aria-checked')).toBe('true');
    const opinion = block.getByLabel('审核意见');
    expect(await opinion.inputValue()).toBe('同意整改结果');
    await opinion.fill('整改到位，同意关闭');
    const chooser = page.waitForEvent('filechooser');
    await block.getByRole('button', { name: '审核照片' }).click();
    // The chooser opens from the photo button directly, without the choice of a source that the
    // attachment field on the create page asks for.
    await (await chooser).setFiles([{ name: '复查.png', mimeType: 'image/png', buffer: png([30, 160, 60]) }]);
    const photo = block.locator('[data-testid^="audit-photo-"] img').first();
    // The thumbnail must have loaded at the 40 pixels png() draws before the approval is pictured
    // and submitted.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    await drawOn(page, block);
    await screenshot('issue-task-approve');
    // Passing screenshot makes this the run that also tries an empty password and checks that the
    // toast lies above the sheet.
    await submitWithPassword(page, screenshot);

    const [sent] = await harness.control.requests(`${TASK}/submit/`);
    // The token travels in the query, not in the body, and its value is needed again for the log
    // check at the end.
    expect(new URLSearchParams(sent.query).get('operation_token')).toMatch(/^[0-9a-f]{32}$/);
    const review = (JSON.parse(sent.body) as { fields: { review: Record<string, unknown> } }).fields.review;
    // An approval is sent as result 1, where the rejections further down send 2. The auditor is
    // compared as a number, so a string would fail.
    expect(review).toMatchObject({ result: 1, judgment: '整改到位，同意关闭', auditor: 10021 });
    // The array must hold exactly one md5, which excludes both a lost photo and a photo sent as
    // raw data.
    expect(review.photos).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(review.signature).toMatch(/^[0-9a-f]{32}$/);

    // The next step is someone else's: the issue leaves the to-do tab and shows among the handled.
    await page.getByTestId(`issue-card-${formId}`).waitFor({ state: 'detached' });
    // Read after the card has gone, so the tab's text is compared once the list has been
    // refreshed.
    expect(await page.getByTestId('issue-list-tab-todo').textContent()).not.toBe(todoBefore);
    await page.getByTestId('issue-list-tab-done').click();
    await expect.poll(() => page.getByTestId(`issue-card-status-${formId}`).textContent()).toBe('待复查');
    // count() does not wait; the status polled just before proves that the card is there, so 0
    // really means it has no task button.
    expect(await page.getByTestId(`issue-task-button-${formId}`).count()).toBe(0);
    await screenshot('issue-task-approved-list');

    await openDetailFromCard(page, formId);
    // The approval is the latest step, so it is expected in the last entry.
    const last = (await logEntries(page)).at(-1) ?? '';
    for (const text of ['复查', '张建国', '同意', '整改到位，同意关闭']) expect(last).toContain(text);
    await screenshot('issue-task-approved-log');
    expect(pageErrors).toEqual([]);
    // Neither the password nor the operation token reaches a log line.
    const token = new URLSearchParams(sent.query).get('operation_token') ?? '';
    // If the token were empty, includes('') would match each log line and the test would fail. The
    // pattern checked above already ensures a token of 32 characters.
    expect(consoleLines.filter((line) => line.includes('Demo@2027') || line.includes(token))).toEqual([]);
  });

  it('allows a countersign step through its decision dialog, with the verification over the dialog; the issue closes', async () => {
    const { page, screenshot, pageErrors } = await openList('zl_zhenggai', 'processform', '质量整改');
    const formId = 'ZG-2026-1006';
    await page.getByTestId(`issue-task-button-${formId}`).click();
    await page.getByTestId('issue-task-screen').waitFor();
    // This step is decided through footer buttons that open a dialog, so the helper that presses
    // the page's submit button does not fit and the steps are written out.
    await page.getByTestId('issue-action-allow').click();
    const dialog = page.getByTestId('audit-action-dialog');
    await dialog.waitFor();
    // The approval proposes its opinion; its signature is required.
    const opinion = dialog.getByLabel('审核意见');
    expect(await opinion.inputValue()).toBe('同意整改结果');
    // Confirmed without a signature, to see that the dialog runs its own check before it asks for
    // the password.
    await dialog.getByRole('button', { name: /确认|确定|提交/ }).click();
    expect(await toastText(page)).toBe('签名 不能为空');
    await drawOn(page, dialog);
    await opinion.fill('验收合格');
    await screenshot('issue-task-countersign-dialog');
    const confirmDecision = dialog.getByRole('button', { name: /确认|确定|提交/ });
    // The fields are complete now, so confirming opens the verification sheet while the dialog
    // stays open beneath it.
    await confirmDecision.click();
    const sheet = page.getByTestId('second-verify-modal');
    await sheet.waitFor();
    // Closed without a password: back to the dialog, still holding what was entered.
    await page.getByTestId('second-verify-close').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await opinion.inputValue()).toBe('验收合格');
    // The second confirmation uses the values still held by the dialog, with nothing entered
    // again.
    await confirmDecision.click();
    await sheet.waitFor();
    // Neither the confirmation that was called off nor the one waiting for its password may have
    // reached the server.
    expect(await harness.control.requests(`${TASK}/submit/`)).toHaveLength(0);
    await page.getByTestId('second-verify-password').fill('Demo@2027');
    await sheet.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await screenshot('issue-task-countersign-verify');
    await page.getByTestId('second-verify-confirm').click();
    await page.getByTestId('issue-task-screen').waitFor({ state: 'detached', timeout: 30000 });

    const [sent] = await harness.control.requests(`${TASK}/submit/`);
    // A countersign field holds a list of decisions, whereas the review field of the other steps
    // is a single object.
    const countersign = (JSON.parse(sent.body) as { fields: { countersign: Record<string, unknown>[] } }).fields
      .countersign;
    expect(countersign).toHaveLength(1);
    // Its opinion part is ids, name and type only: the opinion still arrives as `judgment`.
    expect(countersign[0]).toMatchObject({ result: 1, judgment: '验收合格' });
    expect(countersign[0].signature).toMatch(/^[0-9a-f]{32}$/);
    // The last step is done: the issue leaves the to-do tab, closed.
    await page.getByTestId(`issue-card-${formId}`).waitFor({ state: 'detached' });
    await page.getByTestId('issue-list-tab-done').click();
    // The status is read on the done tab, where the issue has moved after the final step.
    await expect.poll(() => page.getByTestId(`issue-card-status-${formId}`).textContent()).toBe('已闭合');
    expect(pageErrors).toEqual([]);
  });

  it('rejects a countersign step to the return node chosen in its decision dialog; the issue is back at that node', async () => {
    const { page, pageErrors } = await openList('zl_zhenggai', 'processform', '质量整改');
    const formId = 'ZG-2026-1018';
    // The search narrows the list so that the wanted card is on screen; the status poll then
    // confirms that it has arrived in the state the test needs.
    await page.getByTestId('issue-list-search').fill('屋面防水卷材搭接不足');
    await expect.poll(() => page.getByTestId(`issue-card-status-${formId}`).textContent()).toBe('待复查');
    await page.getByTestId(`issue-task-button-${formId}`).click();
    await page.getByTestId('issue-task-screen').waitFor();
    await page.getByTestId('issue-action-deny').click();
    const dialog = page.getByTestId('audit-action-dialog');
    await dialog.waitFor();
    // The element's return node part is ids, name and type only; the nodes come from the task.
    await dialog.getByRole('button', { name: '请选择' }).click();
    // The sheet is looked up from the page, not from the dialog that opens it.
    const nodes = page.getByTestId('audit-return-node-sheet');
    await nodes.waitFor();
    await nodes.getByRole('button', { name: '退回整改' }).click();
    // The sheet has to be gone before the dialog is filled in and drawn on, since raw mouse moves
    // would land on whatever is on top.
    await nodes.waitFor({ state: 'detached' });
    await dialog.getByLabel('审核意见').fill('资料不全，退回补充');
    await drawOn(page, dialog);
    await dialog.getByRole('button', { name: /确认|确定|提交/ }).click();
    await page.getByTestId('second-verify-modal').waitFor();
    await page.getByTestId('second-verify-password').fill('Demo@2027');
    await page.getByTestId('second-verify-confirm').click();
    await page.getByTestId('issue-task-screen').waitFor({ state: 'detached', timeout: 30000 });

    const [sent] = await harness.control.requests(`${TASK}/submit/`);
    const [entry] = (JSON.parse(sent.body) as { fields: { countersign: Record<string, unknown>[] } }).fields
      .countersign;
    // A rejection is result 2, and the chosen node goes along with both its key and its name. The
    // button's text was '退回整改', and the key sent for it is 'node_rectify'.
    expect(entry).toMatchObject({
      result: 2,
      judgment: '资料不全，退回补充',
      reject_target: { node: 'node_rectify', name: '退回整改' },
    });
    expect(entry.signature).toMatch(/^[0-9a-f]{32}$/);
    // The rectification is this user's again.
    await expect
      .poll(() => page.getByTestId(`issue-card-status-${formId}`).textContent(), { timeout: 15000 })
      .toBe('待整改');
    expect(pageErrors).toEqual([]);
  });

  it('rejects from the detail page to the return node it offers; the issue is back at that node in the list and its log', async () => {
    const { page, screenshot, pageErrors } = await openList('zl_zhenggai', 'processform', '质量整改');
    const formId = 'ZG-2026-1021';
    await page.getByTestId('issue-list-search').fill('1号楼12层楼板');
    await expect.poll(() => page.getByTestId(`issue-card-status-${formId}`).textContent()).toBe('整改中');
    await openDetailFromCard(page, formId);
    // The action's id goes on after the colon, so the button is found by the start of its test id.
    await page.locator('[data-testid^="issue-detail-action-task:"]').first().click();
    await page.getByTestId('issue-task-screen').waitFor();

    const block = await openAuditBlock(page);
    await block.getByRole('radio', { name: '驳回' }).click();
    await block.getByRole('button', { name: '请选择' }).click();
    const nodes = page.getByTestId('audit-return-node-sheet');
    await nodes.waitFor();
    await screenshot('issue-task-return-nodes');
    // A name given as a string matches part of a label too, so '退回整改' would do here. The click
    // needs exactly one button in the sheet to match.
    await nodes.getByRole('button', { name: '整改' }).click();
    await nodes.waitFor({ state: 'detached' });
    // A rejection needs its opinion: named before anything is sent. The sheet hands the
    // keyboard back to the page once it has gone.
    const opinion = block.getByLabel('审核意见');
    await expect
      .poll(async () => {
        // Filling is repeated in each round of the poll, so an attempt that did not take hold is
        // made again until the field reads back empty.
        await opinion.fill('');
        return opinion.inputValue();
      })
      .toBe('');
    await drawOn(page, block);
    // Node and signature are given and the opinion is missing, so the toast can name just that
    // field.
    await page.getByTestId('issue-action-submit').click();
    expect(await toastText(page)).toBe('审核意见 不能为空');
    // The reveal mark on the review row shows that the page leads the user to the block, besides
    // naming the field in the toast.
    await page.getByTestId('field-reveal-review').waitFor();
    expect(await harness.control.requests(`${TASK}/submit/`)).toHaveLength(0);
    await opinion.fill('外墙仍有渗水，需重新整改');
    await screenshot('issue-task-reject');
    // The helper's check for no earlier submit also holds here, because the attempt without an
    // opinion never left the page.
    await submitWithPassword(page);

    const [sent] = await harness.control.requests(`${TASK}/submit/`);
    const review = (JSON.parse(sent.body) as { fields: { review: Record<string, unknown> } }).fields.review;
    expect(review).toMatchObject({ result: 2, judgment: '外墙仍有渗水，需重新整改' });
    // The key is compared without the name, so this test stays independent of the label the node
    // carries.
    expect(review.reject_target).toMatchObject({ node: 'node_rectify' });

    // Back on the detail page, refreshed: the issue waits at the rectification step again.
    await page.getByTestId('issue-detail-screen').waitFor();
    // logEntries opens the log tab itself, so the entry is read from the detail page as it stands
    // after the task page has closed.
    const last = (await logEntries(page)).at(-1) ?? '';
    for (const text of ['复查', '张建国', '驳回', '外墙仍有渗水，需重新整改']) expect(last).toContain(text);
    await screenshot('issue-task-rejected-log');
    await page.getByTestId('issue-detail-screen-back').click();
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'detached' });
    // Back in the list the card must show the new status without a reload by the test, hence the
    // poll.
    await expect.poll(() => page.getByTestId(`issue-card-status-${formId}`).textContent()).toBe('待整改');
    // The rectification is this user's again.
    expect(await page.getByTestId(`issue-task-button-${formId}`).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
