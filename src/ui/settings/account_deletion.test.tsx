/*
 * Runs account deletion through the whole RootApp, from the settings page to the backend's answer
 * and on to the intro. signedInApp builds a locator whose fakes append to one shared calls list,
 * so a test can check the order of the HTTP calls and the sign-out. openDeletionDialog walks from
 * the first page to the open dialog. Each test then presses "OK" under a different reply: true for
 * a confirmed deletion, null for a refused one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import RootApp from '../../app';
import type { HttpService } from '../../networking/http_service';
import { SignOut } from '../../services/sign_out';
import type { StartedApp } from '../root/start_up';
import { appLocator } from '../root/test_support/app_locator';
import { installAppConfig, resetAppConfig } from '../../utils/app_config';
import { snackBars } from '../widgets/snack_bars';

// The factory requires the double itself, because jest hoists this call above the imports and an
// imported name would not be ready yet.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/phone_sign_in', () => ({ createPhoneSignIn: () => undefined }));
jest.mock('../../platform/app_documents', () => ({ readDocument: async () => '' }));

beforeEach(() => installAppConfig({}));
// The snack bars live outside the rendered tree, so a bar left by one test would still be in the
// next one's snapshot.
afterEach(() => {
  resetAppConfig();
  act(() => snackBars.clear());
});

/** A signed-in app whose box is wiped by the sign-out, as the real one is. */
function signedInApp(deleteAccount: () => Promise<true | null>) {
  const calls: string[] = [];
  // isLoggedIn reads this map at each call, so the sign-out's clear turns its answer from true to
  // false for whoever asks next.
  const box = new Map<string, unknown>([['_isLoggedIn', true]]);
  const locator = appLocator({
    platform: {
      isLoggedIn: () => box.get('_isLoggedIn') === true,
      deleteAllPreferences: async () => undefined,
      reportFailure: (error: unknown) => calls.push(`report ${String(error)}`),
      logFrameworkError: (error: unknown) => calls.push(`framework ${String(error)}`),
    },
    chatList: () => ({ mainChatList: [], mainArchivedChatList: [] }),
    http: {
      deleteAccount: async () => {
        calls.push('DELETE /users');
        return deleteAccount();
      },
      registerUser: async () => {
        calls.push('POST /users');
        return { token: 'anonymous' };
      },
    } as Partial<HttpService>,
    preferences: { getTermsAcceptance: () => null },
  });
  locator.registerSingleton(SignOut, {
    signOut: async () => {
      calls.push('sign out');
      box.clear();
    },
  } as unknown as SignOut);
  return { locator, calls };
}

const started = Promise.resolve({ missingSettings: [] } as unknown as StartedApp);

async function openDeletionDialog() {
  fireEvent.press(await screen.findByLabelText('Settings'));
  fireEvent.press(await screen.findByText('Delete account'));
  expect(screen.getByText('Delete Account?')).toBeOnTheScreen();
}

test('a deleted account signs out and every page gives way to the intro, which registers anew', async () => {
  const { locator, calls } = signedInApp(async () => true);
  render(<RootApp startUp={started} locator={locator} />);
  await openDeletionDialog();
  await act(async () => fireEvent.press(screen.getByText('OK')));
  expect(await screen.findByText('Get started')).toBeOnTheScreen();
  // The whole list is compared, so a second DELETE, or a sign-out before the backend's answer,
  // fails here too.
  expect(calls).toEqual(['DELETE /users', 'sign out', 'POST /users']);
  expect(screen.queryByText('Settings')).toBeNull();
  expect(screen.queryByText('Delete Account?')).toBeNull();
  // The walkthrough is not shown again.
  expect(screen.queryByText(/Welcome to\s+Quib messenger/)).toBeNull();
});

test('a deletion the backend refused leaves the dialog open over the settings, signed in', async () => {
  const { locator, calls } = signedInApp(async () => null);
  render(<RootApp startUp={started} locator={locator} />);
  await openDeletionDialog();
  await act(async () => fireEvent.press(screen.getByText('OK')));
  // The bar is read from its store, where the tone stands next to the text.
  expect(snackBars.getSnapshot().map((bar) => `${bar.tone}: ${bar.text}`)).toEqual([
    'error: There was an error deleting your account. Please try again.',
  ]);
  expect(screen.getByText('Delete Account?')).toBeOnTheScreen();
  // No "sign out" follows: a null reply ends confirmDelete before it touches the session.
  expect(calls).toEqual(['DELETE /users']);
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(screen.getByText('App Theme')).toBeOnTheScreen();
});
