import { Broadcast } from './broadcast';
import { BroadcastList } from './broadcast_list';
import type { ContactData } from './contact_data';
import { GroupChatData } from './group_chat_data';
import { MessagePhoenix } from './message_phoenix';
import type { ReplyMarks } from './outbound_payloads';

export interface CopyInput {
  text: string;
  clientUuid: string;
  reply: ReplyMarks;
  /** The device's local time text of the send. */
  insertedAt: string;
}

/** The user's direct text, also a forwarded one, as it shows at once before the backend echoes it. */
export function localDirectCopy(
  input: CopyInput & { partner: ContactData; userId: string; isForwarding: boolean },
): MessagePhoenix {
  return new MessagePhoenix({
    content: input.text,
    contentType: 'text',
    file: '',
    toUuid: input.partner.uuid ?? '',
    fromUuid: input.userId,
    user: input.partner,
    avatar: input.partner.avatar ?? '',
    group: Object.assign(new GroupChatData(), { uuid: '' }),
    listData: Object.assign(new BroadcastList(), { uuid: '' }),
    hasReplied: input.reply.isReply,
    repliedMessageUuid: input.reply.repliedMessageUuid,
    replyIndex: input.reply.replyIndex,
    lastSeen: '',
    insertedAt: input.insertedAt,
    status: 'sent',
    muted: false,
    hasForwarded: input.isForwarding,
    clientUuid: input.clientUuid,
    uuid: '',
  });
}

/** The admin's broadcast as it shows at once in the list's history. */
export function localListCopy(
  input: CopyInput & {
    list: BroadcastList;
    currentUserUuid: string;
    currentUserName: string;
  },
): Broadcast {
  const copy = new Broadcast();
  copy.content = input.text;
  copy.contentType = 'text';
  copy.file = '';
  copy.fromUuid = input.currentUserUuid;
  copy.senderId = input.currentUserUuid;
  // The backend's broadcasts carry the sender's name under this field too.
  copy.senderUuid = input.currentUserName;
  copy.ownerUuid = input.list.user?.uuid ?? null;
  // The backend's uuid comes with the echo; until then the copy is known by its client uuid.
  copy.uuid = '';
  copy.insertedAt = input.insertedAt;
  copy.status = 'sent';
  copy.isAReply = input.reply.isReply;
  copy.repliedMessageUuid = input.reply.repliedMessageUuid;
  copy.replyIndex = input.reply.replyIndex;
  copy.clientUuid = input.clientUuid;
  return copy;
}
