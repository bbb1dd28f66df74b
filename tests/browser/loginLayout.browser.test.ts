/*
 * Opens the sign-in page in Vietnamese on narrow screens and measures it in the running browser:
 * link boxes, press sizes, spoken names, the focus border and the spinner. One harness serves the
 * whole suite and is reset before each test, so a delay added by one test does not reach the next.
 * The tests get their page from openInVietnamese, which switches the language first, because the
 * expected labels are Vietnamese. Sizes and styles are then read from the live DOM.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { loginScreen } from './support/screens/loginScreen';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// If startHarness failed, harness is still undefined; the optional call keeps this hook from
// adding a second error.
afterAll(() => harness?.close());
beforeEach(() => harness.control.reset());

const LINKS = ['login-experience-center', 'login-verification', 'login-reset-password'];

async function openInVietnamese(width: number): Promise<{ page: Page; screenshot: (name: string) => Promise<string> }> {
  const opened = await harness.newPage();
  await opened.page.setViewportSize({ width, height: 640 });
  await opened.page.getByTestId('login-screen').waitFor({ timeout: 15000 });
  await opened.page.getByTestId('login-language-trigger').click();
  await opened.page.getByTestId('language-option-vi').click();
  // The text shows that the translation is in place; the next wait makes sure the picker has left
  // the DOM before anything is measured or pressed.
  await opened.page.getByText('Đặt lại mật khẩu').waitFor();
  await opened.page.getByTestId('language-picker').waitFor({ state: 'detached' });
  return opened;
}

/** Texts under the element whose content is wider than their box, i.e. cut. */
const cutTexts = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent),
    );

describe('the sign-in page on a narrow phone', () => {
  it.each([360, 320])('in Vietnamese at %i px every link wraps inside the screen and nothing is cut', async (width) => {
    const { page, screenshot } = await openInVietnamese(width);
    for (const id of LINKS) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.x, id).toBeGreaterThanOrEqual(0);
      // At 320 px, a link starting at x = 16 may be at most 304 px wide. The id is passed as the
      // message so that a failure names its link.
      expect(box.x + box.width, id).toBeLessThanOrEqual(width);
      // cutTexts tolerates one pixel of rounding: content of 101 px in a 100 px box passes, 102 px
      // is reported.
      expect(await cutTexts(page, id), id).toEqual([]);
    }
    // The long link takes two lines rather than running off the side.
    const experience = (await page.getByTestId('login-experience-center').boundingBox())!;
    expect(experience.height).toBeGreaterThan(30);
    await screenshot(`login-vi-${width}`);
    await page.getByTestId('login-reset-password').scrollIntoViewIfNeeded();
    await screenshot(`login-vi-${width}-bottom`);
  });

  it('links, the language pill and the icon buttons are at least 44 by 44, and the icons are named', async () => {
    const { page } = await openInVietnamese(320);
    // The clear button is measured below and needs a box, so the field gets some text to clear
    // first.
    await page.getByTestId('login-username').fill('inspector');
    for (const id of [...LINKS, 'login-language-trigger', 'login-username-clear', 'login-password-toggle']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.width, id).toBeGreaterThanOrEqual(44);
      expect(box.height, id).toBeGreaterThanOrEqual(44);
    }
    // The icon buttons are named in the page's language.
    const toggle = page.getByTestId('login-password-toggle');
    expect(await toggle.getAttribute('aria-label')).toBe('Hiện mật khẩu');
    await toggle.click();
    // The label names what the next press will do, so it turns from "show" to "hide" once the
    // password is visible.
    expect(await toggle.getAttribute('aria-label')).toBe('Ẩn mật khẩu');
    expect(await page.getByTestId('login-username-clear').getAttribute('aria-label')).toBe('Xóa hết');
  });

  it('a focused round field shows its own border, not the square focus ring of the input', async () => {
    const { page } = await openInVietnamese(360);
    const input = page.getByTestId('login-username');
    await input.focus();
    const outline = await input.evaluate((el) => getComputedStyle(el).outlineWidth);
    expect(outline).toBe('0px');
    // The coloured border belongs to the input's parent, so the style is read there and not on the
    // input itself.
    const border = await input.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
    expect(border).toBe('rgb(0, 149, 198)');
    // Leaving the field must take the colour away; otherwise the check above would also pass for a
    // border that is permanently blue.
    await input.blur();
    expect(await input.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor)).not.toBe(
      'rgb(0, 149, 198)',
    );
  });

  it('shows one spinner while signing in', async () => {
    // The delay keeps the loading layer up long enough to count spinners, and has to be in place
    // before signIn sends the request.
    await harness.control.addFault({ path: '/uc/app/verify_login/', delayMs: 1500, times: 1 });
    const { page } = await openInVietnamese(360);
    await loginScreen.signIn(page);
    await page.getByTestId('login-loading-layer').waitFor();
    // count() does not wait, so it comes after the layer has appeared; :visible leaves out hidden
    // progress bars.
    expect(await page.locator('[role="progressbar"]:visible').count()).toBe(1);
    await page.getByTestId('form-list-screen').waitFor({ timeout: 15000 });
  });
});
