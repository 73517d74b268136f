import { Broadcast } from '../models/broadcast';
import { BroadcastList } from '../models/broadcast_list';
import type { ContactData } from '../models/contact_data';
import { GroupChatData } from '../models/group_chat_data';
import type { GroupMessageData } from '../models/group_message';
import { MessagePhoenix } from '../models/message_phoenix';

/** The group of a message that belongs to no group. */
export function noGroup(): GroupChatData {
  const group = new GroupChatData();
  group.uuid = '';
  return group;
}

/** The list of a message that belongs to no list. */
export function noList(): BroadcastList {
  const list = new BroadcastList();
  list.uuid = '';
  return list;
}

/** A direct message as the history keeps it; the payload's thumbnail is not taken over. */
export function storedDirectMessage(
  message: MessagePhoenix,
  content: string,
  user: ContactData | null,
): MessagePhoenix {
  return new MessagePhoenix({
    content,
    contentType: message.contentType,
    file: message.file,
    toUuid: message.toUuid,
    fromUuid: message.fromUuid,
    avatar: message.avatar,
    clientUuid: message.clientUuid,
    lastSeen: message.lastSeen,
    insertedAt: message.insertedAt,
    status: message.status,
    muted: message.muted,
    repliedMessageUuid: message.repliedMessageUuid,
    hasReplied: message.hasReplied,
    replyIndex: message.replyIndex,
    hasForwarded: message.hasForwarded,
    uuid: message.uuid,
    user,
    group: noGroup(),
    listData: noList(),
  });
}

/** A group message as the history keeps it, with its text decrypted. */
export function storedGroupMessage(
  message: GroupMessageData,
  content: string,
  group: GroupChatData,
): MessagePhoenix {
  return new MessagePhoenix({
    content,
    contentType: message.contentType,
    file: message.file,
    fromUuid: message.fromUuid,
    insertedAt: message.insertedAt,
    clientUuid: message.clientUuid,
    user: message.user,
    status: message.status,
    uuid: message.uuid,
    repliedMessageUuid: message.repliedMessageUuid,
    hasReplied: message.isAReply,
    replyIndex: message.replyIndex,
    hasForwarded: message.isForwarding,
    group,
    muted: group.muted,
    listData: noList(),
  });
}

/** Who sent a broadcast, as the list history shows it. */
export interface BroadcastSender {
  avatar: string;
  /** The display name, kept in the "sender_uuid" field. */
  name: string;
  /** The sender's uuid, kept in the "sender_id" field. */
  uuid: string;
}

/** A broadcast as the list history keeps it. */
export function storedBroadcast(broadcast: Broadcast, sender: BroadcastSender): Broadcast {
  const stored = new Broadcast();
  stored.content = broadcast.content;
  stored.contentType = broadcast.contentType;
  stored.file = broadcast.file;
  stored.insertedAt = broadcast.insertedAt;
  stored.status = broadcast.status;
  stored.uuid = broadcast.uuid;
  stored.clientUuid = broadcast.clientUuid;
  stored.isAReply = broadcast.isAReply;
  stored.repliedMessageUuid = broadcast.repliedMessageUuid;
  stored.replyIndex = broadcast.replyIndex;
  stored.isForwarding = broadcast.isForwarding;
  stored.avatar = sender.avatar;
  stored.senderUuid = sender.name;
  stored.senderId = sender.uuid;
  stored.isHighlighted = false;
  return stored;
}
