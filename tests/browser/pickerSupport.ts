// Opens the form renderer of the gallery over a demo form's create definition, signed in at
// the stand-in (support/standIn), and reads back the renderer's values.
import type { Page } from 'playwright-core';
import type { Harness, HarnessPage } from './harness';

export interface PickerForm extends HarnessPage {
  token: string;
  readValues(): Promise<Record<string, unknown>>;
}

export async function openPickerForm(
  harness: Harness,
  options: { formDefId: string; formType: number; elements: unknown[]; token: string; values?: unknown },
): Promise<PickerForm> {
  const { formDefId, formType, elements, token, values } = options;
  const data = { elements, formDefId, formType, token, mode: 'create', ...(values ? { values } : {}) };
  const opened = await harness.newPage({
    path: '/?gallery=form-runtime',
    initScript: `window.__VESKFORM_GALLERY__ = ${JSON.stringify(data)}; window.__VESKFORM_GALLERY_EVENTS__ = [];`,
  });
  const readValues = async () => {
    await opened.page.getByTestId('gallery-read-values').click();
    return opened.page.evaluate(() => {
      const events = (window as unknown as { __VESKFORM_GALLERY_EVENTS__: { type: string; value: unknown }[] })
        .__VESKFORM_GALLERY_EVENTS__;
      return events.filter((e) => e.type === 'values').at(-1)?.value as Record<string, unknown>;
    });
  };
  return { ...opened, token, readValues };
}

/** Presses a field's row where its value is drawn. */
export async function pressField(page: Page, path: string): Promise<void> {
  const row = page.getByTestId(`field-row-${path}`);
  await row.scrollIntoViewIfNeeded();
  await row.getByText(/./).last().click();
}
