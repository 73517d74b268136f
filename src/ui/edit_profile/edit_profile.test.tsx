/*
 * Mounts the profile page in a native stack, above a small opener page, and checks what the user
 * sees and when the settings page is told to refresh. The service locator holds a session and an
 * HttpService stub that can only read the user. Refresh listeners and snack bars outlive a render,
 * so they are undone after each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../../constant/global';
import type { GetUserResponse } from '../../models/get_user_response';
import { HttpService } from '../../networking/http_service';
import { ServiceLocator } from '../../services/services_locator';
import type { AppStackParams } from '../../utils/navigationservice';
import { ServicesProvider } from '../services';
import { snackBars } from '../widgets/snack_bars';
import { EditProfile } from '.';
import { listenForProfileRefresh } from './profile_refresh';

// An empty device stands in for the picture module, which is enough because no test here picks a
// picture.
jest.mock('../../platform/sign_up_device', () => ({ pictureDevice: {} }));

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<AppStackParams>();

const unlisten: (() => void)[] = [];
afterEach(() => {
  // splice(0) hands over the listeners and empties the list in one step, so each is stopped
  // exactly once.
  for (const stop of unlisten.splice(0)) stop();
  act(() => snackBars.clear());
});

/** Profile editing pushed over a page that hands it a refresh spy. */
async function renderEditProfile(
  user: Partial<GetUserResponse> | null,
  getUser: () => Promise<GetUserResponse | null> = async () => user as GetUserResponse | null,
) {
  const refresh = jest.fn();
  unlisten.push(listenForProfileRefresh(refresh));
  const session = new Session();
  // Differs from the "Ann Smith" that the first test's read returns, so that hint cannot come from
  // the starting session.
  session.currentUserName = 'Ann Lee';
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  locator.registerSingleton(HttpService, { getUser } as unknown as HttpService);
  // Lets the opener and the tests navigate from outside a screen.
  const navigation = createNavigationContainerRef<AppStackParams>();
  function Opener() {
    return (
      <Pressable onPress={() => navigation.navigate('EditProfile')}>
        <Text>Open profile</Text>
      </Pressable>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider locator={locator}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SettingsOptions" component={Opener} />
            <Stack.Screen name="EditProfile" component={EditProfile} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // The async act lets the profile read settle, so callers find the page after loading.
  await act(async () => fireEvent.press(screen.getByText('Open profile')));
  return { refresh, navigation };
}

test('the profile read fills the hint; the back arrow closes and refreshes, the system back only closes', async () => {
  const first = await renderEditProfile({ name: 'Ann Smith', avatar: '' });
  expect(screen.getByPlaceholderText('Ann Smith')).toBeOnTheScreen();
  expect(screen.getByText('Update profile')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  expect(screen.getByText('Open profile')).toBeOnTheScreen();
  expect(first.refresh).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(screen.getByText('Open profile')));
  // Goes back through the container and not through the page's arrow. The spy's count staying at 1
  // shows that this way out adds no refresh.
  await act(async () => first.navigation.goBack());
  expect(screen.getByText('Open profile')).toBeOnTheScreen();
  expect(first.refresh).toHaveBeenCalledTimes(1);
});

test.each<[string, () => Promise<GetUserResponse | null>]>([
  ['answered with nothing', async () => null],
  ['whose read fails', () => Promise.reject(new Error('socket hang up'))],
])('a profile %s ends the spinner and leaves the back arrow', async (_case, getUser) => {
  // The null user is unused here, since getUser replaces the default read.
  await renderEditProfile(null, getUser);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  expect(screen.queryByText('Your name')).toBeNull();
  // Compares the whole list, so a second message would fail the test as well.
  expect(snackBars.getSnapshot().map((bar) => `${bar.tone}: ${bar.text}`)).toEqual([
    'error: Error Getting Profile Data. Please try again.',
  ]);
});
