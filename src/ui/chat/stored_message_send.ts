/*
 * Sends one text to a direct partner and adds the sender's own copy to the chat, with every
 * outside effect going through `deps`. The steps run strictly in order: the message push, the end
 * of typing, then the local insert. Each is awaited, so a push that rejects ends the function
 * there and no copy is inserted.
 */
import { BroadcastList } from '../../models/broadcast_list';
import type { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import { MessagePhoenix } from '../../models/message_phoenix';
import { localMessageTime, usageEventTime } from '../../viewmodels/local_time';
import type { ChannelPush } from './conversation_engine';

export const offlineText = 'Currently offline, please reconnect your internet.';

export interface StoredMessageDeps {
  checkInternet(): Promise<boolean>;
  showError(text: string): void;
  push(event: string, push: ChannelPush): Promise<void>;
  encryptMessage(text: string): Promise<string>;
  newClientUuid(): string;
  /** The user's own id from the box. */
  userId(): string;
  clearDraft(chatUuid: string): void;
  insertOwn(chatUuid: string, message: MessagePhoenix): Promise<void>;
  usageEvent(event: string, key: string, value: unknown): void;
}

/**
 * Sends an app link's text to the partner once the user agreed, as the
 * composer sends a text: refused offline, otherwise pushed and shown at once.
 */
export async function sendStoredText(
  contact: ContactData,
  text: string,
  deps: StoredMessageDeps,
): Promise<void> {
  const chatUuid = contact.uuid ?? '';
  // One id goes into both the pushed payload and the local copy, which ties the two together; a
  // second id for the copy would break that link.
  const clientUuid = deps.newClientUuid();
  deps.clearDraft(chatUuid);
  // Being offline resolves the promise normally, so the error text is the only sign the caller
  // gets that nothing was sent.
  if (!(await deps.checkInternet())) {
    deps.showError(offlineText);
    return;
  }
  // The content is encrypted while the argument is built, so a failing encryption rejects before
  // `push` is called.
  await deps.push('new_msg', {
    payload: {
      to: chatUuid,
      client_uuid: clientUuid,
      is_a_reply: false,
      reply_index: 0,
      replied_message_uuid: '',
      is_forwarding: false,
      content: await deps.encryptMessage(text),
    },
  });
  deps.usageEvent('SendDirectMessage', 'message sent', true);
  // The local copy keeps the plain text although the push carried the encrypted one. Its `uuid`
  // stays empty: the message is known only by its client uuid here.
  const copy = new MessagePhoenix({
    content: text,
    contentType: 'text',
    file: '',
    toUuid: chatUuid,
    user: contact,
    fromUuid: deps.userId(),
    group: Object.assign(new GroupChatData(), { uuid: '' }),
    listData: Object.assign(new BroadcastList(), { uuid: '' }),
    avatar: '',
    repliedMessageUuid: '',
    hasReplied: false,
    replyIndex: 0,
    lastSeen: '',
    insertedAt: localMessageTime(),
    status: 'sent',
    muted: false,
    clientUuid,
    hasForwarded: false,
    uuid: '',
  });
  await deps.push('typing_stopped', { payload: { to: chatUuid } });
  await deps.insertOwn(chatUuid, copy);
  deps.usageEvent('Outgoing Direct Message Time Stamp', 'time', usageEventTime());
}
