/*
 * Tests which address the walkthrough's privacy link opens, using the project's own settings
 * files, and which ones it refuses.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseAppConfig, resolveAgainstOrigin } from '../../utils/app_config';
import { launchPrivacyPage } from './slides';

/**
 * Agrees to open anything, so a refusal in these tests comes from the address check and not from
 * the device.
 */
function launcher() {
  return { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
}

/**
 * Three levels up from this folder is the one that holds `src`, where the settings files lie.
 */
const settingsFile = (name: string) =>
  fs.readFileSync(path.join(__dirname, '..', '..', '..', name), 'utf8');

describe('the walkthrough\'s "Privacy"', () => {
  // The settings are passed as functions, so the files are read inside the test and a bad one
  // fails its own case.
  test.each([
    [
      'on a phone',
      () => parseAppConfig(settingsFile('.env')),
      'http://127.0.0.1:4000/privacy.html',
    ],
    [
      'in the web build',
      () =>
        resolveAgainstOrigin(
          parseAppConfig(`${settingsFile('.env')}\n${settingsFile('.env.web')}`),
          'http://localhost:8081',
        ),
      'http://localhost:8081/privacy.html',
    ],
  ])("opens the development backend's page %s", async (_where, settings, expected) => {
    const opener = launcher();
    await launchPrivacyPage(settings().PRODUCT_SITE_URL, opener);
    expect(opener.openURL).toHaveBeenCalledWith(expected);
  });

  test.each(['javascript:alert(1);', 'file:///etc', 'intent://x'])(
    'never opens a site of another scheme (%s)',
    async (site) => {
      // The page name is appended before the scheme is checked, which is why the message carries
      // the whole address.
      const opener = launcher();
      await expect(launchPrivacyPage(site, opener)).rejects.toThrow(
        `The privacy page ${site}/privacy.html is not an http or https address.`,
      );
      expect(opener.openURL).not.toHaveBeenCalled();
    },
  );
});
