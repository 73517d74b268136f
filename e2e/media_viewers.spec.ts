import type { Page } from '@playwright/test';

import { directChatRow, openBoxHarness } from './app/box';
import { sendFile, signInUser, type SignedInUser } from './backend';
import { expect, test } from './fixtures';

const backendUrl = () => process.env.E2E_BASE_URL!;

/** A one-page PDF holding a blue square, with a correct cross-reference table. */
export function squarePdf(): Blob {
  const drawing = '0 0 1 rg 20 20 160 160 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
    `<< /Length ${drawing.length} >>\nstream\n${drawing}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = text.length;
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const table = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Blob([text], { type: 'application/pdf' });
}

/** Pictures and a short video drawn by the browser: PNGs of one colour, a canvas recording. */
async function drawMedia(page: Page) {
  await page.goto('/pdf.worker.min.mjs');
  const made = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const photo = (colour: string) => {
      context.fillStyle = colour;
      context.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/png').split(',')[1];
    };
    const photos = [photo('#d32f2f'), photo('#388e3c')];
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 25; frame++) {
      context.fillStyle = `hsl(${frame * 14}, 80%, 50%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const video = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of video) binary += String.fromCharCode(byte);
    return { photos, video: btoa(binary) };
  });
  const bytes = (base64: string) => Buffer.from(base64, 'base64');
  return {
    photos: made.photos.map((photo) => new Blob([bytes(photo)], { type: 'image/png' })),
    video: new Blob([bytes(made.video)], { type: 'video/webm' }),
  };
}

async function openChatWith(page: Page, user: SignedInUser, partner: SignedInUser) {
  await openBoxHarness(page);
  await page.evaluate(([signedIn, rows]) => globalThis.boxHarness.signIn(signedIn, rows), [
    { uuid: user.uuid, token: user.token },
    [directChatRow(partner)],
  ] as const);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByTestId('chat-list-chats').getByText(partner.name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: partner.name })).toBeVisible();
}

/** The label of the photo that fills the viewer now. */
const shownPhoto = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('[aria-label^="Photo "]')];
    const shown = pages.filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && Math.abs(box.left) < 2;
    });
    return shown.map((element) => element.getAttribute('aria-label')).join(', ');
  });

/** A finger drawn from the right of the page to its left, as touch events. */
async function swipeLeft(page: Page) {
  const { width, height } = page.viewportSize()!;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: height / 2 }],
    });
  await touch('touchStart', width * 0.85);
  for (let step = 1; step <= 10; step++) await touch('touchMove', width * (0.85 - step * 0.07));
  await touch('touchEnd', width * 0.15);
  await session.detach();
}

test('photos loop in the carousel, a PDF is read and shared, a video plays', async ({ page }) => {
  test.setTimeout(120_000);
  const url = backendUrl();
  const alice = await signInUser(url, 'Alice Viewer');
  const bob = await signInUser(url, 'Bob Viewer');
  const media = await drawMedia(page);
  for (const [index, photo] of media.photos.entries()) {
    await sendFile(url, alice, bob.uuid, 'image', photo, `photo${index + 1}.png`);
  }
  await sendFile(url, alice, bob.uuid, 'file', squarePdf(), 'square.pdf');
  await sendFile(url, alice, bob.uuid, 'video', media.video, 'clip.webm');

  await openChatWith(page, bob, alice);

  // Two photos: the tapped one first, then on past the last one to the first again.
  await page.getByLabel('Open photo').first().click();
  await expect.poll(() => shownPhoto(page)).toBe('Photo 1 of 2');
  await swipeLeft(page);
  await expect.poll(() => shownPhoto(page)).toBe('Photo 2 of 2');
  await swipeLeft(page);
  await expect.poll(() => shownPhoto(page)).toBe('Photo 1 of 2');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // The PDF: its page drawn on a canvas, then shared as a download of a fresh file.
  await page.getByRole('button', { name: /^Open document/ }).click();
  await expect(page.getByRole('heading', { name: 'PDF Viewer' })).toBeVisible();
  const canvas = page.locator('canvas[aria-label="Page 1 of 1"]');
  await expect(canvas).toBeVisible();
  await expect
    .poll(() =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const context = element.getContext('2d')!;
        const [r, g, b] = context.getImageData(element.width / 2, element.height / 2, 1, 1).data;
        return `${r},${g},${b}`;
      }),
    )
    .toBe('0,0,255');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toMatch(/^quib[A-Za-z0-9_-]{7}=\.pdf$/);
  await page.getByRole('button', { name: 'Back' }).last().click();

  // The video: downloaded with its progress, then played from the copy.
  await page.getByRole('button', { name: 'Play video' }).click();
  await expect(page.getByRole('heading', { name: 'Quib Video Player' })).toBeVisible();
  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  await video.evaluate((element: HTMLVideoElement) => {
    element.muted = true;
    return element.play();
  });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);
});
