// Cards of the issue list in Chromium, drawn from server values a user cannot control: a huge
// field value and a file name that carries a right-to-left override.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { demoSession, signInAtStandIn } from './support/standIn';

let harness: Harness;
let token = '';

beforeAll(async () => {
  harness = await startHarness();
  token = await signInAtStandIn(harness.server.url, 'dev-card');
});
afterAll(() => harness?.close());
afterEach(() => harness.control.clearFaults());

const SEARCH_PATH = '/app_flow/v1/papi/form/zl_zhenggai/list/search/';
const SPOOFED_NAME = 'invoice\u202Egpj.exe';

type Row = { form_id: string; f_fields: Record<string, unknown> };

/** The list's first page as the stand-in answers it, its first issue carrying the given values, for every list load. */
async function scriptFirstPage(fields: Record<string, unknown>): Promise<string> {
  const query = new URLSearchParams({ token, device_id: 'dev-card', action: 'first', i_todo: 'true' });
  const answer = (await (await fetch(`${harness.server.url}${SEARCH_PATH}?${query}`)).json()) as {
    data: { data: Row[] };
  };
  const [first] = answer.data.data;
  Object.assign(first.f_fields, fields);
  await harness.control.addFault({ path: SEARCH_PATH, body: JSON.stringify(answer) });
  return first.form_id;
}

async function openList() {
  const url = harness.server.url;
  return harness.newPage({
    initialProps: {
      initialBaseUrl: url,
      initialSession: demoSession(url, token),
      initialAppContext: { projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project', language: 'zh_CN' },
      initialEntry: { formId: 'zl_zhenggai', formType: 'processform', formName: '质量问题整改单' },
    },
  });
}

describe('issue cards in the browser', () => {
  it('caps the lines of a huge value and draws a spoofed file name in its stored order', async () => {
    const huge = Array.from({ length: 10_000 }, (_, i) => `ZG-${i}`).join(' ');
    const id = await scriptFirstPage({
      serial_no: huge,
      attachments: [{ name: SPOOFED_NAME, type: 'application/octet-stream', md5: '12b020e5e70c28a2c51b1f993d173a06' }],
    });
    const { page, screenshot, pageErrors } = await openList();
    const card = page.getByTestId(`issue-card-${id}`);
    await card.waitFor({ timeout: 15000 });
    // A few lines of the value, not a card tens of thousands of pixels high.
    const height = (await card.boundingBox())?.height ?? Infinity;
    expect(height).toBeLessThan(600);
    await screenshot('issue-card-huge-value');

    // Where the override would draw "invoiceexe.jpg", the name reads as stored: ".exe" at its end.
    const row = page.getByTestId(`issue-card-field-${id}-attachments-file-0`);
    const order = await row.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!text.includes('gpj')) continue;
        const leftOf = (index: number) => {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect().left;
        };
        return { g: leftOf(text.indexOf('gpj')), dot: leftOf(text.lastIndexOf('.')), i: leftOf(text.indexOf('i')) };
      }
      return null;
    });
    expect(order).not.toBeNull();
    expect(order!.i).toBeLessThan(order!.g);
    expect(order!.g).toBeLessThan(order!.dot);
    expect(pageErrors).toEqual([]);
  });
});
