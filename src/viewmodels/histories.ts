import { decodeUtf8Strict, encodeUtf8 } from '../yarb/yarb';
import { LazyHistories } from './lazy_histories';
import { savedChatTexts, type SavedArray } from './saved_chat_texts';

/** A chat's history keeps at most this many messages after an insert at its head. */
export const historyCap = 300;

/** Chat uuid to that chat's messages, newest first. */
export type Histories<T> = Map<string, T[]>;

/** How two copies of one message are told apart from others. */
export interface MessageIds {
  clientUuid: string | null;
  uuid: string | null;
}

/**
 * Copies of one message share its client uuid; a message without one is
 * known by the backend's uuid. A message with neither matches nothing.
 */
export function isSameMessage(a: MessageIds, b: MessageIds): boolean {
  if (a.clientUuid) return a.clientUuid === b.clientUuid;
  if (a.uuid) return a.uuid === b.uuid;
  return false;
}

/**
 * Reads the saved form back: the text is cut into each chat's array at once,
 * and a chat's messages are parsed when it is first read. Fails with a type
 * error when the text is not an object of arrays; a chat whose messages do
 * not read is handed to `unreadable` and reads as empty, its saved text kept.
 */
export function decodeHistories<T>(
  saved: string | Uint8Array,
  fromJson: (json: unknown) => T,
  unreadable: (chatUuid: string, error: unknown) => void,
): LazyHistories<T> {
  const histories = new LazyHistories<T>((chatUuid, text) => {
    try {
      return parseSavedArray(text).map(fromJson);
    } catch (error) {
      unreadable(chatUuid, error);
      return [];
    }
  });
  const bytes = typeof saved === 'string' ? encodeUtf8(saved) : saved;
  for (const [chatUuid, saved] of savedChatTexts(bytes)) histories.putSaved(chatUuid, saved);
  return histories;
}

function parseSavedArray(text: SavedArray): unknown[] {
  const decoded = decodeUtf8Strict(text);
  if (decoded === null) throw new TypeError('Saved history is not UTF-8');
  const json: unknown = JSON.parse(decoded);
  if (!Array.isArray(json)) throw new TypeError('Saved history must be an array');
  return json;
}
