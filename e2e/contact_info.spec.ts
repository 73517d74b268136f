/*
 * Drives the contact page in a real browser against the running backend. Each test registers two
 * new users, has Alice send Bob four files over REST, then opens the app as Bob in their chat and
 * reaches the contact page through the heading. From there the tests follow the media tabs and a
 * report, the way into and out of search, and a reload.
 */
import { readSink, signInUser } from './backend';
import { openChatWith, sendMedia } from './contact_media';
import { expect, test } from './fixtures';

const backendUrl = () => process.env.E2E_BASE_URL!;

test("B opens A's page from the title, browses the media and reports A", async ({ page }) => {
  const url = backendUrl();
  const alice = await signInUser(url, 'Alice Archer');
  const bob = await signInUser(url, 'Bob Baker');
  // The addresses come back in sending order, so skipping the first leaves the second photo, the
  // newest.
  const [, newestPhoto] = await sendMedia(alice, bob);

  await openChatWith(page, bob, alice);
  // The history with the four files has come before the title is tapped.
  await page.getByLabel('Open photo').first().waitFor();
  await page.getByRole('heading', { name: 'Alice Archer' }).click();
  await expect(page.getByText('Media, Links and Docs')).toBeVisible();
  // Two photos, one video and one PDF make 4.
  await expect(page.getByTestId('media-count')).toHaveText('4');

  await page.getByText('Media, Links and Docs', { exact: true }).click();
  for (const tab of ['Image', 'Video', 'Docs']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Docs' }).click();
  await expect(page.getByText(/\.pdf\.doc$/)).toBeVisible();
  await page.getByRole('tab', { name: 'Image' }).click();
  // The newest photo comes first.
  const cell = page.getByTestId('image-grid').getByLabel('Open photo').first();
  await expect(cell.locator(`img[src="${newestPhoto}"]`)).toBeAttached();
  await cell.click();
  const viewer = page.getByRole('dialog');
  // The viewer may show the address as text or as an image; `first()` keeps the locator to one
  // element if both are present.
  await expect(
    viewer
      .getByText(newestPhoto)
      .or(viewer.locator(`img[src="${newestPhoto}"]`))
      .first(),
  ).toBeVisible();
  // This Back is scoped to the dialog and closes the viewer; the next one leaves the media page
  // for the contact page.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Report Contact' }).click();
  // Names match by substring unless exact, so "Report" alone would also match "Report Contact".
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByPlaceholder('Text Field in dialog').fill('Keeps sending spam');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Report user: Please give us more information.')).toBeHidden();
  // The dialog can close before the backend has stored the report, so the sink is read again until
  // the entry appears.
  await expect
    .poll(async () => readSink(url, 'reports'))
    .toContainEqual(
      expect.objectContaining({
        reporter_uuid: bob.uuid,
        to: alice.uuid,
        report_msg: 'Keeps sending spam',
      }),
    );
});

test('"Search" opens the conversation searching; leaving it lands on the first one', async ({
  page,
}) => {
  const url = backendUrl();
  const alice = await signInUser(url, 'Alice Archer');
  const bob = await signInUser(url, 'Bob Baker');
  await sendMedia(alice, bob);
  await openChatWith(page, bob, alice);
  await page.getByRole('heading', { name: 'Alice Archer' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByLabel('Search messages')).toBeVisible();
  // The browser's Back is the system back of a page in search mode.
  await page.goBack();
  await expect(page.getByLabel('Search messages')).toBeHidden();
  // The heading checked next is on the contact page too; this line tells the conversation apart
  // from it.
  await expect(page.getByText('Media, Links and Docs')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Alice Archer' })).toBeVisible();
  // A single Back must reach the home tabs, so no contact page may remain underneath.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
});

test('the contact page has an address: a reload reopens it with its media', async ({ page }) => {
  const url = backendUrl();
  const alice = await signInUser(url, 'Alice Archer');
  const bob = await signInUser(url, 'Bob Baker');
  await sendMedia(alice, bob);
  await openChatWith(page, bob, alice);
  await page.getByLabel('Open photo').first().waitFor();
  await page.getByRole('heading', { name: 'Alice Archer' }).click();
  await expect(page).toHaveURL(new RegExp(`/contact/${alice.uuid}$`));
  await expect(page.getByTestId('media-count')).toHaveText('4');
  await page.reload();
  await expect(page.getByText('Media, Links and Docs')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Alice Archer' })).toBeVisible();
  // The reload discards the page's memory, so the count must be 4 again without the chat being
  // reopened.
  await expect(page.getByTestId('media-count')).toHaveText('4');
});
