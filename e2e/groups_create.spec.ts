/*
 * Creates a group and a broadcast list through the app and checks that other members see them
 * without reloading. Ann on A does the creating, while Ben on B and Cal on C stay signed in and
 * watch their tabs. The address of the new group yields its uuid, which a later step uses to open
 * the page for adding members. The contacts are written to the backend before anyone signs in,
 * because sign-in reads them from there.
 */
import type { Browser, Page } from '@playwright/test';

import { addToPhoneBook, contactsOf, signInUser, type SignedInUser } from './backend';
import { expect, test } from './fixtures';
import { secondPhone, signedIn } from './phones';

const backendUrl = () => process.env.E2E_BASE_URL!;

/** Another phone, signed in as `user` with the contacts the backend has for them. */
async function otherPhone(browser: Browser, user: SignedInUser) {
  const phone = await secondPhone(browser);
  await signIn(phone.page, user);
  return phone;
}

/** Signs the page's app in as `user`, with the contacts the backend has for them. */
async function signIn(page: Page, user: SignedInUser): Promise<void> {
  // The contacts are fetched once, at this moment. Anything added to the phone book afterwards is
  // not in the list handed to the app.
  await signedIn(page, user, await contactsOf(backendUrl(), user));
}

/**
 * `hasText` matches part of a row's text and ignores case. A second room with 'Maths' in its row
 * would make this locator ambiguous.
 */
const roomRow = (page: Page, name: string) =>
  page.locator('[data-testid^="room-row-"]').filter({ hasText: name });

async function showsRoom(page: Page, tab: 'Groups' | 'Broadcasts', name: string) {
  await page.getByRole('tab', { name: tab }).click();
  await expect(roomRow(page, name)).toBeVisible();
}

test('A creates a group and a list from the tabs and adds a member to the group', async ({
  page: a,
  browser,
}) => {
  test.setTimeout(120_000);
  const url = backendUrl();
  const ann = await signInUser(url, 'Ann Maths');
  const ben = await signInUser(url, 'Ben Maths');
  const cal = await signInUser(url, 'Cal Maths');
  // This has to come before Ann signs in, or the participant pickers would have neither Ben nor
  // Cal to offer.
  await addToPhoneBook(url, ann, [ben, cal]);
  await signIn(a, ann);
  const { page: b, errors: bErrors } = await otherPhone(browser, ben);
  const { page: c, errors: cErrors } = await otherPhone(browser, cal);

  // Declared outside the steps because the first one fills it and the third one needs it.
  let groupUuid = '';
  await test.step('A creates "Maths" with B and lands in it', async () => {
    await a.getByRole('tab', { name: 'Groups' }).click();
    await a.getByRole('button', { name: 'Create new group' }).click();
    await expect(a.getByRole('heading', { name: 'New Group' })).toBeVisible();
    await expect(a.getByText('Select your participants')).toBeVisible();
    await a.getByRole('button', { name: 'Ben Maths' }).click();
    await expect(a.getByText(/^1 of \d+ selected$/)).toBeVisible();
    // Two buttons differ only in one capital letter: 'Create Group' leads to the name field and
    // 'Create group' finishes. Without `exact` the case is ignored and either name could match
    // both.
    await a.getByRole('button', { name: 'Create Group', exact: true }).click();
    await a.getByLabel('Enter group name').fill('Maths');
    await a.getByRole('button', { name: 'Create group', exact: true }).click();
    await expect(a.getByRole('heading', { name: 'Maths' })).toBeVisible();
    await expect(a).toHaveURL(/\/group\/[^/]+$/);
    // The check above waits for the address to change, while `url()` reads it only once. For a
    // path `/group/abc` the split gives '', 'group' and 'abc', and the last part is the uuid.
    groupUuid = new URL(a.url()).pathname.split('/').pop()!;
  });

  await test.step("B's Groups tab shows it", async () => {
    await showsRoom(b, 'Groups', 'Maths');
  });

  await test.step('A adds C through the add page; C sees the group and gets its next message', async () => {
    // Opening the address directly loads the app afresh, so A must still be signed in after a
    // reload for this page to work.
    await a.goto(`/add-group-participants?uuid=${groupUuid}`);
    await expect(a.getByRole('heading', { name: 'Add participants' })).toBeVisible();
    await a.getByRole('button', { name: 'Cal Maths' }).click();
    await expect(a.getByText('1 Selected')).toBeVisible();
    await a.getByRole('button', { name: 'Add participants' }).click();
    await expect(a.getByText('Successfully added participants')).toBeVisible();
    // The page closes by itself 3 s after the toast.
    await expect(a.getByRole('heading', { name: 'Add participants' })).toHaveCount(0, {
      timeout: 10_000,
    });

    // C has been signed in since before the group existed and is not reloaded, so the row must
    // come to a running app.
    await showsRoom(c, 'Groups', 'Maths');
    await showsRoom(a, 'Groups', 'Maths');
    await roomRow(a, 'Maths').click();
    await expect(a.getByRole('heading', { name: 'Maths' })).toBeVisible();
    await a.getByLabel('Message', { exact: true }).fill('Welcome, Cal');
    await a.getByRole('button', { name: 'Send' }).click();
    await roomRow(c, 'Maths').click();
    await expect(c.getByRole('heading', { name: 'Maths' })).toBeVisible();
    await expect(c.getByTestId('message-list').getByText('Welcome, Cal')).toBeVisible();
  });

  await test.step('A creates a list with B', async () => {
    // A is still in the Maths conversation, and the tabs are reached only after going back.
    await a.getByRole('button', { name: 'Back' }).click();
    await a.getByRole('tab', { name: 'Broadcasts' }).click();
    await a.getByRole('button', { name: 'Create new broadcast' }).click();
    await expect(a.getByRole('heading', { name: 'New Broadcast' })).toBeVisible();
    await a.getByRole('button', { name: 'Ben Maths' }).click();
    await a.getByRole('button', { name: 'Create broadcast' }).click();
    await a.getByLabel('Enter broadcast name').fill('News');
    // The button that opened the name field has the same label as the one that confirms it.
    // `last()` takes the one that comes later in the page.
    await a.getByRole('button', { name: 'Create broadcast' }).last().click();
    await expect(a.getByText('Created new broadcast list')).toBeVisible();
    await expect(a.getByRole('heading', { name: 'New Broadcast' })).toHaveCount(0);
    await showsRoom(b, 'Broadcasts', 'News');
  });
  // A's errors are checked by the fixture; those of B and C are gathered separately and count only
  // here.
  expect([...bErrors, ...cErrors], 'console errors of B and C').toEqual([]);
});
