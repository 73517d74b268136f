/*
 * Tests the settings page as a signed-in user: the theme switch, the profile form, the invitation
 * and the deletion of the account. Each test signs in accounts of its own, opens the app with
 * `openAppAs` and enters through `openSettings`. Where an effect reaches past the page, the test
 * follows it: into localStorage, onto a contact's page, to the clipboard, or into the box's keys.
 */
import type { Page } from '@playwright/test';

import { openAppAs, openBoxHarness } from './app/box';
import { signInUser, type SignedInUser } from './backend';
import { connectUser } from './chat_exchange';
import { expect, test } from './fixtures';
import {
  freshNumber,
  registerAsStudent,
  requestCode,
  toPhoneNumberScreen,
  typeSentCode,
} from './sign_in_road';

const backendUrl = () => process.env.E2E_BASE_URL!;

// A 1 × 1 PNG: the gallery's pick.
const pickedPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `hasText` matches a part of the row's whole text, so a name quoted in a last message would match
 * as well.
 */
const chatRow = (page: Page, name: string) =>
  page
    .getByTestId('chat-list-chats')
    .locator('[data-testid^="chat-row-"]')
    .filter({ hasText: name });

async function openSettings(page: Page): Promise<void> {
  await page.getByLabel('Settings').click();
  await expect(page.getByText('App Theme', { exact: true })).toBeVisible();
}

/** A text from `from` to `to`, so that each has the other in the chat list. */
async function sendText(from: SignedInUser, to: SignedInUser, text: string): Promise<void> {
  const device = await connectUser(backendUrl(), from);
  await device.sendText(to.uuid, text);
  await device.close();
}

test('the dark theme chosen in the settings stays after a reload', async ({ browser }) => {
  const ann = await signInUser(backendUrl(), 'Ann Theme');
  const page = await openAppAs(browser, ann);
  await openSettings(page);
  await expect(page.getByRole('switch')).not.toBeChecked();

  await page.getByText('App Theme', { exact: true }).click();
  await expect(page.getByRole('switch')).toBeChecked();
  // Storage is read once, without a retry, so the wait for the switch has to come first. Dark is
  // 'true' with '1', light is 'false' with '0', all of them strings.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('isDark'),
      localStorage.getItem('selectedThemeId'),
    ]),
  ).toEqual(['true', '1']);

  // The reload drops what the page held in memory, so the switch can come back checked only from
  // something stored.
  await page.reload();
  await expect(page.getByText('App Theme', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch')).toBeChecked();
  // The page itself is drawn dark: the settings title in white.
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );

  // The switch toggles too, once a tap, and the page turns light again.
  await page.getByRole('switch').click();
  await expect(page.getByRole('switch')).not.toBeChecked();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  expect(
    await page.evaluate(() => [
      localStorage.getItem('isDark'),
      localStorage.getItem('selectedThemeId'),
    ]),
  ).toEqual(['false', '0']);
});

test('a new name and picture show on the card at once, and to a contact after a reload', async ({
  browser,
}) => {
  const url = backendUrl();
  const ann = await signInUser(url, 'Ann Profile');
  const ben = await signInUser(url, 'Ben Profile');
  // Ann writes last: the chat list takes a row whose last message is the user's own
  // from the device, not from the backend.
  await sendText(ann, ben, 'Hello Ben');
  const annPage = await openAppAs(browser, ann);
  const benPage = await openAppAs(browser, ben);
  await expect(chatRow(benPage, 'Ann Profile')).toBeVisible();

  await openSettings(annPage);
  await annPage.getByText('Edit', { exact: true }).click();
  // The field is found by its placeholder, the present name, so the locator still holds after the
  // new name is filled in.
  const nameField = annPage.getByPlaceholder('Ann Profile');
  await expect(nameField).toBeVisible();
  // The wait starts before the click, because the chooser's event fires during it and a later wait
  // would miss it.
  const chooser = annPage.waitForEvent('filechooser');
  await annPage.getByLabel('Change picture').first().click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pickedPicture });
  await nameField.fill('Ann Renamed');
  await annPage.getByText('Update profile').click();

  await expect(annPage.getByText('Successfully updated your profile name.')).toBeVisible();
  await expect(annPage.getByText('App Theme', { exact: true })).toBeVisible();
  await expect(annPage.getByText('Ann Renamed')).toBeVisible();
  // The picked `me.png` comes back as a `.jpg` under a name of hex digits and dashes, so a path
  // ending in `/uploads/3f-2a.jpg` matches and one ending in `me.png` does not.
  const uploaded = /\/uploads\/[0-9a-f-]+\.jpg$/;
  await expect(annPage.getByLabel('Profile picture').locator('img')).toHaveAttribute(
    'src',
    uploaded,
  );

  await benPage.reload();
  const row = chatRow(benPage, 'Ann Renamed');
  await expect(row).toBeVisible();
  await expect(row.locator('img')).toHaveAttribute('src', uploaded);
  await row.click();
  const header = benPage.getByLabel('Ann Renamed, details');
  await expect(header).toBeVisible();
  await expect(header.locator('img')).toHaveAttribute('src', uploaded);
});

test('without a share sheet "Tell a Friend" puts the invitation on the clipboard and says so', async ({
  browser,
}) => {
  const ann = await signInUser(backendUrl(), 'Ann Invites');
  const page = await openAppAs(browser, ann, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // A precondition: the clipboard is expected here because this browser has no share sheet to
  // offer.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openSettings(page);
  await page.getByText('Tell a Friend').click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "Let's chat on Quib Messenger! It's a fast, simple, and secure app we can use to message " +
      'and call each other for free. Get it at ',
  );
});

test('a deleted account leaves the intro and an empty box; the same number then starts without chats', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const url = backendUrl();
  // The number is kept because it serves twice: for the account to be deleted, and for the new
  // registration at the end.
  const typed = freshNumber();
  const ann = await signInUser(url, 'Ann Leaving', { dialCode: '+27', typed });
  const ben = await signInUser(url, 'Ben Stays');
  await sendText(ben, ann, 'Are you still there?');
  const page = await openAppAs(browser, ann);
  await expect(chatRow(page, 'Ben Stays')).toBeVisible();

  await openSettings(page);
  await page.getByText('Delete account').click();
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  // The intro, not the walkthrough: it registers anew and offers the way in.
  await expect(page.getByText('Get started')).toBeVisible();
  // A count of zero passes at once on a page still loading, so it is checked after the intro is
  // seen.
  await expect(page.getByText("Let's get started")).toHaveCount(0);

  // The keys are read before the new registration, after which the box need not be empty.
  await openBoxHarness(page);
  expect(await page.evaluate(() => globalThis.boxHarness.keys())).toEqual([]);

  await toPhoneNumberScreen(page);
  await requestCode(page, typed);
  await typeSentCode(page, `+27${typed}`, 2);
  await registerAsStudent(page, 'Ann Again');
  // The list must be visible first, or the zero count of Ben's row would hold merely because
  // nothing was drawn yet.
  await expect(page.getByTestId('chat-list-chats')).toBeVisible();
  await expect(chatRow(page, 'Ben Stays')).toHaveCount(0);
});
