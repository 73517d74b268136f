/*
 * Builds a `ConversationEngine` as a plain object whose members forward to the view models and
 * services handed in. The history is looked up in the chat view model's snapshot at each call, so
 * an engine built once keeps giving the current messages.
 */
import type { Session } from '../../constant/session';
import type { HttpService } from '../../networking/http_service';
import type { AppServices } from '../../services/app_services';
import { channelSender } from '../../services/channel_sender';
import type { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { historyIn, type ChatViewModel } from '../../viewmodels/chat_viewmodel';
import type { ConversationEngine, ConversationStore } from './conversation_engine';

export interface EngineServices {
  session: Session;
  chat: ChatViewModel;
  chatList: ChatListViewModel;
  appServices: AppServices;
  http: HttpService;
  store: ConversationStore;
}

/** The engine of the app's run, reached through the services the locator holds. */
export function engineFromServices(services: EngineServices): ConversationEngine {
  const { session, chat, chatList, appServices, http, store } = services;
  return {
    session,
    store,
    ensureHistory: (kind, uuid) => chat.of(kind).ensureHistory(uuid),
    history: (kind, uuid) => historyIn(chat.getSnapshot(), kind, uuid) ?? [],
    resetUnreadCount: (kind, uuid) => chatList.resetUnreadCount(kind, uuid),
    saveMainChats: () => chatList.setLocal(),
    dropSavedPage: () => chat.dropSavedPage(),
    highlight: (kind, index) => chat.of(kind).highlight(index),
    // The last return takes whatever is neither direct nor group, so a further kind would be
    // requested as a broadcast until it gets a branch of its own.
    requestHistory: (kind, uuid) => {
      if (kind === 'direct') return appServices.updateMessagesForChat(uuid);
      if (kind === 'group') return appServices.updateMessagesForGroup(uuid);
      return appServices.updateMessagesForBroadcast(uuid);
    },
    ...channelSender(session),
    // Members written after the spread win over same-named ones from `channelSender`; those
    // written before it would lose to them.
    queueUnsent: (item) => appServices.queueUnsent(item),
    // Null means no reply came, an empty list that the reply held no users. A contact without a
    // uuid stays in as an empty string.
    listAdmins: async (listUuid) => {
      const reply = await http.getContactsAdmin(listUuid);
      return reply ? (reply.users ?? []).map((contact) => contact.uuid ?? '') : null;
    },
  };
}
