/*
 * Follows a group's new name and picture from its owner's phone to a member's. Grace on A edits
 * the group while Ada on B already has it in her chat list under the old name. B's list keeps that
 * name until the app is reloaded, whereas the info page shows the new one at once, and the steps
 * check both sides of this. In between, B's pages are checked for what a plain member may not do,
 * in the group and in a broadcast list.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { signInUser } from './backend';
import { createRoom } from './chat_exchange';
import { expect, test } from './fixtures';
import { openRoom, secondPhone, signedIn } from './phones';

const backendUrl = () => process.env.E2E_BASE_URL!;
/**
 * Resolved from this folder, so the test finds the picture whatever directory it is started from.
 */
const picture = path.resolve(__dirname, '../assets/icon.png');

/**
 * Rows are found by the text they show, so one and the same chat answers to 'Maths' before its
 * name is updated and to 'Algebra' after.
 */
const chatRow = (page: Page, name: string) =>
  page
    .getByTestId('chat-list-chats')
    .locator('[data-testid^="chat-row-"]')
    .filter({ hasText: name });

test('an owner renames a group and changes its picture; members see it on the info pages', async ({
  page: a,
  browser,
}) => {
  test.setTimeout(150_000);
  const url = backendUrl();
  const grace = await signInUser(url, 'Grace Hopper');
  const ada = await signInUser(url, 'Ada Lovelace');
  const alan = await signInUser(url, 'Alan Turing');
  await createRoom(url, grace, 'group', 'Maths', [ada]);
  await createRoom(url, grace, 'list', 'School News', [ada, alan]);
  await signedIn(a, grace);
  // A first message puts the group in everybody's chat list.
  await openRoom(a, 'Groups', 'Maths');
  await a.getByLabel('Message', { exact: true }).fill('Homework is on page 12');
  await a.getByRole('button', { name: 'Send' }).click();

  const b = await secondPhone(browser);
  await signedIn(b.page, ada);
  // B must have loaded the old name before A renames the group. Otherwise its list could start
  // with 'Algebra', and the next steps would find no 'Maths' row to open.
  await expect(chatRow(b.page, 'Maths')).toBeVisible();

  await test.step('A renames "Maths" and changes its picture; A\'s chat list shows both', async () => {
    await a.getByRole('button', { name: 'Maths, details' }).click();
    await a.getByRole('button', { name: 'Edit group' }).click();
    await expect(a.getByRole('heading', { name: 'Edit group' })).toBeVisible();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and run into its timeout.
    const chooser = a.waitForEvent('filechooser');
    await a.getByRole('button', { name: 'Change picture' }).click();
    await (await chooser).setFiles(picture);
    // The field is found by the group's current name, so this locator fits only until the new text
    // is saved.
    await a.getByRole('textbox', { name: 'Maths', exact: true }).fill('Algebra');
    await a.getByRole('button', { name: 'Save changes' }).click();
    await expect(a.getByText('Successfully updated group').first()).toBeVisible();
    // The edit page closes by itself; the info page shows the new name.
    await expect(a.getByRole('heading', { name: 'Algebra' })).toBeVisible({ timeout: 10_000 });
    await a.getByRole('button', { name: 'Back' }).click();
    await a.getByRole('tab', { name: 'Chats' }).click();
    const row = chatRow(a, 'Algebra');
    await expect(row).toBeVisible();
    await expect(row.getByTestId('default-avatar')).toHaveCount(0);
    // Both checks are needed: the default avatar being gone could also mean an empty space, and
    // this one asks for an actual image.
    await expect(row.locator('img')).toHaveCount(1);
  });

  await test.step('B opens the group info from the title: new name, both members, no edit', async () => {
    // Nothing told B's chat list of the rename.
    await chatRow(b.page, 'Maths').click();
    // The conversation's title still has the old name, while the info page behind it is expected
    // to show the new one.
    await b.page.getByRole('button', { name: 'Maths, details' }).click();
    await expect(b.page.getByRole('heading', { name: 'Algebra' })).toBeVisible();
    const info = b.page.getByTestId('room-info');
    await expect(info.getByText('Grace Hopper', { exact: true })).toBeVisible();
    await expect(info.getByText('Ada Lovelace', { exact: true })).toBeVisible();
    // Checked only after both members are visible, so the button is not missing merely because the
    // page has yet to load.
    await expect(info.getByText('Edit group')).toHaveCount(0);
    await expect(info.getByText('Add participants')).toHaveCount(0);
    // Closing the info page closes the conversation below it too.
    await b.page.getByRole('button', { name: 'Back' }).click();
    await b.page.getByRole('tab', { name: 'Chats' }).waitFor();
    await expect(b.page.getByRole('heading', { name: 'Maths' })).toHaveCount(0);
  });

  await test.step("B's list info names the admin, whose tap opens the direct chat", async () => {
    await openRoom(b.page, 'Broadcasts', 'School News');
    await b.page.getByRole('button', { name: 'School News, details' }).click();
    const info = b.page.getByTestId('room-info');
    await expect(info.getByText('Tap admins name to start chat')).toBeVisible();
    await expect(info.getByText('Edit list')).toHaveCount(0);
    // Ada's phone has no contact saved by this test, so the way to Grace runs through the admin's
    // name on this page.
    await info.getByText('Grace Hopper').click();
    await expect(b.page.getByRole('heading', { name: 'Grace Hopper' })).toBeVisible();
    await expect(b.page.getByLabel('Message', { exact: true })).toBeVisible();
  });

  await test.step("after a reload B's chat list shows the new name", async () => {
    // A full load starts the app again, and its chat list then has to take up the new name.
    await b.page.goto('/');
    await b.page.getByRole('tab', { name: 'Chats' }).click();
    await expect(chatRow(b.page, 'Algebra')).toBeVisible();
    // Comes after 'Algebra' is visible, since a list that has drawn nothing yet would also have no
    // 'Maths' row.
    await expect(chatRow(b.page, 'Maths')).toHaveCount(0);
  });

  expect(b.errors, 'console errors of the second phone').toEqual([]);
});
