/*
 * Drives the navigation service through a real container with a splash screen and a nested stack
 * of stub pages. A test starts at an address, hands the splash over to the app, then compares the
 * page on screen, the navigation state and the address made from it. Wrapped library functions
 * record which addresses were parsed or made. The service keeps its state in module variables that
 * outlive a test, so startAt has to come before replaceSplashByApp in each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService, pageAddresses } from './navigationservice';

/** The addresses parsed by the navigation library, in order. */
const mockParsed: string[] = [];
/** The addresses the navigation library made of states, in order. */
const mockMade: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with "mock". The two arrays are read only when a wrapped function is called, by which time
// they exist.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    getStateFromPath: (path: string, options: unknown) => {
      mockParsed.push(path);
      return actual.getStateFromPath(path, options);
    },
    getPathFromState: (state: unknown, options: unknown) => {
      const path = actual.getPathFromState(state, options);
      mockMade.push(path);
      return path;
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

const { navigatorKey } = NavigationService;
const Root = createNativeStackNavigator();
const Pages = createNativeStackNavigator();
/**
 * HomeScreen has to stay first: a stack given no state opens its first screen, and the service
 * passes no state for "/".
 */
const pageNames: string[] = ['HomeScreen', 'SettingsOptions', 'NewChat', 'ForwardMessage'];
const conversations = ['Chat', 'GroupChat', 'BroadCastChat'];

/**
 * Prints the route's name and uuid, so one text lookup checks both the page and its parameter;
 * without a uuid the trim leaves the bare name.
 */
function Page({ route }: { route: { name: string; params?: { uuid?: string } } }) {
  return <Text>{`${route.name} ${route.params?.uuid ?? ''}`.trim()}</Text>;
}

function App() {
  return (
    <Pages.Navigator screenOptions={{ animation: 'none' }}>
      {[...pageNames, ...conversations].map((name) => (
        <Pages.Screen key={name} name={name} component={Page} />
      ))}
    </Pages.Navigator>
  );
}

const Splash = () => <Text>Splash</Text>;

/** The address the browser would show for the pages as they are now. */
function address() {
  // The ref has no root state until the container has mounted its navigator.
  const state = navigatorKey.getRootState();
  if (!state) throw new Error('the navigator has no state yet');
  return pageAddresses.getPathFromState!(state, pageAddresses.config);
}
const stateOf = (path: string) => pageAddresses.getStateFromPath!(path, pageAddresses.config);

/** The root as the app has it, with the splash first; returns once it shows. */
async function startAt(path: string) {
  // The container asks for the state of the loaded address before it is ready.
  expect(stateOf(path)).toBeUndefined();
  // No linking option is passed, so the container itself asks for no address. The call above
  // stands in for that: it makes the service remember the path for replaceSplashByApp.
  render(
    <NavigationContainer ref={navigatorKey}>
      <Root.Navigator screenOptions={{ animation: 'none' }}>
        <Root.Screen name="SplashScreen" component={Splash} />
        <Root.Screen name="/App" component={App} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets updates still pending after the first render settle before the test
  // goes on.
  await act(async () => undefined);
}

describe('page addresses', () => {
  it('a reloaded conversation opens over home once the splash hands over, and Back goes home', async () => {
    await startAt('/chat/ada-1');
    expect(screen.getByText('Splash')).toBeOnTheScreen();
    // The address stays while the splash decides.
    expect(address()).toBe('/chat/ada-1');
    // The remembered path is parsed here into HomeScreen with Chat above it, and the root is reset
    // to "/App" holding that state.
    act(() => NavigationService.replaceSplashByApp());
    expect(screen.getByText('Chat ada-1')).toBeOnTheScreen();
    // The remembered path has been cleared by now, so this address is made from the navigation
    // state, unlike the equal one above.
    expect(address()).toBe('/chat/ada-1');
    act(() => navigatorKey.goBack());
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    expect(address()).toBe('/');
  });

  it.each([
    { path: '/', page: 'HomeScreen', parsed: [] },
    { path: '/settings', page: 'SettingsOptions', parsed: ['/settings'] },
  ])(
    'a page loaded at $path shows $page; only an address other than home is parsed',
    async ({ path, page, parsed }) => {
      // The array is shared by all tests, so entries of earlier ones must go first.
      mockParsed.length = 0;
      await startAt(path);
      // Parsing happens in this step and not in startAt, which only stores the path. For "/" the
      // service skips the library and the list stays empty.
      act(() => NavigationService.replaceSplashByApp());
      expect(screen.getByText(page)).toBeOnTheScreen();
      expect(mockParsed).toEqual(parsed);
    },
  );

  it.each([
    ['/chat/ada-1', 'Chat', 'ada-1'],
    ['/group/physics-1', 'GroupChat', 'physics-1'],
    ['/list/news-1', 'BroadCastChat', 'news-1'],
    ['/settings', 'SettingsOptions', undefined],
    ['/new-chat', 'NewChat', undefined],
  ])('once the app shows, %s names %s over home, and back again', async (path, name, uuid) => {
    await startAt('/');
    act(() => NavigationService.replaceSplashByApp());
    // With "/App" in the root state, the service parses the path at once instead of storing it and
    // returning undefined.
    const app = stateOf(path)?.routes[0];
    expect(app?.name).toBe('/App');
    expect(app?.state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['HomeScreen', undefined],
      [name, uuid ? { uuid } : undefined],
    ]);
    // The opposite direction: the page is opened by navigation, and its address must equal the
    // path parsed above. The cast is needed because the name is a plain string to the type
    // checker.
    act(() =>
      navigatorKey.navigate('/App', { screen: name, params: uuid ? { uuid } : undefined } as never),
    );
    expect(address()).toBe(path);
  });

  it.each([
    { tab: 'Chats', path: '/', made: [] },
    { tab: 'Groups', path: '/groups', made: ['/groups'] },
  ])(
    'the home page on $tab is at $path; only an address other than the first tab is made by the library',
    async ({ tab, path, made }) => {
      await startAt('/');
      act(() => NavigationService.replaceSplashByApp());
      mockMade.length = 0;
      // No index is given at any level here: the root then counts its first route as shown, a
      // nested state its last.
      const home = (state?: object) => ({
        routes: [{ name: '/App', state: { routes: [{ name: 'HomeScreen', state }] } }],
      });
      // The index is needed because all four tabs are listed; without it the last one, Archive,
      // would count as shown.
      const tabs = {
        index: ['Chats', 'Broadcasts', 'Groups', 'Archive'].indexOf(tab),
        routes: [
          { name: 'Chats' },
          { name: 'Broadcasts' },
          { name: 'Groups' },
          { name: 'Archive' },
        ],
      };
      expect(pageAddresses.getPathFromState!(home(tabs) as never, pageAddresses.config)).toBe(path);
      // A home page that has no tab state yet also counts as being on its first tab.
      if (tab === 'Chats') {
        expect(pageAddresses.getPathFromState!(home() as never, pageAddresses.config)).toBe('/');
      }
      expect(mockMade).toEqual(made);
    },
  );

  it.each([
    {
      page: 'a conversation over home',
      app: { routes: [{ name: 'HomeScreen' }, { name: 'Chat', params: { uuid: 'ada-1' } }] },
      path: '/chat/ada-1',
    },
    {
      page: 'a tab after the first',
      app: {
        routes: [
          { name: 'HomeScreen', state: { routes: [{ name: 'Chats' }, { name: 'Groups' }] } },
        ],
      },
      path: '/groups',
    },
  ])('a state given without its index is at the address of its last page: $page', async (look) => {
    await startAt('/');
    act(() => NavigationService.replaceSplashByApp());
    // The first case has two routes and no index, so Chat, the last, is shown. Taking the first
    // instead would find a bare HomeScreen and answer "/".
    const state = { routes: [{ name: '/App', state: look.app }] };
    expect(pageAddresses.getPathFromState!(state as never, pageAddresses.config)).toBe(look.path);
  });

  it('a message passed to the forward picker stays out of its address', async () => {
    await startAt('/');
    act(() => NavigationService.replaceSplashByApp());
    act(() =>
      navigatorKey.navigate('/App', {
        screen: 'ForwardMessage',
        params: { message: { uuid: 'm-1', message: 'secret text' } },
      } as never),
    );
    expect(screen.getByText('ForwardMessage')).toBeOnTheScreen();
    // The service drops parameters that are not strings, numbers or booleans. Left in, the message
    // object would end up in the address as a query.
    expect(address()).toBe('/forward');
  });

  it('a tapped notification replaces the open pages by home and the conversation it names', async () => {
    await startAt('/');
    act(() => NavigationService.replaceSplashByApp());
    act(() => navigatorKey.navigate('/App', { screen: 'Chat', params: { uuid: 'ada-1' } }));
    // Without this, openChat would only keep the target for later and the pages would not change.
    act(() => NavigationService.setHomeShown(true));
    const homeKey = () => navigatorKey.getRootState()?.routes[0]?.state?.routes[0]?.key;
    const home = homeKey();
    const pages = () =>
      navigatorKey
        .getRootState()
        ?.routes[0]?.state?.routes.map((route) =>
          `${route.name} ${(route.params as { uuid?: string } | undefined)?.uuid ?? ''}`.trim(),
        );
    // The second tap finds the group chat already open and must not stack another one. The tap
    // number in the comparison tells which round failed.
    for (const tap of [1, 2]) {
      act(() => NavigationService.openChat({ kind: 'group', uuid: 'physics-1', title: 'Physics' }));
      expect([tap, pages()]).toEqual([tap, ['HomeScreen', 'GroupChat physics-1']]);
    }
    expect(screen.getByText('GroupChat physics-1')).toBeOnTheScreen();
    // The home page stays as it was: it is not made again.
    expect(homeKey()).toBe(home);
    act(() => navigatorKey.goBack());
    expect(address()).toBe('/');
  });
});
