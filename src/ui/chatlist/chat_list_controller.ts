import type { Chats } from '../../models/chats';
import type { ContactData } from '../../models/contact_data';
import type { HistoryOperations } from './chat_engine';
import { partyOf } from './chat_row_model';
import { targetOf, type OpenConversation } from './conversation_target';

/** The session fields the Chats tab reads. */
export interface ChatListSession {
  readonly contactsGlobalData: readonly ContactData[];
}

export interface ChatListDependencies {
  session: ChatListSession;
  histories: Pick<HistoryOperations, 'setSavedPage'>;
  open: OpenConversation;
  /** A usage event straight to the analytics client; skipped while analytics has not started. */
  logEvent(event: string, properties: Record<string, unknown>): void;
}

export interface ChatListViewState {
  query: string;
  /** The entries as they were when the query found them. */
  results: readonly Chats[];
  hint: string;
}

/** The query parameters of an app link, as the link parser gives them. */
export type AppLinkQuery = Record<string, string | string[] | undefined> | null | undefined;

const usageEvents: Record<string, (chat: Chats) => [string, Record<string, unknown>]> = {
  GroupMessage: (chat) => [
    'GroupChat',
    { 'in group chat pushed': true, 'group chat uuid': chat.group?.uuid },
  ],
  DirectMessage: (chat) => ['Chat', { 'in direct chat pushed': true, 'chat uuid': chat.uuid }],
  BroadcastList: (chat) => [
    'BroadcastChat',
    { 'in list chat pushed': true, 'list uuid': chat.list?.uuid },
  ],
};

const noRows: readonly Chats[] = Object.freeze([]);

/** Whether the entry matches the query: its last message first, else its party's name. */
function matches(chat: Chats, query: string): boolean {
  const content = (chat.lastMessage?.content ?? '').toLowerCase();
  if (content.includes(query)) return true;
  const name = partyOf(chat)?.name;
  return name != null && name.toLowerCase().includes(query);
}

/** The rows a search state shows of `list`: the results, none when a query found nothing, else all. */
export function searchedRows(state: ChatListViewState, list: readonly Chats[]): readonly Chats[] {
  const { results, query } = state;
  if (results.length > 0) return results;
  if (query.trim().toLowerCase() !== '') return noRows;
  return list;
}

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The Chats tab: its search, the rows it shows, opening a conversation and
 * app links. The search survives a switch of tabs because the controller
 * lives as long as the tab list.
 */
export class ChatListController {
  private state: ChatListViewState = { query: '', results: [], hint: 'Search' };
  private readonly listeners = new Set<() => void>();
  private shown = true;

  constructor(private readonly deps: ChatListDependencies) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ChatListViewState => this.state;

  private update(change: Partial<ChatListViewState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The tab is the visible page. */
  start(): void {
    this.shown = true;
  }

  /** The tab is gone: a tap that arrives late opens nothing. */
  stop(): void {
    this.shown = false;
  }

  setSearchFocused(focused: boolean): void {
    this.update({ hint: focused ? '' : 'Search' });
  }

  /** Recomputes the results over `source`, the chat list as shown now. */
  onSearchTextChanged(query: string, source: readonly Chats[]): void {
    if (query === this.state.query) return;
    const lowered = query.toLowerCase();
    const results = query === '' ? [] : source.filter((chat) => matches(chat, lowered));
    this.update({ query, results });
  }

  /** The rows to show of `list` now. */
  rowsOf(list: readonly Chats[]): readonly Chats[] {
    return searchedRows(this.state, list);
  }

  /** Opens the conversation of an entry of `shown`, the rows the tap came from. */
  open(shown: readonly Chats[], chat: Chats): void {
    if (!this.shown) return;
    this.deps.histories.setSavedPage(chat);
    const target = shown.length > 0 ? targetOf(chat) : undefined;
    if (!target) return;
    this.deps.open(target);
    const usage = usageEvents[chat.type ?? '']?.(chat);
    if (usage) this.deps.logEvent(...usage);
  }

  /** An app link naming a known contact opens that direct chat, offering its stored text. */
  openAppLink(query: AppLinkQuery): void {
    const peerUuid = firstValue(query?.peerUuid);
    if (peerUuid === undefined) return;
    const contact = this.deps.session.contactsGlobalData.find((c) => c.uuid === peerUuid);
    if (!contact) return;
    this.deps.open({ kind: 'direct', contact, storeMessage: firstValue(query?.storeMessage) });
  }
}
