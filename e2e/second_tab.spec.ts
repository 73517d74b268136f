/*
 * Opens the app in two tabs of one browser context, which share its storage, and checks that the
 * second shows a notice while the first is open, then starts without a reload once that tab
 * closes.
 */
import { expect, test } from './fixtures';

test('a second tab says the app is open in another tab, and opens once that tab has closed', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Quib')).toBeVisible();
  const second = await context.newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  await second.goto('/');
  await expect(second.getByText('Quib Messenger is open in another tab')).toBeVisible();
  await expect(second.getByText('Close that tab and the app opens here.')).toBeVisible();
  await expect(second.getByText(/could not start|Could not lock/)).toHaveCount(0);
  await page.close();
  await expect(second.getByText('Welcome to Quib')).toBeVisible();
  expect(secondErrors).toEqual([]);
});
