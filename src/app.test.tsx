/*
 * Renders the whole RootApp and checks what a user sees when a start is signed out, signed in,
 * failed, held up by another tab or broken by a page. Each test gets its own locator from engine,
 * whose platform functions write to arrays, so side effects can be checked beside the screen text.
 * The startUp promise decides when the app appears: most tests pass one already resolved, others
 * reject it or hold it open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import RootApp from './app';
import { StartUpProgress, type StartedApp } from './ui/root/start_up';
import { appLocator } from './ui/root/test_support/app_locator';
import { installAppConfig, resetAppConfig } from './utils/app_config';
import type { ChatListSnapshot } from './viewmodels/chat_list_viewmodel';
import { Chats } from './models/chats';
import { ContactData } from './models/contact_data';
import { NavigationService } from './utils/navigationservice';

// Jest hoists these mocks above the imports, so RootApp already loads the doubles. A hoisted
// factory may not use the file's imports, which is why it calls require itself.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The sign-in road's platform pieces: phone sign-in and the bundled documents.
jest.mock('./platform/phone_sign_in', () => ({ createPhoneSignIn: () => undefined }));
jest.mock('./platform/app_documents', () => ({ readDocument: async () => '' }));

// Start-up has read the configuration before any page shows.
beforeEach(() => installAppConfig({}));
afterEach(() => resetAppConfig());

/**
 * The row and its contact share one uuid, such as "user-Ada Lovelace", and the name is the text
 * the tests look for.
 */
function savedRow(name: string): Chats {
  const row = new Chats();
  row.type = 'DirectMessage';
  row.uuid = `user-${name}`;
  row.user = Object.assign(new ContactData(), { uuid: row.uuid, name });
  return row;
}

const savedChats: ChatListSnapshot = {
  mainChatList: [savedRow('Ada Lovelace')],
  mainArchivedChatList: [],
};

/**
 * Makes a locator together with the arrays it writes to. Platform calls land in calls in the order
 * they happen, so comparing the whole array also shows that nothing else recorded there ran. A
 * test can pass its own chatList to change what the home page reads.
 */
function engine({
  signedIn,
  chatList = () => savedChats,
}: {
  signedIn: boolean;
  chatList?: () => ChatListSnapshot;
}) {
  const calls: string[] = [];
  const frameworkErrors: unknown[] = [];
  const locator = appLocator({
    platform: {
      isLoggedIn: () => signedIn,
      // void drops the new length that push returns, so the promise resolves to undefined.
      deleteAllPreferences: async () => void calls.push('wipe box'),
      reportFailure: (error) => calls.push(`report ${String(error)}`),
      logFrameworkError: (error) => frameworkErrors.push(error),
    },
    startSignedInSession: async () => void calls.push('signed-in session'),
    chatList,
  });
  return { locator, calls, frameworkErrors };
}

/**
 * Already resolved and shared by several tests; the cast is needed because only missingSettings is
 * filled in.
 */
const started = Promise.resolve({ missingSettings: [] } as unknown as StartedApp);

test('a signed-out start wipes the box and shows onboarding', async () => {
  const { locator, calls } = engine({ signedIn: false });
  render(<RootApp startUp={started} locator={locator} />);
  expect(await screen.findByText(/Welcome to\s+Quib messenger/)).toBeOnTheScreen();
  // The exact match also proves that no signed-in session was started.
  expect(calls).toEqual(['wipe box']);
});

test('a signed-in start shows the four tabs, the saved chats and the two buttons', async () => {
  const { locator, calls } = engine({ signedIn: true });
  render(<RootApp startUp={started} locator={locator} />);
  expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
  // getAllByText accepts a label drawn more than once, where getByText would throw.
  for (const tab of ['Chats', 'Broadcasts', 'Groups'])
    expect(screen.getAllByText(tab).length).toBeGreaterThan(0);
  expect(screen.getByRole('tab', { name: 'Archive' })).toBeOnTheScreen();
  expect(calls).toEqual(['signed-in session']);
  fireEvent.press(screen.getByLabelText('Settings'));
  expect(await screen.findByLabelText('Dark theme')).toBeOnTheScreen();
});

test('a signed-in start draws the saved chats with the home page, waiting for no frame', async () => {
  // No frame is ever drawn: whatever waits for one never shows.
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  try {
    const { locator } = engine({ signedIn: true });
    render(<RootApp startUp={started} locator={locator} />);
    expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Chats' })).toBeOnTheScreen();
  } finally {
    // Runs even when an expectation fails, so later tests get real frames again.
    frames.mockRestore();
  }
});

test('the new-message button opens the contact picker', async () => {
  const { locator } = engine({ signedIn: true });
  render(<RootApp startUp={started} locator={locator} />);
  fireEvent.press(await screen.findByLabelText('New message'));
  expect(await screen.findByText('Contacts')).toBeOnTheScreen();
});

test('a start-up that fails says why instead of showing a blank page', async () => {
  const { locator } = engine({ signedIn: true });
  render(<RootApp startUp={Promise.reject(new Error('the box is locked'))} locator={locator} />);
  expect(await screen.findByText('Quib Messenger could not start')).toBeOnTheScreen();
  // The text is the error turned into a string, hence the "Error: " before the message.
  expect(screen.getByText('Error: the box is locked')).toBeOnTheScreen();
});

test('while another tab runs the app this one says so, and opens once that tab has closed', async () => {
  const { locator } = engine({ signedIn: false });
  const progress = new StartUpProgress();
  // The promise executor runs at once, so finish is set before the first render; the "!" tells the
  // compiler what it cannot see.
  let finish!: (app: StartedApp) => void;
  const startUp = new Promise<StartedApp>((resolve) => (finish = resolve));
  render(<RootApp startUp={startUp} progress={progress} locator={locator} />);
  expect(screen.queryByText('Quib Messenger is open in another tab')).toBeNull();
  // act applies the state change before it returns, so the next lines can use getByText without
  // waiting.
  act(() => progress.enter('waitingForOtherTab'));
  expect(screen.getByText('Quib Messenger is open in another tab')).toBeOnTheScreen();
  expect(screen.getByText('Close that tab and the app opens here.')).toBeOnTheScreen();
  // Leaving the waiting phase removes the notice while startUp is still pending; the app itself
  // shows only after finish is called.
  act(() => progress.enter('running'));
  expect(screen.queryByText('Quib Messenger is open in another tab')).toBeNull();
  // The async form of act also lets the callbacks waiting on the promise run before it returns.
  await act(async () => finish({ missingSettings: [] } as unknown as StartedApp));
  expect(await screen.findByText(/Welcome to\s+Quib messenger/)).toBeOnTheScreen();
});

test('a page that throws while rendering shows the error screen and is reported', async () => {
  // React logs render errors to the console even when an error boundary catches them, so the
  // expected noise is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { locator, frameworkErrors } = engine({
    signedIn: true,
    chatList: () => {
      throw new Error('the chat list broke');
    },
  });
  render(<RootApp startUp={started} locator={locator} />);
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('Error: the chat list broke')).toBeOnTheScreen();
  // toEqual compares errors by message, so a new Error matches; the one-item list also requires
  // exactly one report.
  expect(frameworkErrors).toEqual([new Error('the chat list broke')]);
});

test('the system back leaves the app from any home tab, and pages open without hook-order warnings', async () => {
  // Set up before the render so that warnings from the very first pass are counted too.
  const errors = jest.spyOn(console, 'error');
  const { locator } = engine({ signedIn: true });
  render(<RootApp startUp={started} locator={locator} />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Groups' }));
  expect(await screen.findByRole('tab', { name: 'Groups', selected: true })).toBeOnTheScreen();
  // Nothing in the app handles the back, so the platform leaves the app.
  expect(NavigationService.navigatorKey.canGoBack()).toBe(false);
  fireEvent.press(screen.getByLabelText('Settings'));
  expect(await screen.findByLabelText('Dark theme')).toBeOnTheScreen();
  // Settings is pushed on top of home, so there is now a page to go back to, whereas switching
  // tabs added none.
  expect(NavigationService.navigatorKey.canGoBack()).toBe(true);
  // Keeps only React's hook-order warnings, so other console errors do not fail this test.
  const hookOrder = errors.mock.calls.filter((call) => /order of Hooks/.test(String(call[0])));
  expect(hookOrder).toEqual([]);
  errors.mockRestore();
});
