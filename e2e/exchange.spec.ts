/*
 * Plays one long conversation between three signed-in phones: Grace on A, Ada on B and Alan on C.
 * The accounts, the group, the broadcast list and one contact are made straight on the backend,
 * and the rest goes through the app's pages. The steps run in order and share state: each starts
 * from the screens and messages the one before left behind, so a step cannot be moved or run
 * alone. What one phone does is mostly checked on another, by text, accessible name or row count.
 */
import type { Locator, Page } from '@playwright/test';

import { readSettings } from '../server/settings';
import { signInUser, type SignedInUser } from './backend';
import { createRoom } from './chat_exchange';
import { expect, test } from './fixtures';
import { secondPhone, signedIn } from './phones';

/**
 * The global setup puts this address into the environment. The `!` only satisfies the type checker
 * and tests nothing at run time.
 */
const backendUrl = () => process.env.E2E_BASE_URL!;
const offlineText = 'Currently offline, please reconnect your internet.';

test.use({
  expectedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/],
});

/** The mobile number the backend holds for a user, read with the user's own token. */
async function mobileOf(user: SignedInUser): Promise<string> {
  // The backend gives each test user a number, and the contact forms need exactly that one to lead
  // to the right account.
  const response = await fetch(`${backendUrl()}/users`, {
    headers: {
      Authorization: readSettings(process.env).authHeader,
      'X-User': `Bearer ${user.token}`,
    },
  });
  if (!response.ok) throw new Error(`the profile of ${user.name} answered ${response.status}`);
  return ((await response.json()) as { mobile: string }).mobile;
}

const messages = (page: Page) => page.getByTestId('message-list');
/**
 * Finds a row by the start of its label: 'Hello Ada' looks for a label beginning `You, Hello Ada,
 * `. The tests then read the state from the end of the same label, such as `, Sent` or `, Read`.
 * The text goes into the pattern unescaped, so keep message texts free of regex characters.
 */
const ownRow = (page: Page, text: string) =>
  messages(page).getByLabel(new RegExp(`^You, ${text}, `));

async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Chats' }).click();
  // The search stays inside the chat list, and `first()` settles it when the name stands there
  // more than once.
  await page.getByTestId('chat-list-chats').getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** A group or a list without messages yet shows in its own tab. */
async function openRoom(page: Page, tab: 'Groups' | 'Broadcasts', name: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.locator('[data-testid^="room-row-"]').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Returns right after the click without waiting for a result. The offline step depends on that,
 * because there the send is refused and the text stays in the field.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The long-press sheet of a message row. */
async function actionsOf(page: Page, row: Locator): Promise<void> {
  // The delay is the time between pressing and releasing the button, so the row is held for 900 ms
  // and takes it as a long press.
  await row.click({ delay: 900 });
  await expect(page.getByLabel('Message actions')).toBeVisible();
}

/**
 * Waits for the tabs, because the next step usually clicks one at once. It fits only where Back
 * leads to the home page; after a forward, Back leads to another conversation, so that step clicks
 * the button itself.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Chats' }).waitFor();
}

test('two users write, reply, forward and delete; a group and a list reach their members; offline refuses and keeps the text', async ({
  page: a,
  browser,
}) => {
  // Three phones and all the steps share this one limit, which is why it is well above the
  // runner's default of 30 seconds.
  test.setTimeout(120_000);
  const url = backendUrl();
  const grace = await signInUser(url, 'Grace Hopper');
  const ada = await signInUser(url, 'Ada Lovelace');
  const alan = await signInUser(url, 'Alan Turing');
  await createRoom(url, grace, 'group', 'Physics Group', [ada]);
  await createRoom(url, grace, 'list', 'School News', [ada]);
  // Alan is in Grace's phone book already; Ada is added from the picker.
  const save = await fetch(`${url}/contacts`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      Authorization: readSettings(process.env).authHeader,
      'X-User': `Bearer ${grace.token}`,
    },
    body: JSON.stringify({
      uuid: null,
      contacts: [{ email: '', name: 'Alan Turing', number: await mobileOf(alan) }],
    }),
  });
  // A failed save stops the test here, and not later in the forward step, where Alan would simply
  // be absent from the picker.
  expect(save.ok).toBe(true);

  // Both phones are opened here, but only C is signed in before the first step. B stays signed out
  // until the single tick has been checked.
  const b = await secondPhone(browser);
  const c = await secondPhone(browser);
  await signedIn(a, grace);
  await signedIn(c.page, alan);

  await test.step('A picks B from the contact picker and sends; one tick', async () => {
    await a.getByRole('button', { name: 'New message' }).click();
    await expect(a.getByRole('heading', { name: 'Contacts' })).toBeVisible();
    await a.getByRole('button', { name: 'New Contact' }).click();
    await a.getByLabel('First name').fill('Ada');
    await a.getByLabel('Last name').fill('Lovelace');
    await a.getByLabel('Mobile number').fill(await mobileOf(ada));
    await a.getByRole('button', { name: 'Save' }).click();
    await a.getByRole('button', { name: 'Ada Lovelace' }).click();
    await expect(a.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
    await send(a, 'Hello Ada');
    // The state is matched at the end of the label, so this holds only while the row says Sent and
    // has not moved on to Read.
    await expect(ownRow(a, 'Hello Ada')).toHaveAccessibleName(/, Sent$/);
    await expect(a.getByLabel('Message', { exact: true })).toHaveValue('');
  });

  await test.step("B sees it arrive and opens the chat; A's ticks become read", async () => {
    // B's phone starts only now, so nothing was delivered before the one tick was seen.
    await signedIn(b.page, ada);
    await expect(b.page.getByTestId('chat-list-chats').getByText('Hello Ada')).toBeVisible();
    await openChat(b.page, 'Grace Hopper');
    await expect(messages(b.page).getByText('Hello Ada')).toBeVisible();
    await expect(ownRow(a, 'Hello Ada')).toHaveAccessibleName(/, Read$/);
  });

  await test.step('B types, A sees "Typing..."; B replies and A sees the quote', async () => {
    // Typed key by key, as a person would, and not sent: the text only has to make A show the
    // typing notice.
    await b.page.getByLabel('Message', { exact: true }).pressSequentially('Hi');
    await expect(a.getByText('Typing...')).toBeVisible();
    await actionsOf(b.page, messages(b.page).getByText('Hello Ada'));
    await b.page.getByRole('button', { name: 'Reply' }).click();
    await expect(b.page.getByTestId('reply-preview')).toContainText('Hello Ada');
    // `fill` replaces the 'Hi' typed above, so the message sent is 'Hi Grace, got it' with nothing
    // in front of it.
    await b.page.getByLabel('Message', { exact: true }).fill('Hi Grace, got it');
    await b.page.getByRole('button', { name: 'Send' }).click();
    await expect(b.page.getByTestId('reply-preview')).toHaveCount(0);
    await expect(messages(a).getByText('Hi Grace, got it')).toBeVisible();
    // The label names the author of the quoted message, not the one who replies. Ada wrote the
    // reply, yet the button on Grace's phone carries Grace's own name.
    await expect(messages(a).getByRole('button', { name: 'Reply to Grace Hopper' })).toContainText(
      'Hello Ada',
    );
    await expect(a.getByText('Typing...')).toHaveCount(0);
  });

  await test.step('A forwards a message to B and to C', async () => {
    // Grace has only one row with this text so far. After the forward to Ada there are two, and
    // the same locator would then match both.
    await actionsOf(a, ownRow(a, 'Hello Ada'));
    await a.getByRole('button', { name: 'Forward' }).click();
    await expect(a.getByRole('heading', { name: 'Forward to...' })).toBeVisible();
    await a.getByRole('button', { name: 'Ada Lovelace' }).click();
    await a.getByRole('button', { name: 'Alan Turing' }).click();
    await a.getByRole('button', { name: 'Forward' }).click();
    // The picker gives way to the chat with the contact chosen last.
    await expect(a.getByRole('heading', { name: 'Alan Turing' })).toBeVisible();
    // B's conversation with Grace is still open from the step before, so the copy has to arrive
    // there without a reload.
    await expect(messages(b.page).getByText('Forwarded')).toBeVisible();
    // The first text, its quote above the reply, and the forwarded copy.
    await expect(messages(b.page).getByText('Hello Ada', { exact: true })).toHaveCount(3);
    await openChat(c.page, 'Grace Hopper');
    await expect(messages(c.page).getByText('Hello Ada')).toBeVisible();
    await expect(messages(c.page).getByText('Forwarded')).toBeVisible();
    // Back from there is the conversation the forward started in.
    await a.getByRole('button', { name: 'Back' }).click();
    await expect(a.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
  });

  await test.step('A deletes its own message and it disappears on both sides', async () => {
    await send(a, 'This one goes away');
    await expect(messages(b.page).getByText('This one goes away')).toBeVisible();
    // Only the backend's echo carries the uuid a delete needs.
    await expect(ownRow(a, 'This one goes away')).toHaveAccessibleName(/, Read$/);
    await actionsOf(a, ownRow(a, 'This one goes away'));
    await a.getByRole('button', { name: 'Delete' }).click();
    await expect(messages(a).getByText('This one goes away')).toHaveCount(0);
    await expect(messages(b.page).getByText('This one goes away')).toHaveCount(0);
    // Both phones return to the tabs, where `openRoom` has to start in the next step.
    await back(a);
    await back(b.page);
  });

  await test.step('a group text and a broadcast reach their members', async () => {
    await openRoom(a, 'Groups', 'Physics Group');
    await send(a, 'Lab at nine');
    await expect(messages(a).getByText('Lab at nine')).toBeVisible();
    await back(a);
    await openRoom(a, 'Broadcasts', 'School News');
    await send(a, 'No school on Friday');
    await expect(messages(a).getByText('No school on Friday')).toBeVisible();
    await back(a);
    await openRoom(b.page, 'Groups', 'Physics Group');
    await expect(messages(b.page).getByText('Lab at nine')).toBeVisible();
    await back(b.page);
    await openRoom(b.page, 'Broadcasts', 'School News');
    await expect(messages(b.page).getByText('No school on Friday')).toBeVisible();
    await back(b.page);
  });

  await test.step('offline the send is refused and keeps the text; online it arrives once', async () => {
    await openChat(a, 'Ada Lovelace');
    await openChat(b.page, 'Grace Hopper');
    // Only A's browser context loses the network. B stays connected and can later show how many
    // copies arrived.
    await a.context().setOffline(true);
    await send(a, 'Sent once the line is back');
    await expect(a.getByText(offlineText)).toBeVisible();
    await expect(a.getByLabel('Message', { exact: true })).toHaveValue(
      'Sent once the line is back',
    );
    await a.context().setOffline(false);
    // Wait for the connection notice to go before pressing Send again, since a press while the app
    // still counts itself offline could be refused a second time.
    await expect(a.getByRole('alert', { name: 'Please check your connection.' })).toHaveCount(0);
    // Nothing is typed again. The message that arrives is the text the refused send left in the
    // field.
    await a.getByRole('button', { name: 'Send' }).click();
    await expect(messages(b.page).getByText('Sent once the line is back')).toBeVisible();
    await expect(ownRow(a, 'Sent once the line is back')).toHaveAccessibleName(/, Read$/);
    // The counts come after Read, when the message has gone to B and back. One row on B rules out
    // a double send, and one on A rules out a refused copy left beside the sent one.
    await expect(messages(b.page).getByText('Sent once the line is back')).toHaveCount(1);
    await expect(messages(a).getByText('Sent once the line is back')).toHaveCount(1);
  });

  // The fixture watches only the built-in page, which is A. Errors of the other two phones fail
  // the test only through this check.
  expect([...b.errors, ...c.errors], 'console errors of the other phones').toEqual([]);
  await b.page.context().close();
  await c.page.context().close();
});
