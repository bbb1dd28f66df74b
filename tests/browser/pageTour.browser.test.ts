// A walk through every page of the client as a user takes it, in all five languages on a phone of
// 390 points and in Vietnamese on one of 320, with a picture of each page in test-artifacts/tour/.
// With VESKFORM_DOCS_SCREENSHOTS=1 (`npm run screenshots`) the English pictures of the main pages
// are written to docs/screenshots/ as well, for the README.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translate } from '../../src/i18n';
import { getSignatureStrokes } from '../../dev-server/demoPictures';
import { DEMO_PASSWORD_SHA256 } from '../support/demoSignInForTests';
import { ARTIFACTS_DIR, ROOT, startHarness, type Harness } from './harness';
import { findRawCodeTexts } from './pageProbes';

let harness: Harness;
/**
 * Filled once in beforeAll and put into the initial session of each walk, so that the walks begin
 * signed in and need not type into the login form.
 */
let token = '';

// One server serves all the walks, so what one walk changes there is still there for the next. The
// token can be fetched only after the harness has started, because the request goes to its
// address.
beforeAll(async () => {
  harness = await startHarness();
  const login = await fetch(`${harness.server.url}/uc/app/verify_login/`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'inspector', password: DEMO_PASSWORD_SHA256, device_id: 'dev-tour' }),
  });
  token = ((await login.json()) as { data: { token: string } }).data.token;
});
// If startHarness failed, harness is still undefined; the optional call then keeps this hook from
// throwing a second error over the first.
afterAll(() => harness?.close());

/**
 * Only the exact text "1" turns the README pictures on; with the variable unset or set to anything
 * else, docs/screenshots/ is left untouched.
 */
const WRITE_DOCS = process.env.VESKFORM_DOCS_SCREENSHOTS === '1';
const DOCS_DIR = join(ROOT, 'docs', 'screenshots');
/** The pages the README shows, by their picture's name. */
const DOCS_PAGES = new Set(['issue-list', 'issue-detail', 'task-signature', 'issue-create']);

const TOURS: { language: string; width: number }[] = [
  ...['zh_hans', 'zh_hant', 'en', 'zh_hant_tw', 'vi'].map((language) => ({ language, width: 390 })),
  { language: 'vi', width: 320 },
];

/** Waits until what moves on the page (sheets, fades, scrolls to a tab) has come to rest. */
async function settle(page: Page): Promise<void> {
  // The finished promise of an animation rejects when it is cancelled, for instance because its
  // sheet was removed; the catch turns that into a normal end. Animations that start after this
  // call are not waited for, and one that repeats without end would hold the walk here.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  // Scrolling driven by the browser or by script is not listed by getAnimations, so a fixed pause
  // covers it.
  await page.waitForTimeout(300);
}

/**
 * A new signature on the pad of the field: the record's own one shows first and holds the pad
 * until it is reset, then a new one is written with the mouse.
 */
async function sign(page: Page, fieldId: string, language: string): Promise<void> {
  // The pad is looked up inside the row of its field, so a form with several signature fields
  // would still give the right one.
  const row = page.getByTestId(`field-row-${fieldId}`);
  const pad = row.getByTestId('signature-pad-box');
  await pad.scrollIntoViewIfNeeded();
  await expect
    .poll(() => pad.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15000 })
    .toBeGreaterThan(0);
  // The button is found by its translated name, so the language passed in must be the one the page
  // was opened with.
  await row.getByRole('button', { name: translate(language, 'issueSignatureReset') }).click();
  // Writing may start only when the old picture is gone, as the pad takes no strokes before that.
  await pad.locator('img').waitFor({ state: 'detached' });
  // written as the demo's own signatures are, one stroke after the other
  const box = (await pad.boundingBox())!;
  // A list of strokes, each a list of [x, y] points in the drawing's own units; below they are
  // fitted to the pad's box on the page.
  const strokes = getSignatureStrokes('tour');
  const xs = strokes.flat().map(([x]) => x);
  const ys = strokes.flat().map(([, y]) => y);
  const [left, top] = [Math.min(...xs), Math.min(...ys)];
  // The smaller of the two ratios keeps the drawing's proportions and lets it fit both ways. With
  // a pad of 300 by 150 and strokes spanning 200 by 100, the ratios are 240/200 = 1.2 and 90/100 =
  // 0.9, so 0.9 is taken. The signature is then 180 by 90 and starts 30 points in from the left
  // and 30 down from the top.
  const scale = Math.min((box.width * 0.8) / (Math.max(...xs) - left), (box.height * 0.6) / (Math.max(...ys) - top));
  for (const stroke of strokes) {
    const at = ([x, y]: [number, number]) =>
      [box.x + box.width * 0.1 + (x - left) * scale, box.y + box.height * 0.2 + (y - top) * scale] as const;
    // The mouse goes to the first point before the button is pressed; otherwise a line would be
    // drawn from the end of the previous stroke.
    await page.mouse.move(...at(stroke[0]));
    await page.mouse.down();
    for (const point of stroke.slice(1)) await page.mouse.move(...at(point), { steps: 2 });
    await page.mouse.up();
  }
  // A path with a "d" attribute is drawn ink, so the caller takes its picture only after the pad
  // has shown the new signature.
  await expect.poll(() => pad.locator('path[d]').count()).toBeGreaterThan(0);
}

describe('a tour of every page', () => {
  it.each(TOURS)('in $language at $width points', async ({ language, width }) => {
    // Language and width both go into the name, because Vietnamese is walked twice: vi-390 and
    // vi-320 must not clear each other's pictures.
    const folder = join(ARTIFACTS_DIR, 'tour', `${language}-${width}`);
    // only this walk's pictures, none of an earlier one with other pages
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    // The width is checked as well as the language, so a narrow English walk added to the list
    // would not overwrite the README's pictures.
    const docs = WRITE_DOCS && language === 'en' && width === 390;
    if (docs) mkdirSync(DOCS_DIR, { recursive: true });
    const viewport = { width, height: width < 390 ? 568 : 844 };
    const appContext = { projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project', language };
    let shots = 0;
    // Settles the page, then numbers the picture, so that the files sort in the order of the walk:
    // the first is 01-login.png, the second 02-forms.png. A picture added in the middle shifts the
    // numbers of those after it. The copies for the docs carry no number and keep their names.
    const picture = async (page: Page, name: string) => {
      await settle(page);
      shots += 1;
      await page.screenshot({ path: join(folder, `${String(shots).padStart(2, '0')}-${name}.png`) });
      if (docs && DOCS_PAGES.has(name)) await page.screenshot({ path: join(DOCS_DIR, `${name}.png`), scale: 'css' });
    };

    // Without an initial session the client opens on its login page. This page has a context of
    // its own, closed before the signed-in walk begins.
    const signIn = await harness.newPage({ viewport, initialProps: { initialAppContext: appContext } });
    await signIn.page.getByTestId('login-screen').waitFor({ timeout: 15000 });
    await picture(signIn.page, 'login');
    await signIn.context.close();

    const url = harness.server.url;
    const { page, pageErrors } = await harness.newPage({
      viewport,
      initialProps: {
        initialBaseUrl: url,
        initialSession: {
          enterpriseId: 'demo',
          serverUrl: url,
          token,
          username: 'inspector',
          user: { id: 10021, user_name: 'inspector', real_name: '张建国' },
        },
        initialAppContext: appContext,
      },
    });
    await page.getByTestId('form-row-zl_zhenggai').waitFor({ timeout: 15000 });
    await picture(page, 'forms');

    await page.getByTestId('form-row-zl_zhenggai').click();
    await page.locator('[data-testid^="issue-card-status-"]').first().waitFor({ timeout: 15000 });
    // The cards appear before their attachments do; this wait makes sure that the picture shows at
    // least one file.
    await page.locator('[data-testid$="-attachments"] [data-testid$="-file-0"]').first().waitFor();
    await picture(page, 'issue-list');
    expect(await findRawCodeTexts(page)).toEqual([]);

    await page.getByTestId('issue-card-more-ZG-2026-1000').click();
    await page.getByTestId('issue-card-menu').waitFor();
    await picture(page, 'card-menu');
    await page.keyboard.press('Escape');
    // Each overlay must have left the page before the next step, or it could catch the click meant
    // for the list below it.
    await page.getByTestId('issue-card-menu').waitFor({ state: 'detached' });

    await page.getByTestId('issue-list-batch').click();
    await page.getByTestId('issue-list-batch-menu').waitFor();
    await picture(page, 'batch-menu');
    await page.getByTestId('issue-list-batch-close').click();
    await page.getByTestId('issue-list-batch-menu').waitFor({ state: 'detached' });

    await page.getByTestId('issue-list-filter').click();
    await page.getByTestId('issue-list-filter-panel').waitFor();
    await picture(page, 'filter-panel');
    await page.getByTestId('filter-panel-close').click();
    await page.getByTestId('issue-list-filter-panel').waitFor({ state: 'detached' });

    await page.getByTestId('issue-list-create').click();
    await page.getByTestId('create-operation-sheet').waitFor();
    await picture(page, 'create-chooser');
    await page.getByTestId('create-operation-start').click();
    await page.getByTestId('issue-create-screen').waitFor();
    await page.getByTestId('form-runtime-scroll').waitFor();
    await picture(page, 'issue-create');
    // The new issue is left by its close button without a submit, so the walk goes on with the
    // list as it was.
    await page.getByTestId('issue-create-close').click();
    await page.getByTestId('issue-create-screen').waitFor({ state: 'detached' });

    // A click lands in the middle of an element unless told otherwise; this one goes near the
    // card's top left corner, away from whatever the middle holds.
    await page.getByTestId('issue-card-body-ZG-2026-1000').click({ position: { x: 60, y: 24 } });
    await page.getByTestId('issue-detail-screen').waitFor();
    await page.getByTestId('form-runtime-scroll').waitFor();
    await picture(page, 'issue-detail');
    // The form's second section: the site's pictures, its location and its live camera.
    await page.getByTestId('issue-detail-screen').locator('[role="tab"]:not([data-testid])').nth(1).click();
    await page.getByTestId('field-row-camera').scrollIntoViewIfNeeded();
    // The picture waits for the player itself, which may come well after its row.
    await page.getByTestId('camera-live-player').waitFor({ timeout: 15000 });
    await picture(page, 'detail-site-record');
    await page.getByTestId('issue-detail-tab-logs').click();
    await page.getByTestId('issue-log-item').first().waitFor();
    await picture(page, 'detail-logs');
    await page.getByTestId('issue-detail-tab-progress').click();
    await page.getByTestId('process-diagram-drawing').waitFor();
    await picture(page, 'detail-progress');
    await page.keyboard.press('Escape');
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'detached' });

    await page.getByTestId('issue-card-comment-ZG-2026-1000').click();
    await page.getByTestId('comment-screen').waitFor();
    await page.getByTestId('comment-input').waitFor();
    await picture(page, 'comments');
    await page.getByTestId('comment-screen-back').click();
    await page.getByTestId('comment-screen').waitFor({ state: 'detached' });

    // The rectification of the first issue: its signature is on the form's second tab.
    await page.getByTestId('issue-task-button-ZG-2026-1000').click();
    await page.getByTestId('issue-task-screen').waitFor();
    // The form's section tabs are those without a test id, unlike the screen's own tabs, such as
    // issue-detail-tab-logs. The index counts from zero, so 1 is the second section.
    await page.getByTestId('issue-task-screen').locator('[role="tab"]:not([data-testid])').nth(1).click();
    await sign(page, 'signature', language);
    await picture(page, 'task-signature');
    // The task is closed and not submitted: the walks share one server, and the later ones need
    // the same issue to offer its task button again.
    await page.getByTestId('issue-task-close').click();
    await page.getByTestId('issue-task-screen').waitFor({ state: 'detached' });

    await page.getByTestId('issue-list-batch').click();
    await page.getByTestId('issue-list-batch-export_excel').click();
    await page.getByTestId('issue-multiple-row-ZG-2026-1000').waitFor();
    await page.getByTestId('issue-multiple-row-ZG-2026-1000').click();
    await picture(page, 'batch-selection');
    await page.getByTestId('issue-multiple-export').click();
    await page.getByTestId('issue-export-notice').waitFor();
    await picture(page, 'export-notice');
    await page.getByTestId('issue-export-notice-view').click();
    await page.getByTestId('issue-export-list-screen').waitFor();
    // The ids of the export records are not known beforehand, so any row with the prefix will do.
    await page.locator('[data-testid^="issue-export-row-"]').first().waitFor({ timeout: 15000 });
    await picture(page, 'export-records');
    // Checked once at the end, so an error thrown on any page since the sign-in fails the walk.
    expect(pageErrors).toEqual([]);
  });
});
