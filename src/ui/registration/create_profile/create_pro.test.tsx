/*
 * Mounts the profile-creation screen under the app root and presses "Next" against a REST client
 * that accepts the name and then refuses the contacts. Jest hoists the module mocks above the
 * imports, so the harness loads without the real platform modules; the road it returns holds the
 * preferences and reports that the assertions read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderSignInRoad, shownBars } from '../../../provider/test_support/sign_in_screen_harness';
import { snackBars } from '../../widgets/snack_bars';

jest.mock('../../../platform/phone_sign_in', () => ({ createPhoneSignIn: () => undefined }));
jest.mock('../../../platform/app_documents', () => ({ readDocument: async () => '' }));
jest.mock('../../../platform/phone_book', () => ({
  // Granted, so the run goes on to the upload; a refusal would skip it and finish the sign-up.
  contactsPermission: async () => true,
  phoneBook: { readContacts: async () => [] },
}));
jest.mock('../../../platform/sign_up_device', () => ({}));

afterEach(() => act(() => snackBars.clear()));

test('a failed phone-book import keeps "Create a profile" on screen with its error, though the name was accepted', async () => {
  const road = await renderSignInRoad({
    initialRoute: 'CreatePro',
    underAppRoot: true,
    // As the REST client does: an accepted name stores the signed-in flag and the name.
    http: ({ preferences, session }) => ({
      updateProfileName: async (request) => {
        const name = request.user?.name ?? '';
        await preferences.setIsLoggedIn();
        session.currentUserName = name;
        return { name } as never;
      },
      createContacts: async () => {
        throw new Error('the upload was refused');
      },
    }),
  });
  fireEvent.changeText(await screen.findByLabelText('Name'), 'Thandi');
  fireEvent.press(screen.getByText('Next'));
  await act(async () => {});
  // The signed-in flag is already stored here, so only finishingSignIn, still true, holds home
  // back.
  expect(road.preferences.values.get('_isLoggedIn')).toBe(true);
  expect(screen.getByText('Create a profile')).toBeOnTheScreen();
  expect(screen.getByText('Next')).toBeOnTheScreen();
  expect(shownBars()).toEqual([
    'error: Error creating profile. Please try again. the upload was refused',
  ]);
  // The controller catches the upload error and shows it, so nothing reaches reportFailure.
  expect(road.reports).toEqual([]);
});
