import type { Browser, Page } from '@playwright/test';

import { openBoxHarness } from './app/box';
import type { SignedInUser } from './backend';

const backendUrl = () => process.env.E2E_BASE_URL!;

/** A phone that fails its test on a console error, as the fixture's page does. */
export async function secondPhone(
  browser: Browser,
  permissions: string[] = [],
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    baseURL: backendUrl(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** The app signed in as `user`, on its chat list. */
export async function signedIn(page: Page, user: SignedInUser): Promise<void> {
  await openBoxHarness(page);
  await page.evaluate((signedInUser) => globalThis.boxHarness.signIn(signedInUser, []), {
    uuid: user.uuid,
    token: user.token,
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Chats' }).waitFor();
}
