import type { BroadcastList } from '../models/broadcast_list';
import type { ContactData } from '../models/contact_data';
import type { GroupChatData } from '../models/group_chat_data';
import type { ChatKind } from '../push/push_message';

/** The party each kind of conversation is held with. */
export type ConversationParty = { direct: ContactData; group: GroupChatData; list: BroadcastList };

/**
 * The contact, group or list each conversation was opened with. A page's
 * address holds only a uuid; the party its opener had (a group the Groups
 * tab read before the session knew it) is kept here while the locator lives.
 */
export class OpenedParties {
  private readonly parties = new Map<string, ConversationParty[ChatKind]>();

  remember<K extends ChatKind>(kind: K, party: ConversationParty[K]): void {
    if (party.uuid) this.parties.set(keyOf(kind, party.uuid), party);
  }

  find<K extends ChatKind>(kind: K, uuid: string): ConversationParty[K] | undefined {
    return this.parties.get(keyOf(kind, uuid)) as ConversationParty[K] | undefined;
  }
}

const keyOf = (kind: ChatKind, uuid: string) => `${kind}:${uuid}`;
