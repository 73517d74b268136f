import type { Session } from '../../constant/session';
import type { Chats } from '../../models/chats';
import type { ContactData } from '../../models/contact_data';
import type { ChatKind } from '../../push/push_message';
import type { ConversationParty } from '../../services/opened_parties';
import type { ChatParams } from '../../utils/navigationservice';
import type { ChatInputs } from './chat_state';

export type { ConversationParty };

type Known = Pick<Session, 'contactsGlobalData' | 'groupGlobalData' | 'listGlobalData'>;

const knownOf: { [K in ChatKind]: (known: Known) => readonly ConversationParty[K][] } = {
  direct: (known) => known.contactsGlobalData,
  group: (known) => known.groupGlobalData,
  list: (known) => known.listGlobalData,
};

const partyOfRow: { [K in ChatKind]: (row: Chats) => ConversationParty[K] | null } = {
  direct: (row) => (row.type === 'DirectMessage' ? row.user : null),
  group: (row) => (row.type === 'GroupMessage' ? row.group : null),
  list: (row) => (row.type === 'BroadcastList' ? row.list : null),
};

/** Where a conversation's party may be found, best first. */
export interface PartySources {
  known: Known;
  /** The chat lists' rows, main and archived. */
  rows: readonly Chats[];
  /** The party a page was opened with in this run, by kind and uuid. */
  opened(kind: ChatKind, uuid: string): ConversationParty[ChatKind] | undefined;
}

/**
 * The contact, group or list of the conversation filed under `uuid`: from
 * the session's lists, else a chat-list row (a partner who is not in the
 * phone book), else what its opener had. None while nothing knows it, as
 * after a reload before the lists are read.
 */
export function conversationParty<K extends ChatKind>(
  kind: K,
  uuid: string,
  { known, rows, opened }: PartySources,
): ConversationParty[K] | undefined {
  if (uuid === '') return undefined;
  const listed = knownOf[kind](known).find((party) => party.uuid === uuid);
  if (listed) return listed;
  for (const row of rows) {
    const party = partyOfRow[kind](row);
    if (party?.uuid === uuid) return party;
  }
  return opened(kind, uuid) as ConversationParty[K] | undefined;
}

export function chatInputs(params: ChatParams, contact: ContactData): ChatInputs {
  return { contact, storeMessage: params.storeMessage, startInSearch: params.startInSearch };
}
