import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

import type { BroadcastList } from '../models/broadcast_list';
import type { Chats } from '../models/chats';
import type { ContactData } from '../models/contact_data';
import type { GroupChatData } from '../models/group_chat_data';
import type { MessagePhoenix } from '../models/message_phoenix';
import type { ChatKind, ChatTarget } from '../push/push_message';

/** A conversation screen's opening parameters, enough for a tapped notification. */
export type ConversationParams = {
  uuid: string;
  title: string;
};

/** A direct conversation, with its contact when the opener has it. */
export type ChatParams = ConversationParams & {
  contact?: ContactData;
  /** The chat-list row it was opened from. */
  savedPage?: Chats;
  /** An app link's text, offered for sending. */
  storeMessage?: string;
  startInSearch?: boolean;
};

export type GroupChatParams = ConversationParams & { group?: GroupChatData };

export type BroadCastChatParams = ConversationParams & { list?: BroadcastList };

/** The pages of the inner app: the home page and what it opens, or the signed-out road. */
export type AppStackParams = {
  HomeScreen: undefined;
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

function showChat(target: ChatTarget): void {
  navigatorKey.navigate('/App', {
    screen: conversationScreens[target.kind],
    params: { uuid: target.uuid, title: target.title },
  });
}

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

  /** Replaces the splash page by the inner app. */
  replaceSplashByApp(): void {
    navigatorKey.reset({ index: 0, routes: [{ name: '/App' }] });
  },
};
