/*
 * Drives two signed-in phones through a voice-note conversation: one records by holding the
 * microphone button, the other plays the notes and replies to one. The helpers find rows and
 * buttons by their accessible names, so changing a label in the app breaks them. The steps build
 * on each other: playback needs the two recorded notes, and the reply quotes the first.
 */
import type { Locator, Page } from '@playwright/test';

import { signInUser } from './backend';
import { connectUser } from './chat_exchange';
import { expect, test } from './fixtures';
import { secondPhone, signedIn } from './phones';

// Granted beforehand, so no permission prompt interrupts the hold.
test.use({ permissions: ['microphone'] });

const messages = (page: Page) => page.getByTestId('message-list');
const voiceRows = (page: Page) => messages(page).getByLabel(/Voice note, /);

async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByTestId('chat-list-chats').getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Holds the microphone until the running time reads `time`, then lets go where it was. */
async function recordUntil(page: Page, time: string): Promise<void> {
  const microphone = page.getByRole('button', { name: 'Record voice note' });
  // The mouse works in page coordinates, so the button's centre is computed here; boundingBox
  // gives null for an element that is not visible.
  const box = (await microphone.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('cancel-strip').getByText(time)).toBeVisible();
  await page.mouse.up();
  // The message field's return shows that recording mode has ended, so the next recording can
  // start.
  await expect(page.getByLabel('Message', { exact: true })).toBeVisible();
}

/**
 * Without `exact`, a name matches as a case-insensitive substring, so "Play" could also find
 * longer labels.
 */
const control = (row: Locator, name: string) => row.getByRole('button', { name, exact: true });

test('A records two voice notes; B plays one then the other, and answers one', async ({
  page: a,
  browser,
}) => {
  test.setTimeout(120_000);
  const url = process.env.E2E_BASE_URL!;
  const grace = await signInUser(url, 'Grace Hopper');
  const ada = await signInUser(url, 'Ada Lovelace');
  // Ada's text gives Grace's chat list the conversation that openChat later looks up by name.
  const adaElsewhere = await connectUser(url, ada);
  await adaElsewhere.sendText(grace.uuid, 'Send me the recording');
  await adaElsewhere.close();
  const b = await secondPhone(browser);

  await test.step('A holds the microphone twice until "00:03"', async () => {
    await signedIn(a, grace);
    await openChat(a, 'Ada Lovelace');
    await recordUntil(a, '00:03');
    await expect(voiceRows(a)).toHaveCount(1);
    await recordUntil(a, '00:03');
    await expect(voiceRows(a)).toHaveCount(2);
  });

  await test.step('B plays the first note, then the second; the first stops', async () => {
    await signedIn(b.page, ada);
    await openChat(b.page, 'Grace Hopper');
    const [first, second] = [voiceRows(b.page).nth(0), voiceRows(b.page).nth(1)];
    // The button is released some time after "00:03" appears, so the note may come out as 3 or 4
    // seconds.
    await expect(first.getByText(/^00:0[34]$/)).toBeVisible();
    await control(first, 'Play').click();
    await expect(control(first, 'Pause')).toBeVisible();
    await control(second, 'Play').click();
    await expect(control(second, 'Pause')).toBeVisible();
    // Pause turning back into Play on the first row is the sign that starting the second note
    // stopped it.
    await expect(control(first, 'Play')).toBeVisible();
    await expect(control(first, 'Pause')).toHaveCount(0);
  });

  await test.step("B replies to a note and the quote shows the note's length", async () => {
    // A press held for 900 ms stands for a long press, which brings up the Reply action.
    await voiceRows(b.page)
      .nth(0)
      .click({ delay: 900, position: { x: 20, y: 20 } });
    await b.page.getByRole('button', { name: 'Reply' }).click();
    await b.page.getByLabel('Message', { exact: true }).fill('Got it');
    await b.page.getByRole('button', { name: 'Send' }).click();
    // The quote is checked on both phones, so the note's length must have travelled with the
    // reply.
    for (const page of [b.page, a]) {
      const quote = messages(page).getByRole('button', { name: /^Reply to / });
      await expect(quote).toContainText('Voice message');
      await expect(quote).toContainText(/\(3\.\d\d\)/);
    }
  });
  expect(b.errors).toEqual([]);
});
