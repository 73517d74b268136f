/*
 * Checks the settings page as a user meets it, with the theme provider, the session and a
 * navigator around it. renderSettings puts the page in a stack of two over an in-memory settings
 * store, and returns the store's write log and the session. A test can then read what was stored,
 * or change the user while the page shows. Taps run through the page's own controller, and the
 * share sheet is replaced by a spy.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../../constant/global';
import { HttpService } from '../../networking/http_service';
import { ServiceLocator } from '../../services/services_locator';
import { installAppConfig, resetAppConfig } from '../../utils/app_config';
import { ServicesProvider } from '../services';
import { ThemeProvider, type SettingsStore } from '../theme';
import { SettingsOptions } from '.';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

function EditProfileStub() {
  return <Text>Edit profile page</Text>;
}

/** The settings page over a session and a memory settings store that logs each write. */
async function renderSettings(user: { name?: string; avatar?: string } = {}) {
  // writes keeps each setItem in order, while values keeps the latest value per key. The theme
  // test needs the history: two taps leave four entries for two keys.
  const writes: string[] = [];
  const values = new Map<string, string>();
  const store: SettingsStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(`${key}=${value}`);
      values.set(key, value);
    },
  };
  const session = new Session();
  session.currentUserName = user.name ?? 'Ann Lee';
  session.currentUserAvatar = user.avatar ?? '';
  session.appVersion = '1.4.2';
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  // An empty object is enough as long as no test here presses "OK" in the deletion dialog, because
  // the page calls deleteAccount only then.
  locator.registerSingleton(HttpService, {} as HttpService);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider settings={store}>
        <ServicesProvider locator={locator}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SettingsOptions" component={SettingsOptions} />
              <Stack.Screen name="EditProfile" component={EditProfileStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </ServicesProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The store answers through promises; this empty act lets pending ones settle and their updates
  // render before a test looks at the page.
  await act(async () => {});
  return { writes, session };
}

/**
 * Hidden elements are included, so null means the icon is absent and not merely hidden from
 * accessibility.
 */
const icon = (name: string) =>
  screen.queryByTestId(`icon-${name}`, { includeHiddenElements: true });
/**
 * A style prop can be an array, as on the "Edit" label, whose colour sits in the second entry.
 * Flattening merges the entries, and the last colour wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The two addresses differ, so the share test can tell which store was chosen.
beforeEach(() =>
  installAppConfig({ APP_STORE_URL: 'https://apps.apple.com/app/id1', PLAY_STORE_URL: 'x' }),
);
afterEach(() => {
  resetAppConfig();
  jest.restoreAllMocks();
});

// The switch row sends true on both taps, yet the second tap must lead back to light. The page
// toggles from the theme in force and ignores the value the switch reports.
test.each([
  ['the entry', () => fireEvent.press(screen.getByText('App Theme'))],
  ['the switch', () => fireEvent(screen.getByRole('switch'), 'valueChange', true)],
])(
  'a tap on %s toggles the theme each time, storing both keys, and the page follows',
  async (_target, tap) => {
    const { writes } = await renderSettings();
    expect(screen.getByRole('switch').props.value).toBe(false);
    expect(icon('moon')).not.toBeNull();
    // "Edit" is drawn in the primary colour on light and in onPrimary on dark, so its colour
    // proves that the theme changed and not just the switch.
    expect(colorOf('Edit')).toBe('#642CE8');

    await act(async () => tap());
    // The order is fixed: toggleTheme stores the brightness flag before it sets the theme id. From
    // light that gives true and 1, and the second tap adds false and 0.
    expect(writes).toEqual(['isDark=true', 'selectedThemeId=1']);
    expect(screen.getByRole('switch').props.value).toBe(true);
    expect(icon('sun')).not.toBeNull();
    expect(icon('moon')).toBeNull();
    expect(colorOf('Edit')).toBe('#FFFFFF');

    await act(async () => tap());
    expect(writes).toEqual([
      'isDark=true',
      'selectedThemeId=1',
      'isDark=false',
      'selectedThemeId=0',
    ]);
    expect(screen.getByRole('switch').props.value).toBe(false);
    expect(icon('moon')).not.toBeNull();
  },
);

// An empty string is what marks a user without a picture.
test.each([
  ['no picture: the person on grey', '', true],
  ['a picture: the picture', 'http://x/ann.jpg', false],
])('the card with %s, the name and the version', async (_case, avatar, personShown) => {
  await renderSettings({ avatar });
  expect(screen.queryByTestId('settings-avatar-empty') !== null).toBe(personShown);
  expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
  expect(screen.getByText('Build Version: 1.4.2')).toBeOnTheScreen();
});

test('the card follows a name and picture changed while the page shows', async () => {
  const { session } = await renderSettings();
  // The test only assigns to the session and calls nothing on the page, so the card has to repaint
  // from the assignments alone.
  await act(async () => {
    session.currentUserName = 'Ann Smith';
    session.currentUserAvatar = 'http://x/new.jpg';
  });
  expect(screen.getByText('Ann Smith')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings-avatar-empty')).toBeNull();
});

test('Edit opens profile editing', async () => {
  await renderSettings();
  await act(async () => fireEvent.press(screen.getByText('Edit')));
  expect(await screen.findByText('Edit profile page')).toBeOnTheScreen();
});

test("on a phone Tell a Friend opens the share sheet with the invitation and this platform's store", async () => {
  // The spy keeps a real share sheet from opening and resolves as a completed share. The App Store
  // address is expected because the tests do not run as Android; an "x" at the end would mean the
  // other branch was taken.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await renderSettings();
  await act(async () => fireEvent.press(screen.getByText('Tell a Friend')));
  expect(share).toHaveBeenCalledWith({
    message:
      "Let's chat on Quib Messenger! It's a fast, simple, and secure app we can use to message " +
      'and call each other for free. Get it at https://apps.apple.com/app/id1',
  });
});

test('the deletion dialog opens from "Delete account" and Cancel closes it', async () => {
  await renderSettings();
  await act(async () => fireEvent.press(screen.getByText('Delete account')));
  expect(screen.getByText('Delete Account?')).toBeOnTheScreen();
  expect(screen.getByText('Are you sure you want to delete your account?')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(screen.queryByText('Delete Account?')).toBeNull();
  expect(screen.getByText('Settings')).toBeOnTheScreen();
});
