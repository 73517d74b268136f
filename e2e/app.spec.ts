import { expect, test } from './fixtures';

test('the web build opens at a phone viewport and shows the first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByText('Quib Messenger')).toBeVisible();
});
