import { JsonReader } from '../models/json_reader';
import type { MessagePhoenix } from '../models/message_phoenix';
import type { ChatListViewModel } from './chat_list_viewmodel';
import type { DeletedMessages } from './deleted_messages';
import { decodeHistories } from './histories';
import { readPayload } from './inbound_payload';
import type { LazyHistories } from './lazy_histories';
import type { MessagingContext } from './messaging_context';
import { revised } from './revised';
import type { SharedParts } from './shared_parts';

/** What each chat kind's state and handlers need beside their histories. */
export interface ChatKindDependencies {
  readonly context: MessagingContext;
  readonly chatList: ChatListViewModel;
  /** The messages deleted on this device only, kept out of every loaded history. */
  readonly deleted: DeletedMessages;
  /** The contacts, groups and lists that messages read alike share. */
  readonly parts: SharedParts;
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
export function readSaved<S, T>(
  context: Pick<MessagingContext, 'reportFailure'>,
  key: string,
  text: S | null,
  decode: (text: S) => T,
): T | undefined {
  if (text == null) return undefined;
  try {
    return decode(text);
  } catch (error) {
    context.reportFailure(new Error(`The saved "${key}" does not read: ${String(error)}`));
    return undefined;
  }
}

/**
 * A kind's saved histories, each chat parsed when first read; undefined when
 * the key is absent or its text is not an object of arrays (reported). A
 * chat that does not read is reported then and reads as empty.
 */
export function readSavedHistories<T>(
  context: Pick<MessagingContext, 'reportFailure'>,
  key: string,
  saved: string | Uint8Array | null,
  fromJson: (json: unknown) => T,
): LazyHistories<T> | undefined {
  return readSaved(context, key, saved, (text) =>
    decodeHistories(text, fromJson, (chatUuid, error) =>
      context.reportFailure(
        new Error(`The saved history of "${chatUuid}" in "${key}" does not read: ${String(error)}`),
      ),
    ),
  );
}
