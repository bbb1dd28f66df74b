// Looks at what a user can see and press on the page as it stands: the texts on screen, and the
// controls a finger or a screen reader reaches. Only what lies on top at its own place counts, so
// a page covered by another one is not looked at.
import type { Page } from 'playwright-core';

/** A lower-case word joined to others by underscores: an internal code, never a text for people. */
export const RAW_CODE = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b/;

/** The texts on screen that read as a raw code. */
export function findRawCodeTexts(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!pattern.test(text)) continue;
      const owner = node.parentElement;
      if (!owner || owner.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === owner || owner.contains(hit) || hit.contains(owner))) found.push(text.trim());
    }
    return found;
  }, RAW_CODE.source);
}

/**
 * Controls on screen that a finger or a screen reader cannot use well: a box under 44 by 44, no
 * accessible name, or, drawn without text, no role. Disabled controls are left out.
 */
export function findPoorPressables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      '[tabindex]:not([tabindex="-1"])',
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      ...['button', 'tab', 'link', 'checkbox', 'radio', 'switch', 'menuitem'].map((role) => `[role="${role}"]`),
    ].join(', ');
    const controls = new Set<HTMLElement>(Array.from(document.querySelectorAll<HTMLElement>(selector)));
    // Pressables that take no focus still show the hand over them.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const parent = element.parentElement;
      if (getComputedStyle(element).cursor === 'pointer' && parent && getComputedStyle(parent).cursor !== 'pointer')
        controls.add(element);
    }
    const found: string[] = [];
    for (const element of controls) {
      if (element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit))) continue;
      const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      const text = field ? '' : (element.innerText ?? '').trim();
      const name =
        (element.getAttribute('aria-label') ?? '').trim() ||
        text ||
        (field ? (element as HTMLInputElement).placeholder : '');
      const role =
        element.getAttribute('role') ??
        (element.tagName === 'BUTTON' ? 'button' : element.tagName === 'A' ? 'link' : '');
      const faults: string[] = [];
      // Half a pixel for the rounding of the layout.
      if (box.width < 43.5 || box.height < 43.5) faults.push(`${Math.round(box.width)}×${Math.round(box.height)}`);
      if (name === '') faults.push('no name');
      if (!field && text === '' && role === '') faults.push('no role');
      if (faults.length > 0) {
        const id = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        found.push(`${id} "${name.slice(0, 24)}": ${faults.join(', ')}`);
      }
    }
    return found;
  });
}

/**
 * Runs `look` on each screenful of the scroll view of the test id, top to bottom, and gathers
 * what it finds.
 */
export async function lookThroughScrollView(
  page: Page,
  testId: string,
  look: () => Promise<string[]>,
): Promise<string[]> {
  const found = new Set<string>();
  const scrollTo = (top: number | null) =>
    page.getByTestId(testId).evaluate((element, to) => {
      const scroller =
        element.scrollHeight > element.clientHeight ? element : (element.firstElementChild as HTMLElement);
      const before = scroller.scrollTop;
      scroller.scrollTop = to ?? before + scroller.clientHeight * 0.8;
      return scroller.scrollTop !== before;
    }, top);
  await scrollTo(0);
  for (let step = 0; step < 60; step += 1) {
    // Rows mount in slices after a scroll: give them a moment to draw.
    await page.waitForTimeout(250);
    (await look()).forEach((entry) => found.add(entry));
    if (!(await scrollTo(null))) break;
  }
  await scrollTo(0);
  return [...found];
}
