import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchCreateElements, openPickerForm, signInAtStandIn, type PickerForm } from './pickerSupport';
import { startHarness, type Harness } from './harness';

let harness: Harness;
let token: string;
let elements: unknown[];

beforeAll(async () => {
  harness = await startHarness();
  token = await signInAtStandIn(harness);
  elements = await fetchCreateElements(harness, token, 'zl_zhenggai');
});
afterAll(() => harness?.close());

const open = (values?: Record<string, unknown>): Promise<PickerForm> =>
  openPickerForm(harness, { formDefId: 'zl_zhenggai', formType: 20, elements, token, values });

describe('date wheel sheet', () => {
  it('picks a date on the wheels, writes the canonical text and closes; back closes it unpicked', async () => {
    const { page, readValues, screenshot, pageErrors } = await open({ check_date: '2024-01-31' });
    await page.getByRole('tab', { name: '现场记录' }).click();
    const row = page.getByTestId('field-row-check_date');
    await row.scrollIntoViewIfNeeded();
    await row.getByText('2024-01-31').click();
    const sheet = page.getByTestId('date-picker-sheet');
    await sheet.waitFor();
    await expect.poll(() => page.getByTestId('date-picker-current').textContent()).toBe('2024-01-31');

    // January 31 of a leap year: February keeps the month's last day.
    await page.getByTestId('wheel-month').getByText('02月', { exact: true }).click();
    await expect.poll(() => page.getByTestId('date-picker-current').textContent()).toBe('2024-02-29');
    await page.getByTestId('wheel-year').getByText('2023年', { exact: true }).click();
    await expect.poll(() => page.getByTestId('date-picker-current').textContent()).toBe('2023-02-28');
    await screenshot('picker-date-wheel');
    await page.getByTestId('date-picker-submit').click();
    await sheet.waitFor({ state: 'detached' });
    expect((await readValues()).check_date).toBe('2023-02-28');

    await row.getByText('2023-02-28').click();
    await sheet.waitFor();
    await page.getByTestId('wheel-day').getByText('26日', { exact: true }).click();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect((await readValues()).check_date).toBe('2023-02-28');
    expect(pageErrors).toEqual([]);
  });
});

describe('select option sheet', () => {
  it('marks the chosen option when opened again, stores a status code as a number and closes on Escape', async () => {
    const { page, readValues, screenshot, pageErrors } = await open();
    const row = page.getByTestId('field-row-category');
    await row.scrollIntoViewIfNeeded();
    // A select with its own options opens the sheet at once, without a request.
    await page.getByTestId('field-row-status').click();
    const sheet = page.getByTestId('select-field-sheet');
    await sheet.waitFor();
    await page.getByTestId('select-option-20').click();
    await sheet.waitFor({ state: 'detached' });
    expect((await readValues()).status).toBe(20);

    await page.getByTestId('field-row-status').click();
    await sheet.waitFor();
    expect(await page.getByTestId('select-option-20').getByTestId('select-option-mark').count()).toBe(1);
    await screenshot('picker-select-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});
