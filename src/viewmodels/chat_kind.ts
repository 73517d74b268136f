import { JsonReader } from '../models/json_reader';
import type { MessagePhoenix } from '../models/message_phoenix';
import type { ChatListViewModel } from './chat_list_viewmodel';
import type { DeletedMessages } from './deleted_messages';
import { readPayload } from './inbound_payload';
import type { MessagingContext } from './messaging_context';
import { revised } from './revised';

/** What each chat kind's state and handlers need beside their histories. */
export interface ChatKindDependencies {
  readonly context: MessagingContext;
  readonly chatList: ChatListViewModel;
  /** The messages deleted on this device only, kept out of every loaded history. */
  readonly deleted: DeletedMessages;
  /** Tells the view model's listeners that its state changed. */
  changed(): void;
}

/** A copy already here takes the history's file and reply marks, and the backend's uuid. */
export function withHistoryFields(
  existing: MessagePhoenix,
  message: MessagePhoenix,
  changes: Partial<MessagePhoenix> = {},
): MessagePhoenix {
  return revised(existing, {
    file: message.file,
    thumbnail: message.thumbnail,
    repliedMessageUuid: message.repliedMessageUuid,
    hasReplied: message.hasReplied,
    replyIndex: message.replyIndex,
    hasForwarded: message.hasForwarded,
    ...(message.uuid ? { uuid: message.uuid } : {}),
    ...changes,
  });
}

export function readUuid(context: MessagingContext, event: string, payload: unknown) {
  return readPayload(context, event, () => JsonReader.of(event, payload).text('uuid', null));
}

/** The payload of a delete event; a delete without a backend uuid names no message. */
export function readDeletedMessage(context: MessagingContext, event: string, payload: unknown) {
  const deleted = readPayload(context, event, () => {
    const reader = JsonReader.of(event, payload);
    return { chatUuid: reader.text('from_uuid'), uuid: reader.text('uuid') };
  });
  return deleted?.uuid ? deleted : undefined;
}

/** A saved value that does not read is reported and left in the box untouched. */
export function readSaved<T>(
  context: Pick<MessagingContext, 'reportFailure'>,
  key: string,
  text: string | null,
  decode: (text: string) => T,
): T | undefined {
  if (text == null) return undefined;
  try {
    return decode(text);
  } catch (error) {
    context.reportFailure(new Error(`The saved "${key}" does not read: ${String(error)}`));
    return undefined;
  }
}
