import type { ContactData } from '../../models/contact_data';
import type { ChatKind } from '../../push/push_message';
import type { ConversationParty } from './route_inputs';

// A page's address holds only a uuid; the party its opener had (a group the
// Groups tab read before the session knew it) stays here for this run.
const opened = new Map<string, ConversationParty[ChatKind]>();

const keyOf = (kind: ChatKind, uuid: string) => `${kind}:${uuid}`;

export function rememberOpenedParty(kind: ChatKind, party: ConversationParty[ChatKind]): void {
  if (party.uuid) opened.set(keyOf(kind, party.uuid), party);
}

export function openedParty(kind: ChatKind, uuid: string): ConversationParty[ChatKind] | undefined {
  return opened.get(keyOf(kind, uuid));
}

/** The direct conversation's route; its page finds the contact by uuid. */
export function chatRoute(contact: ContactData) {
  rememberOpenedParty('direct', contact);
  return { uuid: contact.uuid ?? '' };
}
