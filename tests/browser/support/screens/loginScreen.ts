// The login screen, as a user signs in on it.
import type { Page } from 'playwright-core';
import { DEMO_SIGN_IN } from '../standIn';

export const loginScreen = {
  /** Types the account and presses Sign in. */
  async signIn(page: Page, values: Partial<typeof DEMO_SIGN_IN> = DEMO_SIGN_IN): Promise<void> {
    await page.getByTestId('login-username').fill(values.username ?? '');
    await page.getByTestId('login-password').fill(values.password ?? '');
    await page.getByTestId('login-enterprise-code').fill(values.enterpriseCode ?? '');
    await page.getByTestId('login-submit').click();
  },

  /** Waits for the screen of a cold start and signs in as the demo inspector. */
  async signInAsDemo(page: Page): Promise<void> {
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });
    await loginScreen.signIn(page);
  },
};
