import type { Page } from '@playwright/test';

import { directChatRow, signInWithHistories } from './app/box';
import { connectUser } from './chat_exchange';
import {
  conversationCast,
  directHistory,
  groupHistory,
  holdBackListHistories,
  listHistory,
  roomRows,
  serveMedia,
  type ConversationCast,
} from './conversation_history';
import { expect, test } from './fixtures';

const backendUrl = () => process.env.E2E_BASE_URL!;

/** The user, a partner who wrote once, and a group and a list of the user's with the partner in them. */
async function cast(): Promise<ConversationCast> {
  const url = backendUrl();
  const people = await conversationCast(url);
  const device = await connectUser(url, people.partner);
  await device.sendText(people.me.uuid, 'Hello from the backend');
  await device.close();
  return people;
}

/** Opens the app on a box holding the three chats' rows and histories. */
async function startWithHistories(page: Page, { me, partner, group, list }: ConversationCast) {
  await serveMedia(page);
  await holdBackListHistories(page);
  const histories = {
    direct: { [partner.uuid]: directHistory({ me, other: partner }) },
    group: { [group.uuid]: groupHistory({ me, other: partner, group }) },
    list: { [list.uuid]: listHistory({ me, other: partner }) },
  };
  await signInWithHistories(
    page,
    me,
    [directChatRow(partner, 2), ...roomRows(me, group, list)],
    histories,
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'Chats' }).waitFor();
}

const openFromHome = async (page: Page, name: string) => {
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
};

const row = (page: Page, text: string | RegExp) => page.getByTestId('message-list').getByText(text);

async function searchFor(page: Page, query: string) {
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByLabel('Search messages').fill(query);
}

test('a cached direct, group and list conversation open from home, search, and leave', async ({
  page,
}) => {
  const people = await cast();
  await startWithHistories(page, people);

  // Direct: the rows of every kind, newest at the bottom; the search, then the back arrow.
  await openFromHome(page, 'Ada Lovelace');
  await expect(row(page, 'Lunch at noon? 🍕')).toBeVisible();
  await expect(row(page, '<b>Bring</b> the <script>alert(1)</script> worksheet')).toBeVisible();
  await expect(page.getByText('Forwarded')).toBeVisible();
  // A row reads its sender, text, time and, for the user's own, the ticks' status.
  for (const label of [
    /^You, Lunch at noon\? 🍕, \d{1,2}:\d\d[AP]M, Sent$/,
    /^You, Document reading-list\.docx, \d{1,2}:\d\d[AP]M, Delivered$/,
    /^Ada Lovelace, Great, see you there 👍, \d{1,2}:\d\d[AP]M$/,
  ]) {
    await expect(page.getByLabel(label)).toBeVisible();
  }
  await searchFor(page, 'PHYSICS');
  await expect(row(page, 'Morning! Did you see the physics notes?')).toBeVisible();
  await expect(row(page, 'Lunch at noon? 🍕')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(page, 'Lunch at noon? 🍕')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toHaveCount(0);

  // Group: the other member's name over their rows; a search with no hit shows no rows.
  await openFromHome(page, 'Physics Group');
  await expect(row(page, 'Great, see you there 👍')).toBeVisible();
  await expect(page.getByTestId('message-list').getByText('Ada Lovelace').first()).toBeVisible();
  await searchFor(page, 'nothing like this');
  await expect(page.getByTestId('message-list').locator('[data-testid^="message-"]')).toHaveCount(
    0,
  );
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(page, 'Great, see you there 👍')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Physics Group' })).toHaveCount(0);

  // List: the user's own list, with the rows of both admins; search, then leave.
  await openFromHome(page, 'School News');
  await expect(row(page, 'Call me on +44 7700 900123 if the bus is late 🚌')).toBeVisible();
  await searchFor(page, 'lunch');
  await expect(row(page, 'Lunch at noon? 🍕')).toBeVisible();
  await expect(row(page, /physics notes/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'School News' })).toHaveCount(0);
});

test('on the web, Enter sends, Shift+Enter starts a line, and a right click opens the sheet', async ({
  page,
}) => {
  const people = await cast();
  await startWithHistories(page, people);
  await openFromHome(page, 'Ada Lovelace');

  const field = page.getByLabel('Message', { exact: true });
  await field.fill('Two lines:');
  await field.press('Shift+Enter');
  await field.pressSequentially('the second');
  await expect(field).toHaveValue('Two lines:\nthe second');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByLabel(/^You, Two lines:\nthe second, /)).toBeVisible();
  // The field keeps the focus: the next message goes without a click.
  await page.keyboard.type('And a third');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(/^You, And a third, /)).toBeVisible();

  await row(page, 'Lunch at noon? 🍕').click({ button: 'right' });
  await expect(page.getByLabel('Message actions')).toBeVisible();
  await page.getByRole('button', { name: 'Reply', exact: true }).click();
  await expect(page.getByTestId('reply-preview').getByText('Lunch at noon? 🍕')).toBeVisible();
});
