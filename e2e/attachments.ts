import type { Page } from '@playwright/test';

import { squarePdfText, type PickedFile } from './media_files';

/** A small PDF, padded with a comment so that a throttled upload takes a few seconds. */
export function paddedPdf(bytes: number): PickedFile {
  return {
    name: 'Lab notes.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(squarePdfText(bytes)),
  };
}

/** Attaches a file as the user does: the sheet's button, then the browser's file chooser. */
export async function attach(
  page: Page,
  choice: 'Photo' | 'Video' | 'Documents',
  file: PickedFile,
) {
  await page.getByRole('button', { name: 'Attach' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
}

/**
 * Slows the page's uploads to `bytesPerSecond` through the DevTools protocol;
 * the function returned lifts the limit.
 */
export async function throttleUploads(page: Page, bytesPerSecond: number) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.enable');
  const conditions = (uploadThroughput: number) =>
    devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  await conditions(bytesPerSecond);
  return () => conditions(-1);
}
