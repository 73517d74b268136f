import { act, render, screen } from '@testing-library/react-native';

import RootApp from './app';
import type { StartedApp } from './ui/root/start_up';
import { appLocator } from './ui/root/test_support/app_locator';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The sign-in road's platform pieces: phone sign-in and the bundled documents.
jest.mock('./platform/phone_sign_in', () => ({ createPhoneSignIn: () => undefined }));
jest.mock('./platform/app_documents', () => ({ readDocument: async () => '' }));

// The fonts arrive when the test says so, as the font loader reports them.
const mockFontArrivals: (() => void)[] = [];
jest.mock('expo-font', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a hook inside a mock factory
  const { useEffect, useState } = require('react') as typeof import('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => void mockFontArrivals.push(() => setLoaded(true)), []);
      return [loaded, null];
    },
  };
});

// Each drawing of the splash page, which start-up shows until it is done.
const mockSplashDrawings: string[] = [];
jest.mock('./ui/splashscreen/splash_view', () => {
  const actual = jest.requireActual('./ui/splashscreen/splash_view');
  return {
    SplashView: () => {
      mockSplashDrawings.push('splash');
      return actual.SplashView();
    },
  };
});

test('the fonts arriving during start-up redraw none of the screen tree', async () => {
  const locator = appLocator({
    platform: {
      isLoggedIn: () => false,
      deleteAllPreferences: async () => undefined,
      reportFailure: (error) => {
        throw error;
      },
      logFrameworkError: (error) => {
        throw error;
      },
    },
    chatList: () => ({ mainChatList: [], mainArchivedChatList: [] }),
  });
  const startUp = new Promise<StartedApp>(() => undefined);
  render(<RootApp startUp={startUp} locator={locator} />);
  expect(await screen.findByText('Quib Messenger')).toBeOnTheScreen();
  const drawnBefore = mockSplashDrawings.length;
  expect(mockFontArrivals).toHaveLength(1);

  act(() => mockFontArrivals[0]());
  expect(mockSplashDrawings).toHaveLength(drawnBefore);
});
