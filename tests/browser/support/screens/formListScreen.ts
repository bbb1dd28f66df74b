// The navigation list of forms, as a user opens a form's issues from it.
import type { Page } from 'playwright-core';

export const formListScreen = {
  /** Presses the form's row and waits for its issue list. */
  async openForm(page: Page, formDefId: string): Promise<void> {
    await page.getByTestId(`form-row-${formDefId}`).click();
    await page.getByTestId('issue-list-screen').waitFor();
  },
};
