import type { Session } from '../../constant/session';
import { BroadcastList } from '../../models/broadcast_list';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import type { BroadCastChatInputs } from '../broadcasts/broadcast_chat_state';
import type { GroupChatInputs } from '../groupchats/group_chat_state';
import type { ChatInputs } from './chat_state';

/** A chat named only by uuid and title, as a tapped notification opens it. */
export interface ChatTarget {
  uuid: string;
  title: string;
}

type Known = Pick<Session, 'contactsGlobalData' | 'groupGlobalData' | 'listGlobalData'>;

const named = <T extends { uuid: string | null; name: string | null }>(
  make: () => T,
  target: ChatTarget,
) => Object.assign(make(), { uuid: target.uuid, name: target.title });

export function chatInputs(params: ChatInputs | ChatTarget, known: Known): ChatInputs {
  if ('contact' in params) return params;
  const contact = known.contactsGlobalData.find((candidate) => candidate.uuid === params.uuid);
  return { contact: contact ?? named(() => new ContactData(), params) };
}

export function groupChatInputs(
  params: GroupChatInputs | ChatTarget,
  known: Known,
): GroupChatInputs {
  if ('group' in params) return params;
  const group = known.groupGlobalData.find((candidate) => candidate.uuid === params.uuid);
  return { group: group ?? named(() => new GroupChatData(), params) };
}

export function broadCastChatInputs(
  params: BroadCastChatInputs | ChatTarget,
  known: Known,
): BroadCastChatInputs {
  if ('list' in params) return params;
  const list = known.listGlobalData.find((candidate) => candidate.uuid === params.uuid);
  return { list: list ?? named(() => new BroadcastList(), params) };
}
