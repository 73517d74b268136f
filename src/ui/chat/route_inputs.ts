import type { Session } from '../../constant/session';
import { BroadcastList } from '../../models/broadcast_list';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import type {
  BroadCastChatParams,
  ChatParams,
  ConversationParams,
  GroupChatParams,
} from '../../utils/navigationservice';
import type { BroadCastChatInputs } from '../broadcasts/broadcast_chat_state';
import type { GroupChatInputs } from '../groupchats/group_chat_state';
import type { ChatInputs } from './chat_state';

type Known = Pick<Session, 'contactsGlobalData' | 'groupGlobalData' | 'listGlobalData'>;

// A notification names the chat only by uuid and title: the session's lists
// know the rest, or else the chat is opened with just those two.
function find<T extends { uuid: string | null; name: string | null }>(
  known: readonly T[],
  params: ConversationParams,
  make: () => T,
): T {
  return (
    known.find((candidate) => candidate.uuid === params.uuid) ??
    Object.assign(make(), { uuid: params.uuid, name: params.title })
  );
}

export function chatInputs(params: ChatParams, known: Known): ChatInputs {
  const { contact, savedPage, storeMessage, startInSearch } = params;
  return {
    contact: contact ?? find(known.contactsGlobalData, params, () => new ContactData()),
    savedPage,
    storeMessage,
    startInSearch,
  };
}

export function groupChatInputs(params: GroupChatParams, known: Known): GroupChatInputs {
  return { group: params.group ?? find(known.groupGlobalData, params, () => new GroupChatData()) };
}

export function broadCastChatInputs(
  params: BroadCastChatParams,
  known: Known,
): BroadCastChatInputs {
  return { list: params.list ?? find(known.listGlobalData, params, () => new BroadcastList()) };
}
