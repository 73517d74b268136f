import { convertedTime, timestampHoldsUntil, timeTextLabel } from '../../constant/time_labels';
import type { Chats } from '../../models/chats';
import { RowModelCache } from './row_model_cache';
import type { PreviewIcon } from '../widgets/preview_line';

export type { PreviewIcon };

export interface Preview {
  icon?: PreviewIcon;
  /** The word after the icon begins with two blanks, which make the gap. */
  text: string;
}

/** Where a row is shown; the archive draws a few things differently. */
export type ChatRowVariant = 'chats' | 'archive';

/** Everything a chat row shows, as plain values. */
export interface ChatRowModel {
  /** Unique within the list and stable across changes. */
  key: string;
  /** The entry's uuid, by which row actions find it again. */
  uuid: string;
  type: string;
  name: string;
  avatar: string;
  preview: Preview;
  time: string;
  /** The time in purple: something unread (chats) or not yet read (archive). */
  timeMarked: boolean;
  muted: boolean;
  unreadCount: number;
}

/** The party of an entry: the other user, the group or the list; none for another type. */
export function partyOf(chat: Chats): { name?: string | null; avatar?: string | null } | null {
  switch (chat.type) {
    case 'DirectMessage':
      return chat.user;
    case 'GroupMessage':
      return chat.group;
    case 'BroadcastList':
      return chat.list;
    default:
      return null;
  }
}

const mediaPreviews: Record<string, Preview> = {
  image: { icon: 'photo', text: '  Photo' },
  video: { icon: 'video', text: '  Video' },
  audio: { icon: 'audio', text: '  Audio' },
};

/**
 * The preview of a last message by its content type. The chat list shows a
 * PDF file as the PDF picture alone; the archive and the group tabs call
 * every file a file unless told otherwise.
 */
export function previewOf(
  contentType: string | null | undefined,
  content: string | null | undefined,
  file: string | null | undefined,
  showPdf: boolean,
): Preview {
  if (contentType === 'file') {
    return showPdf && (file ?? '').includes('.pdf')
      ? { icon: 'pdf', text: '' }
      : { icon: 'file', text: '  File' };
  }
  return mediaPreviews[contentType ?? ''] ?? { text: content ?? '' };
}

/** A row's time label; unlike a message's, a row with no time shows none. */
export function timeLabelOf(text: string | null | undefined, now?: () => number): string {
  return text ? timeTextLabel(text, now) : '';
}

/**
 * Until when a row's time label stays as it is now; a row with no time, or
 * one that does not read, shows none for good.
 */
export function timeLabelHoldsUntil(text: string | null | undefined, now: () => number): number {
  if (!text) return Number.POSITIVE_INFINITY;
  try {
    return timestampHoldsUntil(Number(convertedTime(text, now)), now);
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

/** What one entry shows; `key` is given by the list, which knows the other entries. */
export function chatRowModel(
  chat: Chats,
  key: string,
  variant: ChatRowVariant,
  now?: () => number,
): ChatRowModel {
  const party = partyOf(chat);
  const last = chat.lastMessage;
  const unreadCount = Math.max(0, chat.unreadCount ?? 0);
  return {
    key,
    uuid: chat.uuid ?? '',
    type: chat.type ?? '',
    name: party?.name ?? '',
    avatar: party?.avatar ?? '',
    preview: previewOf(last?.contentType, last?.content, last?.file, variant === 'chats'),
    time: timeLabelOf(last?.insertedAt, now),
    timeMarked: variant === 'chats' ? unreadCount >= 1 : (last?.status ?? '') !== 'read',
    muted: chat.muted === true,
    unreadCount,
  };
}

const labelHoldsUntil = (chat: Chats, now: () => number) =>
  timeLabelHoldsUntil(chat.lastMessage?.insertedAt, now);

const rowCaches: Record<ChatRowVariant, RowModelCache<Chats, ChatRowModel>> = {
  chats: new RowModelCache(
    (chat, key, now) => chatRowModel(chat, key, 'chats', now),
    labelHoldsUntil,
  ),
  archive: new RowModelCache(
    (chat, key, now) => chatRowModel(chat, key, 'archive', now),
    labelHoldsUntil,
  ),
};

/**
 * The rows of a list in its order, each model kept while its entry is the
 * same object. Keys are the chat's type and uuid; a repeated or missing uuid
 * gets a running number, so keys stay unique.
 */
export function chatRowModels(
  chats: readonly Chats[],
  variant: ChatRowVariant,
  now: () => number = Date.now,
): ChatRowModel[] {
  return rowCaches[variant].rows(chats, (chat) => `${chat.type ?? ''}:${chat.uuid ?? ''}`, now);
}
