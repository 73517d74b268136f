import type { Page } from '@playwright/test';

import { openAppAs } from './app/box';
import { signInUser } from './backend';
import { connectUser, createRoom } from './chat_exchange';
import { rowSlide, slideAction } from './chat_rows';
import { expect, test } from './fixtures';

const backendUrl = () => process.env.E2E_BASE_URL!;

/** The rows of one tab: every tab page stays in the page, off screen when not chosen. */
const rowsOf = (page: Page, tab: 'chats' | 'archive') =>
  page.getByTestId(`chat-list-${tab}`).locator('[data-testid^="chat-row-"]');
const chatRow = (page: Page, name: string, tab: 'chats' | 'archive' = 'chats') =>
  rowsOf(page, tab).filter({ hasText: name });

test('both users see the chat on top; archive, mute, delete; groups and lists', async ({
  browser,
}) => {
  const url = backendUrl();
  const ann = await signInUser(url, 'Ann Chatlist');
  const ben = await signInUser(url, 'Ben Chatlist');
  const cat = await signInUser(url, 'Cat Chatlist');
  const ownDevice = await connectUser(url, ann);
  await ownDevice.sendText(cat.uuid, 'An older chat');
  await ownDevice.sendText(ben.uuid, 'Lunch at noon?');
  await createRoom(url, ann, 'group', 'Physics Group', [ben]);
  await createRoom(url, ann, 'list', 'School News', [ben]);
  await ownDevice.close();

  const annPage = await openAppAs(browser, ann);
  const benPage = await openAppAs(browser, ben);

  // The newest chat is at the top of both lists, with its preview and time;
  // only the receiver counts it unread.
  const annTop = rowsOf(annPage, 'chats').first();
  await expect(annTop).toContainText('Ben Chatlist');
  await expect(annTop).toContainText('Lunch at noon?');
  await expect(annTop).toContainText(/\d{1,2}:\d\d[AP]M/);
  await expect(annTop.getByLabel(/unread/)).toHaveCount(0);
  const benRow = chatRow(benPage, 'Ann Chatlist');
  const benSlide = rowSlide(benPage.getByTestId('chat-list-chats'), 'Ann Chatlist');
  await expect(rowsOf(benPage, 'chats').first()).toContainText('Ann Chatlist');
  await expect(benRow).toContainText('Lunch at noon?');
  await expect(benRow.getByLabel('1 unread')).toBeVisible();

  // Archive moves the chat to the archive tab, and back on unarchive.
  await slideAction(benPage, benSlide, 'Archive');
  await expect(benRow).toHaveCount(0);
  await benPage.getByRole('tab', { name: 'Archive' }).click();
  const archived = chatRow(benPage, 'Ann Chatlist', 'archive');
  await expect(archived).toContainText('Lunch at noon?');
  await slideAction(
    benPage,
    rowSlide(benPage.getByTestId('chat-list-archive'), 'Ann Chatlist'),
    'Unarchive',
  );
  await expect(archived).toHaveCount(0);
  await expect(benPage.getByText('The archives are empty.')).toBeVisible();
  await benPage.getByRole('tab', { name: 'Chats' }).click();
  await expect(benRow).toBeVisible();

  // Mute shows the mark.
  await slideAction(benPage, benSlide, 'More');
  await benPage.getByRole('button', { name: 'Mute' }).click();
  await expect(benRow.getByLabel('Muted')).toBeVisible();
  // The row closed over its buttons: Tab and screen readers no longer reach them.
  await expect(benSlide.getByRole('button', { name: 'Archive', exact: true })).toHaveCount(0);
  await expect(benSlide.getByLabel('Archive', { exact: true })).toHaveAttribute('tabindex', '-1');

  // Deleting the direct chat takes it away, also after a restart.
  await slideAction(benPage, benSlide, 'More');
  await benPage.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(benRow).toHaveCount(0);
  await benPage.reload();
  await benPage.getByRole('tab', { name: 'Chats' }).waitFor();
  await expect(benPage.getByText('No messages here.')).toBeVisible();

  // The groups and broadcasts tabs list what Ann made and open them.
  await benPage.getByRole('tab', { name: 'Broadcasts' }).click();
  await benPage.getByText('School News').click();
  await expect(benPage.getByRole('heading', { name: 'School News' })).toBeVisible();
  await benPage.getByRole('button', { name: 'Back' }).click();
  await benPage.getByRole('tab', { name: 'Groups' }).click();
  const group = benPage.locator('[data-testid^="room-row-"]').filter({ hasText: 'Physics Group' });
  await group.click();
  await expect(benPage.getByRole('heading', { name: 'Physics Group' })).toBeVisible();
  await benPage.getByRole('button', { name: 'Back' }).click();

  // Leaving the group removes it from Ben's tab, and it stays gone.
  await slideAction(benPage, rowSlide(benPage, 'Physics Group'), 'Delete');
  await expect(benPage.getByText('Are you sure you want to leave this group?')).toBeVisible();
  await benPage.getByRole('button', { name: 'Yes' }).click();
  await expect(group).toHaveCount(0);
  await expect(benPage.getByText('No groups here.')).toBeVisible();
  await benPage.getByRole('tab', { name: 'Chats' }).click();
  await benPage.getByRole('tab', { name: 'Groups' }).click();
  await expect(benPage.getByText('No groups here.')).toBeVisible();

  // Ann still owns it: her sheet asks to delete, not to leave.
  await annPage.getByRole('tab', { name: 'Groups' }).click();
  const owned = annPage.locator('[data-testid^="room-row-"]').filter({ hasText: 'Physics Group' });
  await slideAction(annPage, rowSlide(annPage, 'Physics Group'), 'Delete');
  await expect(annPage.getByText('Are you sure you want to delete this group?')).toBeVisible();
  await annPage.getByRole('button', { name: 'Cancel' }).click();
  await expect(owned).toBeVisible();
});
