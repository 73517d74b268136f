/*
 * Sends attachments from Grace's page through the file chooser and checks the message lists of
 * both sender and receivers. The accounts, a first message from Ada and the group are made through
 * the backend before Grace's page signs in. The steps share page `a` and must run in order: each
 * upload raises the counts, and Ada's step then expects the totals. The locators look inside the
 * message list, so a count covers the conversation open on that page.
 */
import type { Page } from '@playwright/test';

import { signInUser } from './backend';
import { connectUser, createRoom } from './chat_exchange';
import { expect, test } from './fixtures';
import { attach, paddedPdf, throttleUploads } from './attachments';
import { drawnPhoto, recordedVideo } from './media_files';
import { openChat, openRoom, secondPhone, signedIn } from './phones';

const backendUrl = () => process.env.E2E_BASE_URL!;

const messages = (page: Page) => page.getByTestId('message-list');
const photos = (page: Page) => messages(page).getByLabel('Open photo', { exact: true });
const videos = (page: Page) => messages(page).getByRole('button', { name: 'Play video' });
const documents = (page: Page) => messages(page).getByRole('button', { name: /^Open document/ });

test('A sends B two photos, a video and a PDF through the file chooser, the bar showing a throttled upload; C sees a photo in their group', async ({
  page: a,
  browser,
}) => {
  test.setTimeout(180_000);
  const url = backendUrl();
  const grace = await signInUser(url, 'Grace Hopper');
  const ada = await signInUser(url, 'Ada Lovelace');
  const alan = await signInUser(url, 'Alan Turing');
  // This message puts Ada's row into Grace's chat list, where `openChat` looks for it by name.
  const adaDevice = await connectUser(url, ada);
  await adaDevice.sendText(grace.uuid, 'Could you send me the lab material?');
  await adaDevice.close();
  await createRoom(url, grace, 'group', 'Lab Group', [ada, alan]);

  await signedIn(a, grace);
  await openChat(a, 'Ada Lovelace');

  await test.step('two photos and a video go up and show in A’s chat', async () => {
    await attach(a, 'Photo', await drawnPhoto(a, 'red.png', '#C62828'));
    await expect(photos(a)).toHaveCount(1);
    await attach(a, 'Photo', await drawnPhoto(a, 'blue.png', '#1565C0'));
    await expect(photos(a)).toHaveCount(2);
    await attach(a, 'Video', await recordedVideo(a));
    await expect(videos(a)).toHaveCount(1);
  });

  await test.step('a throttled PDF upload shows its share sent, between 0 and 100', async () => {
    // The limit goes on before the file is attached, or the upload could end before a poll sees
    // the bar.
    const unthrottle = await throttleUploads(a, 128 * 1024);
    await attach(a, 'Documents', paddedPdf(640 * 1024));
    const bar = a.getByRole('progressbar', { name: 'Uploading...' });
    // A missing attribute becomes NaN, which is not above 0, so the poll goes on just as it does
    // for '0'.
    await expect
      .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 'NaN'), {
        timeout: 15_000,
        intervals: [100],
      })
      .toBeGreaterThan(0);
    // The poll hands back no value, so the share is read again and both bounds are checked on this
    // one reading.
    const partway = Number(await bar.getAttribute('aria-valuenow'));
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(100);
    await expect(bar).toHaveCount(0, { timeout: 20_000 });
    await unthrottle();
    await expect(documents(a)).toHaveCount(1);
  });

  await test.step('B finds the photos, the video and the PDF in the conversation', async () => {
    const b = await secondPhone(browser);
    await signedIn(b.page, ada);
    await openChat(b.page, 'Grace Hopper');
    await expect(photos(b.page)).toHaveCount(2);
    await expect(videos(b.page)).toHaveCount(1);
    await expect(documents(b.page)).toHaveCount(1);
    expect(b.errors).toEqual([]);
  });

  await test.step('C sees the photo A sends to the group of the three', async () => {
    await a.getByRole('button', { name: 'Back' }).click();
    await openRoom(a, 'Groups', 'Lab Group');
    await attach(a, 'Photo', await drawnPhoto(a, 'green.png', '#2E7D32'));
    // The count is 1, not 3: the two photos sent to Ada are in another conversation.
    await expect(photos(a)).toHaveCount(1);
    const c = await secondPhone(browser);
    await signedIn(c.page, alan);
    await c.page.getByRole('tab', { name: 'Groups' }).click();
    await c.page.locator('[data-testid^="room-row-"]').filter({ hasText: 'Lab Group' }).click();
    await expect(photos(c.page)).toHaveCount(1);
    expect(c.errors).toEqual([]);
  });
});
