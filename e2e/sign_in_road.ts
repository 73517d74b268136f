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

/** Reads the one code the stand-in sent to the number (dial code included) and types it. */
export async function typeSentCode(page: Page, fullNumber: string): Promise<void> {
  await expect.poll(() => smsCodes(server(), fullNumber)).toHaveLength(1);
  const [code] = await smsCodes(server(), fullNumber);
  await page.getByLabel('Verification code').fill(code);
}

/** From the start to the role choice of the registration, with the default country (+27). */
export async function toRoleChoice(page: Page): Promise<void> {
  const number = freshNumber();
  await toPhoneNumberScreen(page);
  await requestCode(page, number);
  await typeSentCode(page, `+27${number}`);
  await expect(page.getByText('I’m a teacher')).toBeVisible();
}
