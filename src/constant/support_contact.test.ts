/*
 * Runs isSupportContact over a table of uuid and settings pairs; a match needs a setting that is
 * present, not empty and equal to the uuid.
 */
import { isSupportContact } from './support_contact';

const config = { TRENGO_CONTACT_UUID: 'user-support' };

test.each([
  ['the configured uuid', 'user-support', config, true],
  ['another uuid', 'user-other', config, false],
  ['no uuid', null, config, false],
  ['no setting', 'user-support', {}, false],
  ['an empty setting and an empty uuid', '', { TRENGO_CONTACT_UUID: '' }, false],
])('%s: %s', (_name, uuid, settings, expected) => {
  expect(isSupportContact(uuid, settings)).toBe(expected);
});
