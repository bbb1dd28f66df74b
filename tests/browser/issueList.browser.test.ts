import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type HarnessPage } from './harness';
import { issueListScreen } from './support/screens/issueListScreen';

/**
 * The address contains the form id zl_zhenggai, so it serves to read or delay the searches of that
 * form, not those of zl_xunjian.
 */
const SEARCH_PATH = '/app_flow/v1/papi/form/zl_zhenggai/list/search/';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
// Tests read the request log from its beginning, for example to check that the very first search
// asks for To Do, so entries of an earlier test would spoil them.
beforeEach(async () => {
  await harness.control.reset();
});

/**
 * Waiting for a first card means this helper suits forms whose opening tab has issues. An empty
 * list would run into the timeout.
 */
async function openForm(formDefId = 'zl_zhenggai'): Promise<HarnessPage> {
  const opened = await issueListScreen.openSignedIn(harness, formDefId);
  await cards(opened.page).first().waitFor({ timeout: 15000 });
  return opened;
}

// The cards' own boxes (their parts carry "issue-card-body-…" and the like).
const cards = (page: Page) => page.locator('[data-testid^="issue-card-ZG-"], [data-testid^="issue-card-XJ-"]');

/**
 * Ids come in document order with repeats kept, so a caller can compare the length with that of a
 * Set to find a card drawn twice.
 */
function cardIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

/**
 * The title is taken from the first element in the card with a dir attribute. A card without one
 * gives its whole text instead.
 */
function cardTitles(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('[dir]')?.textContent ?? el.textContent ?? ''),
  );
}

/** Card texts that show a stored value's JSON instead of its names, labels or addresses. */
async function jsonLikeCardTexts(page: Page): Promise<string[]> {
  // The pattern looks for a brace or square bracket directly followed by a double quote: ["u009"]
  // matches, [1] does not. Returning the texts, not a flag, makes a failed comparison print the
  // offending cards.
  return (await cards(page).allTextContents()).filter((text) => /[{[]"/.test(text));
}

async function scrollListBy(page: Page, dy: number): Promise<void> {
  await page.getByTestId('issue-list').evaluate((el, by) => {
    // The element with the test id may scroll itself or wrap the element that does, so the one
    // whose content overflows is chosen. The browser clamps scrollTop, so asking for more than is
    // left stops at the end.
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollTop += by;
  }, dy);
}

/** Opens a date box's wheel sheet and taps the wheel entries in order (year, month, day). */
async function pickDate(page: Page, box: string, entries: string[], shown: string): Promise<void> {
  await page.getByTestId(box).click();
  await page.getByTestId('date-picker-sheet').waitFor();
  // The wheels are matched from the day backwards: three entries give slice(0), that is year,
  // month and day; two give slice(1), month and day; one gives the day alone.
  const wheels = ['wheel-year', 'wheel-month', 'wheel-day'].slice(3 - entries.length);
  for (const [index, entry] of entries.entries()) {
    // Exact matching keeps an entry such as 05日 from also matching a longer text that contains it.
    await page.getByTestId(wheels[index]).getByText(entry, { exact: true }).click();
  }
  // The sheet is left open with the expected date showing. The caller has to press submit for the
  // date to be taken over.
  await expect.poll(() => page.getByTestId('date-picker-current').textContent()).toBe(shown);
}

/**
 * Gives the recorded searches as decoded parameters. Callers rely on their order, taking the first
 * entry as the earliest search.
 */
async function searchRequests(): Promise<URLSearchParams[]> {
  return (await harness.control.requests(SEARCH_PATH)).map((r) => new URLSearchParams(r.query));
}

describe('the issue list in the browser', () => {
  it('scrolls through every issue of a tab page by page, without duplicates, to its end', async () => {
    const { page, pageErrors, screenshot } = await openForm();
    await screenshot('issue-list');
    await page.getByTestId('issue-list-tab-all').click();
    // The count in the tab shows that the full list has answered. Collecting ids before that could
    // pick up cards of the To Do tab.
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toBe('全部 60');
    const seen = new Set<string>();
    // Rows are drawn only near the screen: every row must be drawn once on the way down.
    const end = page.getByTestId('issue-list-no-more');
    // The end marker counts as reached when it exists and its top is above 844. Without a box it
    // gets 9999 and so counts as not reached.
    const endShown = async () => (await end.count()) > 0 && ((await end.boundingBox())?.y ?? 9999) < 844;
    // The step limit keeps a list that never ends from looping on: the loop gives up after 400
    // steps and the size check below fails.
    for (let step = 0; step < 400 && !(await endShown()); step += 1) {
      const ids = await cardIds(page);
      // Repeats are checked within one reading of the page. The same card seen again at the next
      // step is normal, since the steps overlap, and the Set absorbs it.
      expect(new Set(ids).size).toBe(ids.length);
      ids.forEach((id) => seen.add(id));
      expect(await jsonLikeCardTexts(page)).toEqual([]);
      await scrollListBy(page, 900);
      await page.waitForTimeout(60);
    }
    // The loop stops as soon as the end shows, before reading that last view, so its cards are
    // added here.
    (await cardIds(page)).forEach((id) => seen.add(id));
    expect(seen.size).toBe(60);
    await expect(page.getByTestId('issue-list-no-more').textContent()).resolves.toBe('没有更多了');
    // Requests with i_todo are left out because the form opens on To Do and may page there too.
    // One first page and five next pages have to cover the 60 issues, with no extra request at the
    // end.
    const nexts = (await searchRequests()).filter((q) => q.get('action') === 'next' && !q.has('i_todo'));
    expect(nexts.length).toBe(5);
    // A missing last_at also fails here, since Number(null) is 0.
    expect(nexts.every((q) => Number(q.get('last_at')) > 0)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('a process form opens on To Do with its count; a data form shows no tabs', async () => {
    const { page, consoleLines } = await openForm();
    await expect.poll(() => page.getByTestId('issue-list-tab-todo').textContent()).toBe('待办 21');
    // The demo's definitions answer the first request in full: no second request without platform.
    expect(consoleLines.filter((line) => line.includes('without platform'))).toEqual([]);
    // Read before the second form is opened: the first search must already ask for To Do, not load
    // everything and switch afterwards.
    const [first] = await searchRequests();
    expect(first.get('i_todo')).toBe('true');
    await page.getByTestId('issue-list-tab-created').click();
    await expect.poll(async () => (await searchRequests()).some((q) => q.get('i_created') === 'true')).toBe(true);

    const data = await openForm('zl_xunjian');
    await expect(data.page.getByTestId('issue-list-tab-all').count()).resolves.toBe(0);
    // Users and areas read as their names and paths.
    await data.page.getByTestId('issue-card-XJ-2026-1000').waitFor();
    // The card's text is the field's label followed directly by the value, so 检查人 and the name run
    // together without a space.
    await expect(data.page.getByTestId('issue-card-field-XJ-2026-1000-inspector').textContent()).resolves.toBe(
      '检查人张建国',
    );
    await expect(data.page.getByTestId('issue-card-field-XJ-2026-1000-area').textContent()).resolves.toBe(
      '检查部位滨江花园一期 / 2号楼 / 1层',
    );
    expect(await jsonLikeCardTexts(data.page)).toEqual([]);
  });

  it('searches by keyword as it is typed; a late answer of an older search never replaces the newer one', async () => {
    // The first search of the typing is delayed by 1500 ms and the others are not. The delay
    // applies to one request, so the full list must have loaded before it is set, or that load
    // would use it up.
    const { page } = await openForm();
    await page.getByTestId('issue-list-tab-all').click();
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toBe('全部 60');
    // The first keystroke's search answers last.
    await harness.control.addFault({ path: SEARCH_PATH, delayMs: 1500, times: 1 });
    // Three characters 80 ms apart are typed long before the delayed answer is due, so the older
    // search is still open when the newest one is sent.
    await page.getByTestId('issue-list-search').pressSequentially('5号楼', { delay: 80 });
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toMatch(/^全部 \d+$/);
    // The wait outlasts the 1500 ms delay. Reading the titles sooner would pass even if the late
    // answer replaced the newer list afterwards.
    await page.waitForTimeout(2000);
    const titles = await cardTitles(page);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title) => title.includes('5号楼'))).toBe(true);
    // Loads without a keyword carry no fields parameter and drop out. The rest must show one
    // search per keystroke, in typing order.
    const keywords = (await searchRequests())
      .map((q) => q.get('fields'))
      .filter((f): f is string => f !== null)
      .map((f) => (JSON.parse(f) as { process_name__contains: string }).process_name__contains);
    expect(keywords).toEqual(['5', '5号', '5号楼']);

    // Clearing the keyword shows the list of before, without a request.
    await harness.control.clearRequests();
    await page.getByTestId('issue-list-search').fill('');
    // A title without the keyword proves that the wider list is back. Only then does an empty
    // request log mean that it came from memory.
    await expect.poll(async () => (await cardTitles(page)).some((title) => !title.includes('5号楼'))).toBe(true);
    expect(await searchRequests()).toEqual([]);
  });

  it('filters by status and a date range, and the list narrows; Reset brings the list back', async () => {
    const { page, screenshot } = await openForm();
    await page.getByTestId('issue-list-tab-all').click();
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toBe('全部 60');
    await page.getByTestId('issue-list-filter').click();
    const panel = page.getByTestId('issue-list-filter-panel');
    await panel.waitFor();
    await page.getByTestId('filter-section-status-option-10').click();
    // Dates are picked on the wheels entry by entry, and the helper confirms the combined value
    // before submit is pressed.
    await pickDate(page, 'filter-section-check_date-start', ['2026年', '12月', '05日'], '2026-12-05');
    await screenshot('issue-list-filter-date-sheet');
    await page.getByTestId('date-picker-submit').click();
    await pickDate(page, 'filter-section-check_date-end', ['2026年', '12月', '15日'], '2026-12-15');
    await page.getByTestId('date-picker-submit').click();
    // The sheet has to be gone before the two date boxes are read, so that the values compared are
    // the ones handed over to the panel.
    await page.getByTestId('date-picker-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('filter-section-check_date-start').textContent()).resolves.toBe('2026-12-05');
    await expect(page.getByTestId('filter-section-check_date-end').textContent()).resolves.toBe('2026-12-15');
    await screenshot('issue-list-filter-panel');
    await page.getByTestId('filter-panel-apply').click();
    await panel.waitFor({ state: 'detached' });

    await expect.poll(async () => (await searchRequests()).some((q) => q.has('fields'))).toBe(true);
    const fields = (await searchRequests()).find((q) => q.has('fields'))?.get('fields') ?? '';
    // The two ends of the range become separate conditions, __gte for the start and __lte for the
    // end, and the status is sent as a number, not as text.
    expect(JSON.parse(fields)).toEqual({ status: 10, check_date__gte: '2026-12-05', check_date__lte: '2026-12-15' });
    // Waiting for the count to leave 60 makes sure that the statuses below are read from the
    // narrowed list, not from the one before it.
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).not.toBe('全部 60');
    const statuses = await page.locator('[data-testid^="issue-card-status-"]').allTextContents();
    expect(statuses.length).toBeGreaterThan(0);
    // Comparing sets demands that the drawn cards all share this one status, however many of them
    // there are.
    expect(new Set(statuses)).toEqual(new Set(['待整改']));
    await expect(page.getByTestId('issue-list-filter').getAttribute('aria-selected')).resolves.toBe('true');

    // The test presses Apply after Reset, and the full count and the unselected filter button are
    // expected after both steps.
    await page.getByTestId('issue-list-filter').click();
    await page.getByTestId('filter-panel-reset').click();
    await page.getByTestId('filter-panel-apply').click();
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toBe('全部 60');
    await expect(page.getByTestId('issue-list-filter').getAttribute('aria-selected')).resolves.toBe('false');
  });

  it('filters by users ticked in the searchable picker, and the list narrows to their issues', async () => {
    const { page, screenshot } = await openForm();
    await page.getByTestId('issue-list-tab-all').click();
    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toBe('全部 60');
    await page.getByTestId('issue-list-filter').click();
    await page.getByTestId('filter-section-inspector-remote').click();
    const picker = page.getByTestId('searchable-multi-select-modal');
    await picker.waitFor();
    await page.getByTestId('multi-option-u009').click();
    // A search keeps the tick made before it.
    await picker.getByRole('textbox').fill('徐');
    // The first user's option must vanish before the next tick, which proves that the search has
    // narrowed the options while that user stays ticked out of sight.
    await expect.poll(() => page.getByTestId('multi-option-u009').count()).toBe(0);
    await page.getByTestId('multi-option-u011').click();
    await screenshot('issue-list-filter-users');
    await page.getByTestId('multi-select-submit').click();
    await picker.waitFor({ state: 'detached' });
    // The texts of the two chosen entries follow each other without a separator, so both ids read
    // as one string.
    await expect(page.getByTestId('filter-section-inspector').textContent()).resolves.toContain('u009u011');
    await page.getByTestId('filter-panel-apply').click();

    await expect.poll(() => page.getByTestId('issue-list-tab-all').textContent()).toBe('全部 14');
    const fields = (await searchRequests()).find((q) => q.has('fields'))?.get('fields') ?? '';
    // Both ids in the request show that the tick hidden by the search was kept up to Apply.
    expect(JSON.parse(fields)).toEqual({ inspector__in: ['u009', 'u011'] });
    await page.getByTestId('issue-list-filter-panel').waitFor({ state: 'detached' });
    // The prefix and the suffix together pick the inspector field on whichever cards are drawn,
    // without knowing their ids.
    const shown = await page.locator('[data-testid^="issue-card-field-"][data-testid$="-inspector"]').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((text) => text !== '发起人周强' && text !== '发起人徐刚')).toEqual([]);
  });

  it("a card's menu near the bottom of the screen opens above its button", async () => {
    const { page, screenshot } = await openForm();
    // A card that starts below the screen's bottom edge, so that the list can scroll it there.
    await expect.poll(async () => (await cardIds(page)).length).toBeGreaterThan(3);
    // Index 3 is the fourth card, which exists because of the wait above. Dropping the prefix
    // leaves the issue id from which the menu button's test id is built.
    const cardId = (await cardIds(page))[3].replace('issue-card-', '');
    const more = page.getByTestId(`issue-card-more-${cardId}`);
    await more.waitFor();
    const before = await more.boundingBox();
    // Scrolling by the distance to 780 brings the button there: one at 1000 needs 220, which
    // leaves it at 780.
    await scrollListBy(page, (before?.y ?? 0) - 780);
    await page.waitForTimeout(200);
    const box = await more.boundingBox();
    // Checks the test's own precondition. If the list could not scroll far enough, the menu might
    // have room below and the flip would not be tested.
    expect(box && box.y > 700 && box.y < 844).toBe(true);
    await more.click();
    const menu = page.getByTestId('issue-card-menu');
    await menu.waitFor();
    const menuBox = await menu.boundingBox();
    // The menu's lower edge, its top plus its height, may touch the button's top but not cross it.
    expect(menuBox && box && menuBox.y + menuBox.height <= box.y).toBe(true);
    await screenshot('issue-list-card-menu-flipped');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  });

  it('a task button opens the task page for that issue and task; create with several operations asks which', async () => {
    const { page } = await openForm();
    const button = page.locator('[data-testid^="issue-task-button-"]').first();
    await button.waitFor();
    // Name and issue id are read before the click, while the button is in view, and are later
    // compared with what the task page asks the server for.
    const name = (await button.textContent()) ?? '';
    const formId = ((await button.getAttribute('data-testid')) ?? '').replace('issue-task-button-', '');
    await button.click();
    const task = page.getByTestId('issue-task-screen');
    await task.waitFor();
    expect(await task.textContent()).toContain(name);
    // The task page loads the definition of that issue's task.
    await expect
      .poll(
        async () =>
          (await harness.control.requests('/app_flow/v1/papi/process/zl_zhenggai/complete_task/definition/')).length,
      )
      .toBeGreaterThan(0);
    const [definition] = await harness.control.requests(
      '/app_flow/v1/papi/process/zl_zhenggai/complete_task/definition/',
    );
    const asked = new URLSearchParams(definition.query);
    // The process id is the issue id with PROC- in front, and the task is named by the button's
    // own text. This ties the request to the button that was pressed.
    expect([asked.get('process_id'), asked.get('name')]).toEqual([`PROC-${formId}`, name]);
    await page.getByTestId('issue-task-close').click();
    await task.waitFor({ state: 'detached' });

    await page.getByTestId('issue-list-create').click();
    await page.getByTestId('create-operation-sheet').waitFor();
    await page.getByTestId('create-operation-start_urgent').click();
    const create = page.getByTestId('issue-create-screen');
    await create.waitFor();
    expect(await create.textContent()).toContain('发起紧急整改');
  });

  it('a refresh asked while a detail page covers the list runs once, when the list shows again', async () => {
    const { page } = await openForm();
    // A row opens its detail once the definition has named the detail operation.
    await page.locator('[data-testid^="issue-card-status-"]').first().waitFor();
    await page
      .locator('[data-testid^="issue-card-body-"]')
      .first()
      .click({ position: { x: 60, y: 24 } });
    await page.getByTestId('issue-detail-screen').waitFor();
    // The issue's own task, from the detail page's bottom actions.
    await page.locator('[data-testid^="issue-detail-action-task:"]').first().click();
    await page.getByTestId('issue-task-screen').waitFor();
    // The log is cleared while the task page is still open, so that closing it is the first thing
    // that could cause a counted search.
    await harness.control.clearRequests();
    await page.getByTestId('issue-task-close').click();
    await page.getByTestId('issue-task-screen').waitFor({ state: 'detached' });
    // An absent request can only be shown by waiting a while. The detail page still covers the
    // list here, so the refresh has to stay pending.
    await page.waitForTimeout(500);
    expect(await searchRequests()).toHaveLength(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('issue-detail-screen').waitFor({ state: 'detached' });
    await expect.poll(async () => (await searchRequests()).length).toBe(1);
    // The poll ends at the first search, so a second one could still follow. This pause gives it
    // time to show up.
    await page.waitForTimeout(500);
    expect(await searchRequests()).toHaveLength(1);
  });

  it("previews a card's file: downloaded behind the overlay, saved under its own name, at once the second time", async () => {
    const { page, context, pageErrors } = await openForm();
    await page.getByTestId('issue-list-tab-all').click();
    await page.getByTestId('issue-list-search').fill('剪力墙钢筋间距超标');
    const row = page.getByTestId('issue-card-field-ZG-2026-1000-attachments-file-0');
    await row.waitFor();
    // the row begins with the document's glyph
    expect(await row.textContent()).toMatch(/验收记录\.docx$/);
    await row.scrollIntoViewIfNeeded();
    await harness.control.clearRequests();
    // The browser shows no Word file: it is saved as a download under its name, and no tab opens.
    const saved: Download[] = [];
    // Both listeners are attached before the click, because a download or a new tab that came
    // earlier would not be reported to them.
    page.on('download', (download) => saved.push(download));
    const tabs: unknown[] = [];
    context.on('page', (tab) => tabs.push(tab));

    // Holding back the download answer for 800 ms keeps the overlay up long enough to be seen.
    // Without the delay it could be gone before the test looks.
    await harness.control.addFault({ path: '/platform/v1/papi/app_file/download/', delayMs: 800, times: 1 });
    await row.click();
    await page.getByTestId('issue-file-download-overlay').waitFor();
    await expect.poll(() => saved.length, { timeout: 10000 }).toBe(1);
    expect(saved[0].url()).toMatch(/^blob:/);
    expect(saved[0].suggestedFilename()).toBe('验收记录.docx');
    // The stored file's own bytes: a Word document.
    const stored = await fetch(`${harness.server.url}/file_store/12b020e5e70c28a2c51b1f993d173a06.docx`);
    // Playwright's path() waits until the download has finished, so the bytes compared are the
    // complete file.
    const bytes = await readFile((await saved[0].path()) ?? '');
    // A .docx file is a ZIP archive, and those begin with the letters PK.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    expect(bytes.equals(Buffer.from(await stored.arrayBuffer()))).toBe(true);
    await expect(page.getByTestId('issue-file-download-overlay').count()).resolves.toBe(0);
    expect(await harness.control.requests('/platform/v1/papi/app_file/download/')).toHaveLength(1);

    // Cached now: no overlay and no second download.
    await row.click();
    // The second click adds a second saved file, while the request count below has to stay at one.
    await expect.poll(() => saved.length, { timeout: 10000 }).toBe(2);
    expect(saved[1].suggestedFilename()).toBe('验收记录.docx');
    expect(await page.getByTestId('issue-file-download-overlay').count()).toBe(0);
    expect(await harness.control.requests('/platform/v1/papi/app_file/download/')).toHaveLength(1);
    expect(tabs).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("opens a card's PDF in the server's link-layer page, keeps the token out of the log, and back returns to the list", async () => {
    const { page, consoleLines, pageErrors, screenshot } = await openForm();
    await page.getByTestId('issue-list-tab-all').click();
    await page.getByTestId('issue-list-search').fill('外墙保温板空鼓');
    const row = page.getByTestId('issue-card-field-ZG-2026-1024-attachments-file-0');
    await row.waitFor();
    expect(await row.textContent()).toBe('整改报告.pdf');
    await row.scrollIntoViewIfNeeded();
    // Clearing the log here lets the test later demand exactly one download request for opening
    // this file.
    await harness.control.clearRequests();
    await row.click();

    await page.getByTestId('issue-file-pdf-page').waitFor();
    const frame = page.getByTestId('issue-file-pdf-view-frame');
    await frame.waitFor();
    const url = new URL((await frame.getAttribute('src')) ?? '');
    expect(url.pathname).toBe('/public_pdf_linklayer/index.html');
    // The comparison covers the order as well as the names, so an added, missing or moved
    // parameter fails.
    expect([...url.searchParams.keys()]).toEqual([
      'mode',
      'user_name',
      'user_id',
      'can_annotate',
      'file',
      'md5',
      'tag',
      'token',
      'lang',
    ]);
    // The checksum is taken from the address itself and then used to check the file path, the tag
    // and the stored file, so these must agree with each other.
    const md5 = url.searchParams.get('md5') ?? '';
    expect(md5).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      mode: 'edit',
      user_name: 'inspector',
      user_id: '10021',
      can_annotate: 'true',
      file: `/file_store/${md5}.pdf`,
      lang: 'zh_hans',
    });
    // The tag starts with the checksum and the field name and ends with the issue id. What stands
    // between them is left open.
    expect(url.searchParams.get('tag')).toMatch(new RegExp(`^${md5}attachments.*ZG-2026-1024$`));
    const token = url.searchParams.get('token') ?? '';
    expect(token).not.toBe('');
    // no language parameter added on top of the page's own
    expect(url.searchParams.getAll('lang')).toHaveLength(1);

    // The page accepted the token and shows the stored PDF with the user's name.
    const shown = page.frameLocator('[data-testid="issue-file-pdf-view-frame"]');
    // The frame loads on its own after the page appears, so its first text is polled. The checks
    // after it can then read directly.
    await expect.poll(() => shown.locator('#pdf-linklayer-user').textContent(), { timeout: 10000 }).toBe('inspector');
    expect(await shown.locator('#pdf-linklayer-file').textContent()).toBe('整改报告.pdf');
    expect(await shown.locator('#pdf-linklayer-document').getAttribute('data')).toBe(`/file_store/${md5}.pdf`);
    await screenshot('issue-list-pdf-link-layer');
    const pdf = await page.request.get(new URL(`/file_store/${md5}.pdf`, url).href);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    // The first five bytes are the signature of a PDF, which shows that the body is a document and
    // not an error page sent with that type.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    expect(await harness.control.requests('/platform/v1/papi/app_file/download/')).toHaveLength(1);

    // Back closes the page; the list is where it was.
    await page.keyboard.press('Escape');
    await page.getByTestId('issue-file-pdf-page').waitFor({ state: 'detached' });
    await row.waitFor();
    expect(await row.isVisible()).toBe(true);

    const logged = consoleLines.filter((line) => line.includes('PDF link layer URL'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`/public_pdf_linklayer/index.html?mode=edit`);
    expect(logged[0]).not.toContain('token=');
    // Searches the whole console output for the token's value, which also catches a line that
    // prints it without the parameter name.
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('shows a card with its attachments', async () => {
    const { page, screenshot } = await openForm('zl_xunjian');
    const thumb = page.locator('[data-testid$="-photos-image-0"]').first();
    await thumb.waitFor();
    // Brings the picture to about 300 below the top of the page, well into view, before its
    // loading is checked.
    await scrollListBy(page, ((await thumb.boundingBox())?.y ?? 0) - 300);
    await page.waitForTimeout(300);
    // An image that has not loaded, or failed to load, has a natural width of 0, so a positive
    // width proves that the picture itself arrived.
    const loaded = await thumb.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(loaded).toBeGreaterThan(0);
    await screenshot('issue-list-card-attachments');
  });
});
