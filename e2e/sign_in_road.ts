import { expect, type Page } from '@playwright/test';

import { smsCodes } from './backend';

const server = () => process.env.E2E_BASE_URL!;
let nextNumber = 0;

/** A number of its own for each road, so the stand-in's scenarios and codes do not meet. */
export const freshNumber = () =>
  `82${String(Date.now() % 1_000_000).padStart(6, '0')}${nextNumber++ % 10}`;

/** Walkthrough, intro and the accepted privacy policy: the phone-number screen. */
export async function toPhoneNumberScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText("Let's get started").click();
  await page.getByText('Get started').click();
  await page.getByText('Accept', { exact: true }).click();
  await expect(page.getByText('Tell us a bit about yourself')).toBeVisible();
}

export async function requestCode(page: Page, number: string): Promise<void> {
  await page.getByTestId('EnterPhone-TextFormField').fill(number);
  await page.getByText('Next', { exact: true }).click();
}

/**
 * Waits for the stand-in to have sent `sent` codes to the number (dial code
 * included), one unless said, and types the newest.
 */
export async function typeSentCode(page: Page, fullNumber: string, sent = 1): Promise<void> {
  await expect.poll(() => smsCodes(server(), fullNumber)).toHaveLength(sent);
  const codes = await smsCodes(server(), fullNumber);
  await page.getByLabel('Verification code').fill(codes[codes.length - 1]);
}

/** From the role choice, as a student of the seeded college, to the home tabs. */
export async function registerAsStudent(page: Page, name: string): Promise<void> {
  await page.getByText('I’m a student').click();
  await page.getByLabel('Student number').fill('NC1001');
  await page.getByLabel('Select your institution').click();
  await page.getByText('Northgate College').click();
  await page.getByText('Submit').click();
  // The key pair is made here, which takes seconds.
  await expect(page.getByText('Create a profile')).toBeVisible({ timeout: 45_000 });
  await page.getByLabel('Name').fill(name);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
}

/** From the start to the role choice of the registration, with the default country (+27). */
export async function toRoleChoice(page: Page): Promise<void> {
  const number = freshNumber();
  await toPhoneNumberScreen(page);
  await requestCode(page, number);
  await typeSentCode(page, `+27${number}`);
  await expect(page.getByText('I’m a teacher')).toBeVisible();
}
