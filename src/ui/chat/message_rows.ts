import { timeTextLabel } from '../../constant/time_labels';
import type { Broadcast } from '../../models/broadcast';
import type { MessagePhoenix } from '../../models/message_phoenix';
import type { ConversationKind } from './conversation_engine';
import { messageText, type MessageText } from './message_text';

export type ContentType = 'text' | 'image' | 'video' | 'file' | 'audio';
export type RowMessage = MessagePhoenix | Broadcast;

const contentTypes: ReadonlySet<string> = new Set(['text', 'image', 'video', 'file', 'audio']);

/** What the rows of one conversation are drawn against. */
export interface RowContext {
  kind: ConversationKind;
  currentUserUuid: string;
  currentUserName: string;
  currentUserAvatar: string;
  /** Direct: the partner's uuid, name as shown and avatar. */
  partnerUuid?: string;
  partnerName?: string;
  partnerAvatar?: string;
  /** List: the uuid of the list's owner. */
  listOwnerUuid?: string;
  /** The name of a sender id among the list admins' contacts, " " when unknown. */
  nameOf(id: string | null): string;
  now(): number;
}

export interface ReplyMark {
  /** The client uuid of the quoted message. */
  repliedMessageUuid: string;
  /** The quoted message in the loaded history, null when it is not there. */
  quoted: RowMessage | null;
}

/** Everything a row shows, computed once per message; a row repaints when this object changes. */
export interface MessageRowModel {
  key: string;
  message: RowMessage;
  own: boolean;
  type: ContentType;
  text: MessageText | null;
  file: string;
  thumbnail: string;
  /** The file's name as shown: the last path segment, at most 30 characters. */
  fileName: string;
  isPdf: boolean;
  /** How a file row draws its document line. */
  fileLine: FileLine;
  time: string;
  /** The status the ticks show; null when the row shows no ticks. */
  ticks: string | null;
  sender: string | null;
  forwarded: boolean;
  highlighted: boolean;
  reply: ReplyMark | null;
  /** Voice notes: the avatar beside the player and whether the player is drawn as own. */
  voiceAvatar: string;
  voiceIsSender: boolean;
  /** Voice notes only: the tail corner at the right, as on own bubbles. */
  tailRight: boolean;
  label: string;
}

export interface FileLine {
  icon: 'pdf' | 'document';
  /** "FILE" or "PDF" on replies, before the name or in its place. */
  label: string | null;
  name: string | null;
}

/**
 * A file's line. Replies name the kind of file: a PDF by its name, anything
 * else as "FILE"; a list's reply says "PDF" or "FILE" and the name both.
 */
function fileLineOf(isReply: boolean, kind: ConversationKind, isPdf: boolean, name: string) {
  if (!isReply) return { icon: isPdf ? 'pdf' : 'document', label: null, name } as const;
  if (kind === 'list') return { icon: 'document', label: isPdf ? 'PDF' : 'FILE', name } as const;
  return isPdf
    ? ({ icon: 'pdf', label: null, name } as const)
    : ({ icon: 'document', label: 'FILE', name: null } as const);
}

/** The content type a row draws the message as, null for a type no row shows. */
export function shownContentType(message: RowMessage): ContentType | null {
  const type = message.contentType;
  return type !== null && contentTypes.has(type) ? (type as ContentType) : null;
}

function isBroadcast(message: RowMessage): message is Broadcast {
  return 'senderId' in message;
}

export function fileNameOf(file: string): string {
  const name = file.replace(/\/+$/, '').split('/').pop() ?? '';
  return name.length > 30 ? name.slice(0, 30) : name;
}

const blankToNull = (name: string | null | undefined) =>
  name === null || name === undefined || name.trim() === '' ? null : name;

interface Sides {
  own: boolean;
  /** The uuid whose match with the signed-in user's puts ticks on the time line. */
  tickSender: string | null;
  sender: string | null;
  /** The sender as a screen reader names them. */
  spokenSender: string;
  voiceAvatar: string;
}

function directSides(message: MessagePhoenix, context: RowContext): Sides {
  const own = message.toUuid === context.partnerUuid;
  return {
    own,
    tickSender: message.fromUuid,
    sender: null,
    spokenSender: own ? 'You' : (context.partnerName ?? ''),
    voiceAvatar: (own ? context.currentUserAvatar : context.partnerAvatar) ?? '',
  };
}

function groupSides(message: MessagePhoenix, type: ContentType, context: RowContext): Sides {
  const senderUuid = message.user?.uuid ?? null;
  const own = senderUuid === context.currentUserUuid;
  const name = message.user?.name ?? null;
  let sender: string | null = null;
  if (type === 'audio') sender = name ?? 'User';
  else if (!own && type === 'video') sender = blankToNull(name) ?? context.currentUserName;
  else if (!own && type === 'file') sender = context.nameOf(name);
  else if (!own) sender = name;
  return {
    own,
    tickSender: type === 'audio' && !own ? message.fromUuid : senderUuid,
    sender: blankToNull(sender),
    spokenSender: own ? 'You' : (blankToNull(name) ?? 'User'),
    voiceAvatar: (own ? context.currentUserAvatar : message.user?.avatar) ?? '',
  };
}

/**
 * A broadcast's sender: the name kept with it was looked up when it arrived,
 * often before the list's admins had loaded, so the admin's name as known
 * now wins. Null when neither is known.
 */
export function broadcastSenderName(
  message: Broadcast,
  nameOf: RowContext['nameOf'],
): string | null {
  for (const id of [message.senderId, message.senderUuid]) {
    const name = blankToNull(nameOf(id));
    if (name) return name;
  }
  return null;
}

function listSides(message: Broadcast, type: ContentType, context: RowContext): Sides {
  const own = message.senderId === context.currentUserUuid;
  const senderName = broadcastSenderName(message, context.nameOf);
  let tickSender: string | null;
  if (type === 'text') tickSender = message.fromUuid;
  else if (type === 'audio' && !own) tickSender = context.listOwnerUuid ?? null;
  else tickSender = own ? message.ownerUuid : message.fromUuid;
  const labelled = type === 'text' ? message.ownerUuid !== context.currentUserUuid : !own;
  return {
    own,
    tickSender,
    sender: labelled ? senderName : null,
    spokenSender: own ? 'You' : (senderName ?? blankToNull(message.senderName) ?? 'User'),
    voiceAvatar: message.avatar ?? '',
  };
}

/**
 * A reply's bubble names its sender on others' bubbles in every kind, and a
 * list's reply shows ticks only for the user's own sender id.
 */
function replySides(message: RowMessage, sides: Sides, context: RowContext): Sides {
  if (isBroadcast(message)) {
    return {
      ...sides,
      tickSender: message.senderUuid,
      sender: sides.own ? null : broadcastSenderName(message, context.nameOf),
    };
  }
  const name =
    blankToNull(message.user?.name) ??
    (context.kind === 'direct' ? blankToNull(context.partnerName) : null);
  return { ...sides, sender: sides.own ? null : name };
}

const spokenContent: Record<Exclude<ContentType, 'text' | 'file'>, string> = {
  image: 'Photo',
  video: 'Video',
  audio: 'Voice note',
};

/** One row's model, drawing the message as `contentType` (see `shownContentType`). */
export function buildRow(
  message: RowMessage,
  contentType: ContentType,
  key: string,
  context: RowContext,
  quoted: RowMessage | null,
): MessageRowModel {
  const kindSides = isBroadcast(message)
    ? listSides(message, contentType, context)
    : context.kind === 'group'
      ? groupSides(message, contentType, context)
      : directSides(message, context);
  const file = message.file ?? '';
  const isReply = (isBroadcast(message) ? message.isAReply : message.hasReplied) === true;
  const sides = isReply ? replySides(message, kindSides, context) : kindSides;
  const forwarded = isBroadcast(message) ? message.isForwarding : message.hasForwarded;
  const time = timeTextLabel(message.insertedAt, context.now);
  const ticks = sides.tickSender === context.currentUserUuid ? (message.status ?? '') : null;
  const fileName = fileNameOf(file);
  const isPdf = file.includes('.pdf');
  const body =
    contentType === 'text'
      ? (message.content ?? '')
      : contentType === 'file'
        ? `Document ${fileName}`
        : spokenContent[contentType];
  const status =
    ticks === null ? [] : [ticks === 'sent' ? 'Sent' : ticks === 'read' ? 'Read' : 'Delivered'];
  return {
    key,
    message,
    own: sides.own,
    type: contentType,
    text: contentType === 'text' ? messageText(message.content) : null,
    file,
    thumbnail: message.thumbnail ?? '',
    fileName,
    isPdf,
    fileLine: fileLineOf(isReply, context.kind, isPdf, fileName),
    time,
    ticks,
    sender: sides.sender,
    forwarded: forwarded === true,
    highlighted: message.isHighlighted === true,
    reply: isReply ? { repliedMessageUuid: message.repliedMessageUuid ?? '', quoted } : null,
    voiceAvatar: sides.voiceAvatar,
    voiceIsSender: sides.own,
    tailRight:
      sides.own || (context.kind === 'direct' && message.fromUuid === context.currentUserUuid),
    label: [sides.spokenSender, body, time, ...status].filter((part) => part !== '').join(', '),
  };
}
