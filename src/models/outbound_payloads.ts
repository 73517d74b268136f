/**
 * The payloads of the channel events the app pushes when it sends: the
 * composer, forwarding and the offline queue build theirs here. Keys are
 * written in the order the backend has always received them.
 */

/** What a text carries about the message it answers. */
export interface ReplyMarks {
  isReply: boolean;
  /** The client uuid of the answered message; "" when not a reply. */
  repliedMessageUuid: string;
  /** Always 0: nothing in the app sets it. */
  replyIndex: number;
}

export const noReply: ReplyMarks = Object.freeze({
  isReply: false,
  repliedMessageUuid: '',
  replyIndex: 0,
});

export interface TextPayloadInput {
  clientUuid: string;
  content: string;
  reply: ReplyMarks;
}

/** "new_msg" on the user channel: a direct text, also a forwarded one. */
export function newMessagePayload(
  input: TextPayloadInput & { to: string; isForwarding: boolean },
): Record<string, unknown> {
  return {
    to: input.to,
    client_uuid: input.clientUuid,
    is_a_reply: input.reply.isReply,
    reply_index: input.reply.replyIndex,
    replied_message_uuid: input.reply.repliedMessageUuid,
    is_forwarding: input.isForwarding,
    content: input.content,
  };
}

/** "new_group_message" on the group's channel; `content` is the AES text. */
export function newGroupMessagePayload(input: TextPayloadInput): Record<string, unknown> {
  return {
    is_a_reply: input.reply.isReply,
    replied_message_uuid: input.reply.repliedMessageUuid,
    client_uuid: input.clientUuid,
    reply_index: input.reply.replyIndex,
    is_forwarding: false,
    content: input.content,
  };
}

/** "new_broadcast" on the list's channel. */
export function newBroadcastPayload(input: TextPayloadInput): Record<string, unknown> {
  return {
    content: input.content,
    client_uuid: input.clientUuid,
    is_a_reply: input.reply.isReply,
    reply_index: input.reply.replyIndex,
    is_forwarding: false,
    replied_message_uuid: input.reply.repliedMessageUuid,
  };
}

/** "new_msg" of a direct text from the offline queue; a queued reply keeps its reply marks. */
export function queuedMessagePayload(input: {
  to: string;
  clientUuid: string;
  content: string;
  repliedMessageUuid?: string | null;
}): Record<string, unknown> {
  const reply = input.repliedMessageUuid
    ? { is_a_reply: true, reply_index: 0, replied_message_uuid: input.repliedMessageUuid }
    : {};
  return { to: input.to, client_uuid: input.clientUuid, ...reply, content: input.content };
}

/** "new_group_message" and "new_broadcast" of a text from the offline queue. */
export function queuedRoomPayload(input: {
  clientUuid: string;
  content: string;
}): Record<string, unknown> {
  return { content: input.content, client_uuid: input.clientUuid };
}

/** "typing" and "typing_stopped" on the user channel. */
export function typingPayload(partnerUuid: string): Record<string, unknown> {
  return { to: partnerUuid };
}

/** "delete", "delete_group_message" and "delete_broadcast". */
export function deletePayload(uuid: string): Record<string, unknown> {
  return { uuid };
}
