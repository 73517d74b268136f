import type { Broadcast } from '../../../models/broadcast';
import { MessagePhoenix } from '../../../models/message_phoenix';
import type { MessageIds } from '../../../viewmodels/histories';
import type { ChannelPush, ConversationKind, MessageOf } from '../conversation_engine';
import { deletePayload } from '../../../models/outbound_payloads';

export interface MessageActionsDeps<K extends ConversationKind> {
  kind: K;
  /** The chat id: the partner's, the group's or the list's uuid. */
  chatUuid: string;
  /** The signed-in user's uuid. */
  currentUserUuid(): string;
  push(event: string, push: ChannelPush): Promise<void>;
  /** Removes the message from this device's copy of the open chat. */
  deleteLocal(message: MessageIds): Promise<void>;
  copyText(text: string): Promise<void>;
  startReply(message: MessageOf<K>): void;
  openForward(message: MessagePhoenix): void;
  reportFailure(error: unknown): void;
}

const deleteEvents = {
  direct: 'delete',
  group: 'delete_group_message',
  list: 'delete_broadcast',
} as const satisfies Record<ConversationKind, string>;

function isBroadcast(message: MessagePhoenix | Broadcast): message is Broadcast {
  return 'senderId' in message;
}

/** The broadcast as the forward picker takes it: a direct message from the user. */
export function forwardableBroadcast(
  broadcast: Broadcast,
  currentUserUuid: string,
): MessagePhoenix {
  return new MessagePhoenix({
    content: broadcast.content,
    contentType: broadcast.contentType,
    insertedAt: broadcast.insertedAt,
    uuid: broadcast.uuid,
    clientUuid: broadcast.clientUuid,
    hasReplied: broadcast.isAReply,
    repliedMessageUuid: broadcast.repliedMessageUuid,
    replyIndex: broadcast.replyIndex,
    file: broadcast.file ? broadcast.file : '',
    fromUuid: currentUserUuid,
    status: 'sent',
  });
}

/** What the long-press sheet's "Reply", "Forward", "Copy" and "Delete" do. */
export class MessageActions<K extends ConversationKind> {
  constructor(private readonly deps: MessageActionsDeps<K>) {}

  reply(message: MessageOf<K>): void {
    this.deps.startReply(message);
  }

  forward(message: MessageOf<K>): void {
    this.deps.openForward(
      isBroadcast(message)
        ? forwardableBroadcast(message, this.deps.currentUserUuid())
        : (message as MessagePhoenix),
    );
  }

  /** A message without a text (a photo) copies the empty text. */
  copy(message: MessageOf<K>): Promise<void> {
    return this.deps.copyText(message.content ?? '').catch(this.deps.reportFailure);
  }

  /**
   * Removes the message here at once. The backend is asked to delete it for
   * everyone only when it is the user's own and the backend knows it.
   */
  delete(message: MessageOf<K>): void {
    const { deps } = this;
    const uuid = message.uuid ?? '';
    if (uuid !== '' && this.isOwn(message)) {
      const channel = deps.kind === 'direct' ? {} : this.roomChannel();
      deps
        .push(deleteEvents[deps.kind], { ...channel, payload: deletePayload(uuid) })
        .catch(deps.reportFailure);
    }
    deps.deleteLocal(message).catch(deps.reportFailure);
  }

  private roomChannel(): Pick<ChannelPush, 'id' | 'type'> {
    return { id: this.deps.chatUuid, type: this.deps.kind === 'group' ? 'group' : 'broadcast' };
  }

  private isOwn(message: MessageOf<K>): boolean {
    const me = this.deps.currentUserUuid();
    if (me === '') return false;
    if (isBroadcast(message)) return message.senderId === me;
    const phoenix = message as MessagePhoenix;
    return this.deps.kind === 'group' ? phoenix.user?.uuid === me : phoenix.fromUuid === me;
  }
}
