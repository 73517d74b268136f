/*
 * Drives the sign-in flow in a browser, from the walkthrough to the home tabs, including code
 * requests that fail and one that needs no typed code. Each test takes its number from
 * freshNumber, and the backend helpers look up codes and scenarios by that number with +27 in
 * front. The shared steps run in a fixed order: reach the phone-number screen, request a code,
 * then type the one that was sent.
 */
import { setSmsScenario } from './backend';
import { expect, test } from './fixtures';
import { freshNumber, requestCode, toPhoneNumberScreen, typeSentCode } from './sign_in_road';

const server = () => process.env.E2E_BASE_URL!;

test('a new user signs up as a student and lands on the home tabs; a reload opens them directly', async ({
  page,
}) => {
  const number = freshNumber();
  await toPhoneNumberScreen(page);
  await page.getByText(/South Africa/).click();
  await page.getByLabel('Search for your country').fill('south africa');
  await page.getByText(/South Africa \(\+27\)/).click();
  await requestCode(page, number);
  await expect(page.getByText('Verification number')).toBeVisible();
  await expect(page.getByText(number, { exact: true })).toBeVisible();
  await typeSentCode(page, `+27${number}`);

  await page.getByText('I’m a student').click();
  await page.getByLabel('Student number').fill('NC1001');
  await page.getByLabel('Select your institution').click();
  await page.getByText('Northgate College').click();
  await page.getByText('Submit').click();

  // The key pair is made here, which takes seconds.
  await expect(page.getByText('Create a profile')).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText('Version: 1.0.0')).toBeVisible();
  await page.getByLabel('Name').fill('Thandi');
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
  // Checked after the Chats tab is visible, since a count of zero would also pass on a page that
  // has not rendered yet.
  await expect(page.getByText("Let's get started")).toHaveCount(0);
});

test('Enter in the phone-number field asks for the code, and Enter in the code field checks it', async ({
  page,
}) => {
  await toPhoneNumberScreen(page);
  const phone = page.getByTestId('EnterPhone-TextFormField');
  await phone.fill(freshNumber());
  await phone.press('Enter');
  await expect(page.getByText('Verification number')).toBeVisible();
  const code = page.getByLabel('Verification code');
  // Typed without waiting for the sent code: the error message is enough to show that Enter
  // submitted the field.
  await code.fill('12345');
  await code.press('Enter');
  await expect(page.getByText('Invalid OTP')).toBeVisible();
});

test.describe('the SMS stand-in scenarios', () => {
  for (const [scenario, status, message] of [
    [
      'refused',
      400,
      'Something has gone wrong, please try later This phone number is blocked by the sign-in provider.',
    ],
    ['network_failure', 503, 'Please check your internet connection and try again'],
  ] as const) {
    test(`"${scenario}" shows its message on the phone-number screen`, async ({
      page,
      consoleErrors,
    }) => {
      const number = freshNumber();
      // Set before the code is requested, because the request is what the scenario acts on.
      await setSmsScenario(server(), `+27${number}`, scenario);
      await toPhoneNumberScreen(page);
      await requestCode(page, number);
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByText('Tell us a bit about yourself')).toBeVisible();
      // The browser logs the refused request itself; that one is expected.
      const refused = `Failed to load resource: the server responded with a status of ${status}`;
      // Matches by prefix because the browser adds the reason after the status, as in "400 (Bad
      // Request)"; errors with another status or text stay in the list.
      const others = consoleErrors.filter((error) => !error.startsWith(refused));
      // Edits the array in place, so the fixture that handed it out sees the shortened list too.
      consoleErrors.splice(0, consoleErrors.length, ...others);
    });
  }

  test('"auto_verify" reaches the registration without a typed code', async ({ page }) => {
    const number = freshNumber();
    await setSmsScenario(server(), `+27${number}`, 'auto_verify');
    await toPhoneNumberScreen(page);
    await requestCode(page, number);
    await expect(page.getByText('I’m a teacher')).toBeVisible({ timeout: 15_000 });
  });
});
