// The media a contact sent, for the contact page's browser test and screenshots.
import type { Page } from '@playwright/test';

import { directChatRow, openBoxHarness } from './app/box';
import { sendFile, type SignedInUser } from './backend';

const backendUrl = () => process.env.E2E_BASE_URL!;

const picture = (colour: string) =>
  new Blob(
    [
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90">` +
        `<rect width="120" height="90" fill="${colour}"/></svg>`,
    ],
    { type: 'image/svg+xml' },
  );

/** Two photos, a video and a PDF from one user to another, by REST; gives the photos' addresses. */
export async function sendMedia(from: SignedInUser, to: SignedInUser): Promise<string[]> {
  const url = backendUrl();
  const photos = [
    await sendFile(url, from, to.uuid, 'image', picture('#7FC8F8'), 'harbour.svg'),
    await sendFile(url, from, to.uuid, 'image', picture('#F9E0AE'), 'beach.svg'),
  ];
  await sendFile(url, from, to.uuid, 'video', new Blob([new Uint8Array(64)]), 'lecture.mp4');
  const pdf = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' });
  await sendFile(url, from, to.uuid, 'file', pdf, 'timetable.pdf');
  return photos;
}

/** The app signed in as `user`, with the direct chat with `partner` on its list. */
export async function openChatWith(page: Page, user: SignedInUser, partner: SignedInUser) {
  await openBoxHarness(page);
  await page.evaluate(([signedIn, rows]) => globalThis.boxHarness.signIn(signedIn, rows), [
    { uuid: user.uuid, token: user.token },
    [directChatRow(partner)],
  ] as const);
  await page.goto('/');
  await page.getByText(partner.name, { exact: true }).first().click();
  await page.getByRole('heading', { name: partner.name }).waitFor();
}
