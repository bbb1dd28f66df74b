import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { fetchCreateElements, signInAtStandIn } from './support/standIn';

let harness: Harness;
let elements: unknown[];

beforeAll(async () => {
  harness = await startHarness();
  // The process form's create definition, as the stand-in serves it to a signed-in inspector.
  const url = harness.server.url;
  const token = await signInAtStandIn(url, 'dev-form');
  elements = await fetchCreateElements(url, token, 'zl_zhenggai', 'dev-form');
});
afterAll(() => harness?.close());

async function openForm() {
  const opened = await harness.newPage({
    path: '/?gallery=form-runtime',
    initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify({ elements })}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
  });
  const readValues = async () => {
    await opened.page.getByTestId('gallery-read-values').click();
    return opened.page.evaluate(() => {
      const events = (window as unknown as { __VESKFORM_GALLERY_EVENTS__: { type: string; value: unknown }[] })
        .__VESKFORM_GALLERY_EVENTS__;
      // Earlier reads stay in the list, so the last "values" event is the current one. Nothing
      // waits for it here: if the press has not reported yet, the result is undefined or an older
      // read.
      return events.filter((e) => e.type === 'values').at(-1)?.value as Record<string, unknown>;
    });
  };
  return { ...opened, readValues };
}

describe('form renderer in Chromium', () => {
  it('draws every field type of the process create definition, takes typing and adds a subform row', async () => {
    const { page, screenshot, readValues, pageErrors } = await openForm();
    await page.getByTestId('field-row-title').waitFor();
    await screenshot('form-runtime-leading');

    // Without exact, getByLabel would also match longer labels that contain this text.
    const title = page.getByLabel('标题', { exact: true });
    await title.fill('三号楼外墙渗水');
    expect(await title.inputValue()).toBe('三号楼外墙渗水');
    await screenshot('form-runtime-typed');

    await page.getByRole('tab', { name: '现场记录' }).click();
    await page.getByTestId('field-row-items').waitFor();
    await page.getByRole('button', { name: '添加项' }).click();
    // The test id is a path of subform, row index and field, so the first added row is items.0.
    await page.getByTestId('field-row-items.0.item_name').waitFor();
    await page.getByTestId('field-row-items').scrollIntoViewIfNeeded();
    await screenshot('form-runtime-site-record');

    // Read after the tab change, so the title typed before it has to have survived the switch.
    const values = await readValues();
    expect(values.title).toBe('三号楼外墙渗水');
    expect(values.items).toEqual([expect.objectContaining({ isNew: true, visible: true })]);
    expect(pageErrors).toEqual([]);
  });

  it('a chip is one element that a finger hits within the touch target, drawn at its own size', async () => {
    const { page, pageErrors } = await openForm();
    const chip = page.getByTestId('field-row-category').getByRole('button', { name: '主体结构' });
    await chip.waitFor();
    const box = (await chip.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(43.5);
    // the drawing: the background stops at the padding, the border is drawn inside it
    const drawn = await chip.evaluate((element) => {
      const style = getComputedStyle(element);
      return { clip: style.backgroundClip, top: style.borderTopWidth, children: element.childElementCount };
    });
    // The area around the 28 pixel drawing is the chip's own border: a box 44 high gives (44 - 28)
    // / 2 = 8 pixels above it. No child elements means that the drawing and the touch area are the
    // same element.
    expect(drawn).toEqual({ clip: 'padding-box', top: `${(box.height - 28) / 2}px`, children: 0 });
    // its edge above the drawing is still the chip's
    await page.mouse.click(box.x + box.width / 2, box.y + 3);
    await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
    expect(pageErrors).toEqual([]);
  });

  it('draws a one-line input where the other rows draw their value column, and typing in it lays out the input alone', async () => {
    const { page, context, readValues, pageErrors } = await openForm();
    const title = page.getByLabel('标题', { exact: true });
    await title.waitFor();
    const box = async (selector: string) =>
      page.evaluate((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }, selector);
    const input = (await title.boundingBox())!;
    const label = await box('[data-testid="field-row-title"] > :first-child');
    const row = await box('[data-testid="field-row-title"]');
    const column = await box('[data-testid="field-row-category"] > :nth-child(2)');
    // With a precision of 1 the two positions may differ by less than 0.05 pixels.
    expect(input.x).toBeCloseTo(column.left, 1);
    expect(input.x + input.width).toBeCloseTo(column.right, 1);
    expect(label.right).toBeCloseTo(column.left, 1);
    expect(row.bottom).toBeGreaterThan(Math.max(label.bottom, input.y + input.height));

    // the layout work of each keystroke: a few boxes, not the column of rows
    await title.focus();
    // Layout work is not visible to the page's own scripts, so it is read from Chromium's trace
    // over a DevTools session.
    const cdp = await context.newCDPSession(page);
    const events: { name: string; ph: string; args?: { beginData?: { totalObjects?: number } } }[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
    // Listened for before tracing starts. The events arrive in portions, and the list is complete
    // only once this has fired.
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
    for (const key of 'abcde') {
      await page.keyboard.type(key);
      // Animation frame callbacks run before their frame's layout, so the second one shows that
      // the first frame's layout is over. Each key thus gets a layout of its own and is not merged
      // with the next.
      await page.evaluate(() => new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next))));
    }
    await cdp.send('Tracing.end');
    await done;
    expect(await title.inputValue()).toBe('abcde');
    const laidOut = events
      .filter((e) => e.name === 'Layout' && e.ph === 'X')
      .map((e) => e.args?.beginData?.totalObjects);
    // Guards the next check: Math.max of an empty list is -Infinity, which would pass as less than
    // 10. A layout without totalObjects becomes NaN there and fails.
    expect(laidOut.length).toBeGreaterThan(0);
    expect(Math.max(...laidOut.map(Number))).toBeLessThan(10);

    // keys as fast as they come, and a press at once after them: nothing typed is lost
    await page.keyboard.type('fghij');
    const values = await readValues();
    expect(values.title).toBe('abcdefghij');
    expect(await title.inputValue()).toBe('abcdefghij');
    expect(pageErrors).toEqual([]);
  });

  it('takes a click and several lines in a multi-line field, which grows with them', async () => {
    const { page, pageErrors } = await openForm();
    const description = page.getByLabel('问题描述', { exact: true });
    await description.waitFor();
    const before = (await description.boundingBox())!.height;
    await description.click();
    await page.keyboard.type('东侧外墙');
    await page.keyboard.press('Enter');
    await page.keyboard.type('二层窗台下渗水');
    expect(await description.inputValue()).toBe('东侧外墙\n二层窗台下渗水');
    // Polled because the field may grow only in a frame after the typing.
    await expect.poll(async () => (await description.boundingBox())!.height).toBeGreaterThan(before);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the focus in a field that the page scrolls into view, so the keys reach it', async () => {
    const { page, pageErrors } = await openForm();
    await page.getByTestId('field-row-title').waitFor();
    const scroll = page.getByTestId('form-runtime-scroll');
    await scroll.evaluate((view) => {
      view.scrollTop = view.scrollHeight;
    });
    // Makes sure that the view really moved. If the form fitted the screen, scrollTop would stay 0
    // and the focus below would have nothing to scroll back.
    await page.waitForFunction(() => document.querySelector('[data-testid="form-runtime-scroll"]')!.scrollTop > 0);

    const title = page.getByLabel('标题', { exact: true });
    await title.focus();
    // Lets the scrolling caused by the focus take effect before the first key, since that is when
    // the field could lose the focus.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.keyboard.type('渗水');
    expect(await title.inputValue()).toBe('渗水');
    expect(await title.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
