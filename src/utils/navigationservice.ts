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

import type { ContactData } from '../models/contact_data';
import type { BroadcastList } from '../models/broadcast_list';
import type { GetGroupDataResponse } from '../models/get_group_data_response';
import type { GroupChatData } from '../models/group_chat_data';
import type { MessagePhoenix } from '../models/message_phoenix';
import type { ChatKind, ChatTarget } from '../push/push_message';
import { afterStart } from './after_start';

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
  /** A further page of the same conversation (opened from its contact page): 1, 2, … */
  visit?: number;
};

/**
 * A contact and the media its conversation collected. The address keeps only
 * the uuid; after a reload the page finds the rest again.
 */
export type ContactMediaParams = {
  uuid: string;
  contact?: ContactData;
  images?: readonly string[];
  videos?: readonly string[];
  docs?: readonly string[];
};

export type GroupChatParams = ConversationParams;

export type BroadCastChatParams = ConversationParams;

/**
 * A group's or list's own page, named by the uuid of the conversation it
 * came from. The record its opener had goes along; a reload finds it again.
 */
export type GroupPageParams = ConversationParams & { group?: GroupChatData };
export type ListPageParams = ConversationParams & { list?: BroadcastList };

/**
 * The add-participants pages: pushed with the room's record; an address
 * (a reloaded page) names the room by its uuid instead.
 */
export type AddGroupParticipantsParams = { group?: GroupChatData; uuid?: string };
export type AddListParticipantsParams = { list?: BroadcastList; uuid?: string };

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
  EditProfile: undefined;
  NewChat: undefined;
  NewGroup: undefined;
  NewBroadcastList: undefined;
  /** The forward picker, with the message to forward. */
  ForwardMessage: { message: MessagePhoenix };
  Chat: ChatParams;
  GroupChat: GroupChatParams;
  BroadCastChat: BroadCastChatParams;
  ContactInfo: ContactMediaParams;
  MediaScreen: ContactMediaParams;
  FullScreenVideo: { url: string };
  GroupInfo: GroupPageParams;
  BroadcastInfo: ListPageParams;
  /** The group's details as its info page loaded them go along for the member list. */
  EditGroup: GroupPageParams & { groupDetails?: GetGroupDataResponse };
  EditList: ListPageParams;
  AddGroupParticipants: AddGroupParticipantsParams;
  AddListParticipants: AddListParticipantsParams;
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
        EditProfile: 'settings/profile',
        NewChat: 'new-chat',
        NewGroup: 'new-group',
        NewBroadcastList: 'new-list',
        ForwardMessage: 'forward',
        Chat: 'chat/:uuid',
        GroupChat: 'group/:uuid',
        BroadCastChat: 'list/:uuid',
        ContactInfo: 'contact/:uuid',
        MediaScreen: 'media/:uuid',
        FullScreenVideo: 'video',
        GroupInfo: 'group/:uuid/info',
        BroadcastInfo: 'list/:uuid/info',
        EditGroup: 'group/:uuid/edit',
        EditList: 'list/:uuid/edit',
        AddGroupParticipants: 'add-group-participants',
        AddListParticipants: 'add-list-participants',
      },
    },
  },
} as const satisfies LinkingOptions<RootStackParams>['config'];

type PathState = Parameters<typeof getPathFromState>[0];

/** The address the page was loaded with, kept while the splash decides. */
let linkedPath: string | undefined;

/**
 * The inner app's page an address names. The home page is the inner app's
 * first page, so its address is not parsed: the first parse loads the
 * browser's collation tables, which costs a signed-in start tens of
 * milliseconds on a slow phone.
 */
function appPageAt(path: string): PartialState<NavigationState> | undefined {
  if (path === '/' || path === '') return undefined;
  return getStateFromPath(path, addresses)?.routes.find((route) => route.name === '/App')?.state;
}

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
 * The route a state shows, as the library picks it for the address: a
 * nested state given without its index shows its last route.
 */
function shownRoute(state: PathState | undefined, atRoot = false) {
  if (state === undefined) return undefined;
  return state.routes[state.index ?? (atRoot ? 0 : state.routes.length - 1)];
}

/**
 * Whether `state` shows the home page on its first tab, whose address is "/".
 * The library's first address builds its table of every page's address,
 * which would cost a signed-in start tens of milliseconds on a slow phone
 * before its first chat row; the table is built once the start is over.
 */
function showsHomeAtFirstTab(state: PathState): boolean {
  const app = shownRoute(state, true);
  if (app?.name !== '/App' || app.params) return false;
  const home = shownRoute(app.state as PathState | undefined);
  if (home === undefined) return true;
  if (home.name !== 'HomeScreen' || home.params) return false;
  const tab = shownRoute(home.state as PathState | undefined);
  return tab === undefined || (tab.name === 'Chats' && !tab.params);
}

let addressTableWanted = false;

/**
 * The web build's addresses. The splash runs first whatever the address;
 * the page it names opens when the splash hands over to "/App", so a
 * reload reopens the page it was on, with the home page below it.
 */
export const pageAddresses: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config: addresses,
  getStateFromPath(path, options) {
    if (appShows()) return getStateFromPath(path, options);
    linkedPath = path;
    return undefined;
  },
  getPathFromState(state, options) {
    if (linkedPath !== undefined && !appShows()) return linkedPath;
    if (showsHomeAtFirstTab(state)) {
      if (!addressTableWanted) {
        addressTableWanted = true;
        afterStart(() => getPathFromState(state, options));
      }
      return '/';
    }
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

  /**
   * Replaces every page by the signed-out road at the intro, which registers
   * anew. The inner app is made afresh, so it reads the wiped box.
   */
  showSignedOutIntro(): void {
    navigatorKey.reset({
      index: 0,
      routes: [
        {
          name: '/App',
          state: { routes: [{ name: 'SignInRoad', state: { routes: [{ name: 'Intro' }] } }] },
        },
      ],
    });
  },

  /** Replaces the splash page by the inner app, on the page the address named. */
  replaceSplashByApp(): void {
    const page = linkedPath === undefined ? undefined : appPageAt(linkedPath);
    linkedPath = undefined;
    navigatorKey.reset({ index: 0, routes: [{ name: '/App', state: page }] });
  },
};
