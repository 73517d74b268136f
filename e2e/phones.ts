import type { Browser, Page } from '@playwright/test';

import { openBoxHarness } from './app/box';
import type { SignedInUser } from './backend';
import { expect } from './fixtures';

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

/** Signs the page's app in as `user`, on the home page; given `contacts`, they are saved as the user's. */
export async function signedIn(
  page: Page,
  user: SignedInUser,
  contacts?: readonly unknown[],
): Promise<void> {
  await openBoxHarness(page);
  await page.evaluate(
    async ([signedInUser, saved]) => {
      await globalThis.boxHarness.signIn(signedInUser, []);
      if (saved) await globalThis.boxHarness.saveContacts(saved);
    },
    [{ uuid: user.uuid, token: user.token }, contacts ?? null] as const,
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'Chats' }).waitFor();
}

export async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByTestId('chat-list-chats').getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** A group or a list without messages yet shows in its own tab. */
export async function openRoom(
  page: Page,
  tab: 'Groups' | 'Broadcasts',
  name: string,
): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.locator('[data-testid^="room-row-"]').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}
