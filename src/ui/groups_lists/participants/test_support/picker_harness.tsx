/*
 * Mounts a picker page for tests inside a real navigation stack, with stubbed services around it.
 * Opening builds the session and the service locator, renders the stack with the page already on
 * top, and returns handles to inspect what happened. Settling is the counterpart after each case:
 * it clears overlays that live outside the rendered tree and would leak into the next case.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../../../../constant/session';
import { ContactData } from '../../../../models/contact_data';
import { HttpService } from '../../../../networking/http_service';
import { OpenedParties } from '../../../../services/opened_parties';
import { ServiceLocator } from '../../../../services/services_locator';
import { ChatListViewModel } from '../../../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../../../viewmodels/chat_viewmodel';
import { ServicesProvider } from '../../../services';
import { KitOverlays } from '../../../widgets/kit_overlays';
import { sheets } from '../../../widgets/sheets';
import { snackBars } from '../../../widgets/snack_bars';
import { toasts } from '../../../widgets/toasts';

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them in a test, so fixed metrics are given.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const person = (uuid: string, name: string, mobile = '') =>
  ContactData.fromJson({ uuid, name, mobile, avatar: '' });

const Stack = createNativeStackNavigator();
/**
 * Prints its route name, so a test can find "Home page" or "GroupChat page" on screen.
 */
const Page = ({ route }: { route: { name: string } }) => <Text>{`${route.name} page`}</Text>;

export interface PickerPage {
  name: string;
  component: NonNullable<ComponentProps<typeof Stack.Screen>['component']>;
  params?: object;
  /** Pages between the home page and this one. */
  under?: string[];
}

/**
 * The home page with `page` opened over it, the kit's overlays and a
 * session holding `contacts`; `http` answers what the page asks.
 */
export async function openOverHome(
  page: PickerPage,
  contacts: ContactData[],
  http: Partial<Record<keyof HttpService, unknown>>,
  prepare: (session: Session) => void = () => undefined,
) {
  const under = page.under ?? [];
  const session = new Session();
  session.contactsGlobalData = contacts;
  session.isChatListVisible = true;
  const socket = {
    bindGroupChannel: jest.fn(async () => undefined),
    bindListChannel: jest.fn(async () => undefined),
  };
  session.socketService = socket as never;
  // Runs after the defaults are set and before the first render, so a case can override any
  // session value the page reads on mounting.
  prepare(session);
  const chat = { ensureHistory: jest.fn() };
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  // Only the methods a case supplies exist; calling another one throws, because it is undefined.
  locator.registerSingleton(HttpService, http as unknown as HttpService);
  locator.registerSingleton(ChatViewModel, chat as unknown as ChatViewModel);
  // Kept outside getSnapshot so that each call returns the same object; a store hook that compares
  // snapshots by reference would otherwise see a change on every read.
  const noChats = { mainChatList: [], mainArchivedChatList: [] };
  const chatList = { getSnapshot: () => noChats, subscribe: () => () => undefined };
  locator.registerSingleton(ChatListViewModel, chatList as unknown as ChatListViewModel);
  locator.registerSingleton(OpenedParties, new OpenedParties());
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The initial state puts the page on top without any navigating: with one page under it, the
  // routes are Home, that page and the tested one, and the index is 2. GroupChat is registered
  // too, so a page can move on to it.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider locator={locator}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: under.length + 1,
            routes: [
              { name: 'Home' },
              ...under.map((name) => ({ name })),
              { name: page.name, params: page.params },
            ],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Page} />
            {under.map((name) => (
              <Stack.Screen key={name} name={name} component={Page} />
            ))}
            <Stack.Screen name={page.name} component={page.component} />
            <Stack.Screen name="GroupChat" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <KitOverlays />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // Lets effects and promises that are already settled finish inside act, before the case looks at
  // the screen.
  await act(async () => undefined);
  // Reads the stack at the moment of the call, bottom page first; a GroupChat route with uuid "g1"
  // reads as "GroupChat:g1".
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => {
      const uuid = (route.params as { uuid?: string } | undefined)?.uuid;
      return uuid ? `${route.name}:${uuid}` : route.name;
    });
  return { session, socket, chat, navigation, stack };
}

/**
 * Runs the timers a case left (a list's batched cell updates, a toast's
 * close) and clears the app-wide layers. Cases run on fake timers.
 */
export function settlePicker() {
  // Timers run and layers clear inside act because both can update mounted components.
  act(() => {
    jest.runOnlyPendingTimers();
    sheets.clear();
    toasts.clear();
    snackBars.clear();
  });
  // Comes last, since running the pending timers needs the fake ones still in place.
  jest.useRealTimers();
}
