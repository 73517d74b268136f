import type { Broadcast } from '../../../models/broadcast';
import type { MessagePhoenix } from '../../../models/message_phoenix';
import type { ConversationKind } from '../conversation_engine';
import { broadcastSenderName, fileNameOf } from '../message_rows';

export type QuotedType = 'text' | 'image' | 'video' | 'file' | 'audio' | 'other';

/** What a quote of an earlier message shows, above a reply or in the composer. */
export interface QuoteModel {
  sender: string;
  type: QuotedType;
  /** Text: broken into lines of 30 characters, as a reply's bubble quotes it. */
  text: string;
  /** Text: as written, as the composer's preview shows it. */
  plainText: string;
  file: string;
  thumbnail: string;
  /** The file's last path segment, at most 30 characters. */
  fileName: string;
  isPdf: boolean;
}

export interface QuoteContext {
  kind: ConversationKind;
  currentUserUuid: string;
  currentUserName: string;
  /** The list admins' names of a sender id, " " when unknown. */
  nameOf(id: string | null): string;
}

const lineLength = 30;

/** A line break before every 30th character (UTF-16 code units), none at the start. */
export function sepText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (i > 0 && i % lineLength === 0) out += '\n';
    out += text[i];
  }
  return out;
}

const knownTypes: ReadonlySet<string> = new Set(['text', 'image', 'video', 'file', 'audio']);

function isBroadcast(message: MessagePhoenix | Broadcast): message is Broadcast {
  return 'senderId' in message;
}

/**
 * Who wrote the quoted message. A direct chat's own local copy carries the
 * partner as its `user`, so the user's own messages are named by their id.
 */
export function quotedSender(message: MessagePhoenix | Broadcast, context: QuoteContext): string {
  if (isBroadcast(message)) return broadcastSenderName(message, context.nameOf) ?? ' ';
  if (context.kind === 'direct' && message.fromUuid === context.currentUserUuid) {
    return context.currentUserName;
  }
  return message.user?.name ?? '';
}

export function quoteOf(message: MessagePhoenix | Broadcast, context: QuoteContext): QuoteModel {
  const type = message.contentType ?? '';
  const file = message.file ?? '';
  const plainText = type === 'text' ? (message.content ?? '') : '';
  return {
    sender: quotedSender(message, context),
    type: knownTypes.has(type) ? (type as QuotedType) : 'other',
    text: sepText(plainText),
    plainText,
    file,
    thumbnail: message.thumbnail ?? '',
    fileName: fileNameOf(file),
    isPdf: file.includes('.pdf'),
  };
}
