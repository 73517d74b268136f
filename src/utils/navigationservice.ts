import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { MessagePhoenix } from '../models/message_phoenix';
import type { ChatKind, ChatTarget } from '../push/push_message';

/**
 * A conversation screen's parameters: only its uuid, so that an address
 * names it. The screen finds the contact, group or list it belongs to.
 */
export type ConversationParams = { uuid: string };

/** A direct conversation. */
export type ChatParams = ConversationParams & {
  /** An app link's text, offered for sending. */
  storeMessage?: string;
  startInSearch?: boolean;
};

export type GroupChatParams = ConversationParams;

export type BroadCastChatParams = ConversationParams;

/** The home page's tabs. */
export type HomeTabParams = {
  Chats: undefined;
  Broadcasts: undefined;
  Groups: undefined;
  Archive: undefined;
};

/** The pages of the inner app: the home page and what it opens, or the signed-out road. */
export type AppStackParams = {
  HomeScreen: NavigatorScreenParams<HomeTabParams> | undefined;
  SignInRoad: undefined;
  SettingsOptions: undefined;
  NewChat: undefined;
  NewGroup: undefined;
  NewBroadcastList: undefined;
  /** The forward picker, with the message to forward. */
  ForwardMessage: { message: MessagePhoenix };
  Chat: ChatParams;
  GroupChat: GroupChatParams;
  BroadCastChat: BroadCastChatParams;
  /** One video playing at once over the whole page. */
  FullScreenVideo: { url: string };
};

/** The root navigator: the splash page, or the one named route "/App". */
export type RootStackParams = {
  SplashScreen: undefined;
  '/App': NavigatorScreenParams<AppStackParams> | undefined;
};

export const conversationScreens = {
  direct: 'Chat',
  group: 'GroupChat',
  list: 'BroadCastChat',
} as const satisfies Record<ChatKind, keyof AppStackParams>;

const navigatorKey = createNavigationContainerRef<RootStackParams>();

let homeShown = false;
let pendingChat: ChatTarget | undefined;

// A tapped notification replaces the pages over home by the conversation it
// names, so Back goes home. The home page itself stays as it is.
function showChat(target: ChatTarget): void {
  const conversation = { name: conversationScreens[target.kind], params: { uuid: target.uuid } };
  const app = navigatorKey.getRootState()?.routes.find((route) => route.name === '/App')?.state;
  const home = app?.routes.find((route) => route.name === 'HomeScreen');
  if (!app?.key || !home) {
    navigatorKey.navigate('/App', { screen: conversation.name, params: conversation.params });
    return;
  }
  navigatorKey.dispatch({
    ...CommonActions.reset({
      index: 1,
      // The home route as it is, its tab included.
      routes: [
        { ...home, state: home.state as PartialState<NavigationState> | undefined },
        conversation,
      ],
    }),
    target: app.key,
  });
}

/** Each page's address; a page opened by its address lies over the home page. */
const addresses = {
  screens: {
    '/App': {
      path: '',
      initialRouteName: 'HomeScreen',
      screens: {
        HomeScreen: {
          path: '',
          screens: { Chats: '', Broadcasts: 'broadcasts', Groups: 'groups', Archive: 'archive' },
        },
        SignInRoad: 'welcome',
        SettingsOptions: 'settings',
        NewChat: 'new-chat',
        NewGroup: 'new-group',
        NewBroadcastList: 'new-list',
        ForwardMessage: 'forward',
        Chat: 'chat/:uuid',
        GroupChat: 'group/:uuid',
        BroadCastChat: 'list/:uuid',
        FullScreenVideo: 'video',
      },
    },
  },
} as const satisfies LinkingOptions<RootStackParams>['config'];

type LinkedState = NonNullable<ReturnType<typeof getStateFromPath>>;
type PathState = Parameters<typeof getPathFromState>[0];

/** The address the page was loaded with, kept while the splash decides. */
let linked: { path: string; app: LinkedState | undefined } | undefined;

function appShows(): boolean {
  return (
    navigatorKey.isReady() &&
    (navigatorKey.getRootState()?.routes.some((r) => r.name === '/App') ?? false)
  );
}

function isPlain(value: unknown): value is string | number | boolean {
  return ['string', 'number', 'boolean'].includes(typeof value);
}

// An address carries ids and flags; a record passed along (the message to
// forward) is not part of it, and a reload opens that page without it.
function withPlainParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => isPlain(value)))
        : undefined,
      state: route.state ? withPlainParams(route.state as PathState) : undefined,
    })),
  } as PathState;
}

/**
 * The web build's addresses. The splash runs first whatever the address;
 * the page it names opens when the splash hands over to "/App", so a
 * reload reopens the page it was on, with the home page below it.
 */
export const pageAddresses: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config: addresses,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (appShows()) return state;
    const app = state?.routes.find((route) => route.name === '/App')?.state;
    linked = { path, app };
    return undefined;
  },
  getPathFromState(state, options) {
    if (linked && !appShows()) return linked.path;
    return getPathFromState(withPlainParams(state), options);
  },
};

/** The root navigator, for code that has no screen (a tapped notification). */
export const NavigationService = {
  navigatorKey,

  /**
   * Opens the conversation a notification names, over the home page. Before
   * the home page shows (the splash still decides) it waits for it.
   */
  openChat(target: ChatTarget | undefined): void {
    if (!homeShown || !navigatorKey.isReady()) {
      pendingChat = target ?? pendingChat;
      return;
    }
    if (target) showChat(target);
    else navigatorKey.navigate('/App', { screen: 'HomeScreen' });
  },

  /** The home page tells when it shows, and opens a chat tapped meanwhile. */
  setHomeShown(shown: boolean): void {
    homeShown = shown;
    if (!shown || !pendingChat || !navigatorKey.isReady()) return;
    const target = pendingChat;
    pendingChat = undefined;
    showChat(target);
  },

  /** Replaces the splash page by the inner app, on the page the address named. */
  replaceSplashByApp(): void {
    const page = linked?.app;
    linked = undefined;
    navigatorKey.reset({ index: 0, routes: [{ name: '/App', state: page }] });
  },
};
