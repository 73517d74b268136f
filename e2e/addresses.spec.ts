/*
 * Drives the web app in a browser and checks that its address and what is on screen stay in step
 * through reloads, Back and Forward. Users come from the backend, and the box is filled through
 * the harness page before the app is opened at "/". From there each test walks one path through
 * the browser history, so its steps depend on the ones before them.
 */
import { directChatRow, openBoxHarness } from './app/box';
import { signInUser } from './backend';
import { conversationCast } from './conversation_history';
import { expect, test } from './fixtures';

const backendUrl = () => process.env.E2E_BASE_URL!;

test('a conversation has an address: a reload reopens it, Back goes home and Forward returns', async ({
  page,
}) => {
  const { me, partner } = await conversationCast(backendUrl());
  await openBoxHarness(page);
  await page.evaluate(([signedIn, rows]) => globalThis.boxHarness.signIn(signedIn, rows), [
    { uuid: me.uuid, token: me.token },
    [directChatRow(partner)],
  ] as const);
  await page.goto('/');
  const chatsTab = page.getByRole('tab', { name: 'Chats' });
  await chatsTab.waitFor();
  await expect(page).toHaveURL(/\/$/);

  await page.getByText(partner.name, { exact: true }).first().click();
  const heading = page.getByRole('heading', { name: partner.name });
  await expect(heading).toBeVisible();
  // Anchored at the end, so an address with anything after the partner's uuid, such as a query,
  // does not match.
  const address = new RegExp(`/chat/${partner.uuid}$`);
  await expect(page).toHaveURL(address);

  // The reload drops the page's memory, so the conversation can come back only from the address
  // and what the browser has stored.
  await page.reload();
  await expect(heading).toBeVisible();
  await expect(page).toHaveURL(address);

  await page.goBack();
  await expect(chatsTab).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await page.goForward();
  await expect(heading).toBeVisible();
  await expect(page).toHaveURL(address);
});

test('the group creation has an address and a back button', async ({ page }) => {
  const me = await signInUser(backendUrl(), 'Alan Turing');
  await openBoxHarness(page);
  await page.evaluate((signedIn) => globalThis.boxHarness.signIn(signedIn, []), {
    uuid: me.uuid,
    token: me.token,
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Groups' }).click();
  await page.getByRole('button', { name: 'Create new group' }).click();
  await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
  await expect(page).toHaveURL(/\/new-group$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/groups$/);
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the heading is gone, since the click returns before the page has necessarily
  // changed.
  await expect(page.getByRole('heading', { name: 'New Group' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Groups', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/groups$/);
});
