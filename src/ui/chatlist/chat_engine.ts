import type { HttpService } from '../../networking/http_service';
import type { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import type { ChatViewModel } from '../../viewmodels/chat_viewmodel';

/** The chat-list operations the chat tabs call; the view model keeps and saves the lists. */
export type ChatListOperations = Pick<
  ChatListViewModel,
  | 'getSnapshot'
  | 'moveToArchive'
  | 'moveToMain'
  | 'updateMutedStatus'
  | 'deleteLocalDirectChat'
  | 'deleteLocalArchiveDirectChat'
  | 'deleteGroupChat'
  | 'deleteListChat'
  | 'deleteArchivedGroupChat'
  | 'deleteListArchivedChat'
>;

/** The message-history operations of the chat tabs. */
export type HistoryOperations = Pick<
  ChatViewModel,
  'deleteGroup' | 'deleteBroadcastList' | 'emptyDirectChat' | 'setSavedPage'
>;

export type GroupRequests = Pick<HttpService, 'deleteGroup' | 'deleteBroadCastList'>;

/** The one joined list channel a mute goes out on, without the retries of a push. */
export interface ListChannel {
  readonly state: string;
  push(event: string, payload: object | null): unknown;
}

export interface ChannelPushes {
  push(
    event: string,
    options?: { id?: string; type?: string; payload?: Record<string, unknown> },
  ): Promise<void>;
  getBroadcastChannel(listUuid: string): ListChannel | undefined;
}

/** What the row actions of both chat tabs need of the engine. */
export interface ChatEngine {
  chatList: ChatListOperations;
  histories: HistoryOperations;
  http: GroupRequests;
  /** The channel session; absent before the services first start. */
  socket(): ChannelPushes | undefined;
  currentUserUuid(): string;
  /** The red error bar. */
  showError(text: string): void;
}
