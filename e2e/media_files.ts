import type { Browser } from '@playwright/test';

/**
 * A one-page PDF holding a blue square, with a correct cross-reference
 * table; `padding` bytes of comment make it larger.
 */
export function squarePdf(padding = 0): Blob {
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
  return new Blob([text], { type: 'application/pdf' });
}

/**
 * Pictures and a short video drawn by the browser: PNGs of one colour, a
 * canvas recording. A blank page of its own draws them, away from the app.
 */
export async function drawMedia(browser: Browser) {
  const page = await browser.newPage();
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
  await page.close();
  const bytes = (base64: string) => Buffer.from(base64, 'base64');
  return {
    photos: made.photos.map((photo) => new Blob([bytes(photo)], { type: 'image/png' })),
    video: new Blob([bytes(made.video)], { type: 'video/webm' }),
  };
}
