import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

describe('client boot', () => {
  it('shows the loading view, then the first page', async () => {
    const { page, pageErrors, screenshot } = await harness.newPage();
    await page.getByTestId('app-loading').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByTestId('app-first-page').waitFor({ state: 'visible', timeout: 15000 });
    await screenshot('boot-first-page');
    expect(pageErrors).toEqual([]);
  });
});
