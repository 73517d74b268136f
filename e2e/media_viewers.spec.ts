import type { Page } from '@playwright/test';

import { sendFile, signInUser } from './backend';
import { openChatWith } from './contact_media';
import { expect, test } from './fixtures';
import { drawMedia, squarePdf } from './media_files';

const backendUrl = () => process.env.E2E_BASE_URL!;

test.use({
  // Bob's tap on Alice's video offers its missing thumbnail, which the backend takes from the
  // video's sender alone.
  expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 403/],
});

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

type Point = { x: number; y: number };

/** Fingers on the page, one list of points per moment, as touch events. */
async function touchPath(page: Page, moments: Point[][]) {
  const session = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', moments[0]);
  for (const points of moments.slice(1)) await send('touchMove', points);
  await send('touchEnd', []);
  await session.detach();
}

const steps = (count: number) => Array.from({ length: count + 1 }, (_, step) => step / count);

/** A finger drawn from the right of the page to its left. */
async function swipeLeft(page: Page) {
  const { width, height } = page.viewportSize()!;
  await touchPath(
    page,
    steps(10).map((t) => [{ x: width * (0.85 - 0.7 * t), y: height / 2 }]),
  );
}

/**
 * Swipes until `expected` fills the viewer. A swipe that lands before the
 * carousel has taken its size (a busy machine) moves nothing, as on a phone,
 * and is drawn again.
 */
async function swipeLeftTo(page: Page, expected: string) {
  await expect(async () => {
    await swipeLeft(page);
    await expect.poll(() => shownPhoto(page), { timeout: 3_000 }).toBe(expected);
  }).toPass({ timeout: 15_000 });
}

/** Two fingers spread apart across the middle of the page. */
async function pinchOut(page: Page) {
  const { width, height } = page.viewportSize()!;
  await touchPath(
    page,
    steps(10).map((t) => [
      { x: width / 2 - 20 - 100 * t, y: height / 2 },
      { x: width / 2 + 20 + 100 * t, y: height / 2 },
    ]),
  );
}

const photoWidth = (page: Page, label: string) =>
  page.evaluate(
    (name) =>
      Math.max(
        ...[...document.querySelectorAll(`[aria-label="${name}"]`)].map(
          (element) => element.getBoundingClientRect().width,
        ),
      ),
    label,
  );

test('photos loop in the carousel, a PDF is read and shared, a video plays', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const url = backendUrl();
  const alice = await signInUser(url, 'Alice Viewer');
  const bob = await signInUser(url, 'Bob Viewer');
  const media = await drawMedia(browser);
  for (const [index, photo] of media.photos.entries()) {
    await sendFile(url, alice, bob.uuid, 'image', photo, `photo${index + 1}.png`);
  }
  await sendFile(url, alice, bob.uuid, 'file', squarePdf(), 'square.pdf');
  await sendFile(url, alice, bob.uuid, 'video', media.video, 'clip.webm');

  await openChatWith(page, bob, alice);

  // The viewer takes the focus once it is in; Escape closes it and gives the focus back to the tile.
  const tile = page.getByLabel('Open photo').first();
  await tile.click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tile).toBeFocused();

  // Two photos: the tapped one first, then on past the last one to the first again.
  await tile.click();
  await expect.poll(() => shownPhoto(page)).toBe('Photo 1 of 2');
  await swipeLeftTo(page, 'Photo 2 of 2');
  await swipeLeftTo(page, 'Photo 1 of 2');
  // A pinch zooms the picture in.
  const fitted = await photoWidth(page, 'Photo 1 of 2');
  await pinchOut(page);
  await expect.poll(() => photoWidth(page, 'Photo 1 of 2')).toBeGreaterThan(fitted * 1.5);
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
