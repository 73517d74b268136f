import type { Page } from '@playwright/test';

import { signInUser } from './backend';
import { connectUser, createRoom } from './chat_exchange';
import { expect, test } from './fixtures';
import { openChat, openRoom, secondPhone, signedIn } from './phones';

const backendUrl = () => process.env.E2E_BASE_URL!;

interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG drawn on a canvas in the page: a colour field with a band across it. */
async function drawnPhoto(page: Page, name: string, colour: string): Promise<PickedFile> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 200, 640, 80);
    return canvas.toDataURL('image/png');
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** A second of WebM video recorded from a canvas in the page. */
async function recordedVideo(page: Page): Promise<PickedFile> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 25; frame += 1) {
      context.fillStyle = `hsl(${frame * 14}, 80%, 50%)`;
      context.fillRect(0, 0, 320, 240);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/** A small PDF, padded after its end so that a throttled upload takes a few seconds. */
function paddedPdf(bytes: number): PickedFile {
  const pdf =
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n';
  return {
    name: 'Lab notes.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(pdf + '%'.repeat(bytes - pdf.length)),
  };
}

/** Attaches a file as the user does: the sheet's button, then the browser's file chooser. */
async function attach(page: Page, choice: 'Photo' | 'Video' | 'Documents', file: PickedFile) {
  await page.getByRole('button', { name: 'Attach' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
}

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
    const devtools = await a.context().newCDPSession(a);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 128 * 1024,
    });
    await attach(a, 'Documents', paddedPdf(640 * 1024));
    const bar = a.getByRole('progressbar', { name: 'Uploading...' });
    await expect
      .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 'NaN'), {
        timeout: 15_000,
        intervals: [100],
      })
      .toBeGreaterThan(0);
    const partway = Number(await bar.getAttribute('aria-valuenow'));
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(100);
    await expect(bar).toHaveCount(0, { timeout: 20_000 });
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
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
    await expect(photos(a)).toHaveCount(1);
    const c = await secondPhone(browser);
    await signedIn(c.page, alan);
    await c.page.getByRole('tab', { name: 'Groups' }).click();
    await c.page.locator('[data-testid^="room-row-"]').filter({ hasText: 'Lab Group' }).click();
    await expect(photos(c.page)).toHaveCount(1);
    expect(c.errors).toEqual([]);
  });
});
