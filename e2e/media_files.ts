import type { Browser, Page } from '@playwright/test';

/** The square PDF as a Blob, to send by REST. */
export function squarePdf(padding = 0): Blob {
  return new Blob([squarePdfText(padding)], { type: 'application/pdf' });
}

/**
 * A one-page PDF holding a blue square, with a correct cross-reference
 * table; `padding` bytes of comment make it larger.
 */
export function squarePdfText(padding = 0): string {
  const drawing = '0 0 1 rg 20 20 160 160 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
    `<< /Length ${drawing.length} >>\nstream\n${drawing}\nendstream`,
  ];
  // A comment line makes the file as large as a test needs it to watch a download.
  let text = `%PDF-1.4\n${padding > 0 ? `%${'x'.repeat(padding)}\n` : ''}`;
  const offsets = objects.map((body, index) => {
    const offset = text.length;
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const table = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return text;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG drawn on a canvas in the page: a colour field with a band across it. */
export async function drawnPhoto(page: Page, name: string, colour: string): Promise<PickedFile> {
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
export async function recordedVideo(page: Page): Promise<PickedFile> {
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

/**
 * Two photos and a short video drawn by the browser, as Blobs to send by
 * REST. A blank page of its own draws them, away from the app.
 */
export async function drawMedia(browser: Browser) {
  const page = await browser.newPage();
  const photos = [
    await drawnPhoto(page, 'photo1.png', '#d32f2f'),
    await drawnPhoto(page, 'photo2.png', '#388e3c'),
  ];
  const video = await recordedVideo(page);
  await page.close();
  const blob = (file: PickedFile) =>
    new Blob([new Uint8Array(file.buffer)], { type: file.mimeType });
  return { photos: photos.map(blob), video: blob(video) };
}
