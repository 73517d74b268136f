/*
 * Checks the invitation's wording together with the choice of store address, by feeding the result
 * of storeAddress into invitationText.
 */
import { invitationText, storeAddress } from './tell_a_friend';

const config = {
  PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.quib.messenger',
  APP_STORE_URL: 'https://apps.apple.com/app/quib-messenger/id1',
};

// The "web" row covers the fallback: a platform other than "android" gets the App Store address.
test.each([
  ['android', config.PLAY_STORE_URL],
  ['ios', config.APP_STORE_URL],
  ['web', config.APP_STORE_URL],
])('on %s the invitation names %s', (platform, address) => {
  expect(invitationText('Quib Messenger', storeAddress(platform, config))).toBe(
    "Let's chat on Quib Messenger! It's a fast, simple, and secure app we can use to message " +
      `and call each other for free. Get it at ${address}`,
  );
});

test('a build without store pages ends the invitation without an address', () => {
  // With no addresses configured the lookup gives undefined, which becomes an empty string and not
  // the word "undefined".
  expect(storeAddress('android', {})).toBe('');
  expect(invitationText('Quib', '')).toMatch(/Get it at $/);
});
