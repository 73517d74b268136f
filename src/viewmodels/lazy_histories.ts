import type { SavedArray, SavedChatText } from './saved_chat_texts';

/** A chat whose history is still the saved text; once parsed, the messages it gave. */
interface SavedChat<T> extends SavedChatText {
  parsed?: T[];
}

/** Stands in the map for a history not parsed yet, so the chats keep their saved order. */
const unparsed: never[] = [];

/**
 * Histories by chat uuid where a restored chat stays its saved text until
 * it is read: `get` (and any walk over the histories) parses it then. A
 * copy shares the saved chats, so a history parsed through either is the
 * same array in both.
 */
export class LazyHistories<T> extends Map<string, T[]> {
  private readonly saved = new Map<string, SavedChat<T>>();

  /** `parse` turns one chat's saved array into its messages; it must not fail. */
  constructor(private readonly parse: (chatUuid: string, text: SavedArray) => T[]) {
    super();
  }

  /** Puts a chat's saved array in; it is parsed when first read. */
  putSaved(chatUuid: string, saved: SavedChatText): void {
    this.adopt(chatUuid, { ...saved });
  }

  override get(chatUuid: string): T[] | undefined {
    const history = super.get(chatUuid);
    return history === unparsed ? this.parseSaved(chatUuid) : history;
  }

  override set(chatUuid: string, history: T[]): this {
    // The constructor of Map sets nothing, so `saved` is there at every call.
    if (this.saved.get(chatUuid)?.parsed !== history) this.saved.delete(chatUuid);
    return super.set(chatUuid, history);
  }

  override delete(chatUuid: string): boolean {
    this.saved.delete(chatUuid);
    return super.delete(chatUuid);
  }

  override clear(): void {
    this.saved.clear();
    super.clear();
  }

  /** Whether the chat's history is still its saved text. */
  isUnparsed(chatUuid: string): boolean {
    return super.get(chatUuid) === unparsed;
  }

  /** The saved array of a chat not changed since it was restored, else undefined. */
  savedText(chatUuid: string): SavedArray | undefined {
    const chat = this.saved.get(chatUuid);
    if (!chat) return undefined;
    const history = super.get(chatUuid);
    return history === unparsed || history === chat.parsed ? chat.text : undefined;
  }

  /** Whether the chat's saved text, as it was put in, may hold a text ending with "==". */
  mayHoldCipherText(chatUuid: string): boolean {
    return this.saved.get(chatUuid)?.mayHoldCipherText ?? false;
  }

  /** The chats whose histories were parsed or set, not those still saved text. */
  *parsedKeys(): IterableIterator<string> {
    for (const [chatUuid, history] of super.entries()) if (history !== unparsed) yield chatUuid;
  }

  /** A copy as the histories are now, that parses a saved chat as this one does. */
  copy(): LazyHistories<T> {
    const copy = new LazyHistories(this.parse);
    for (const [chatUuid, history] of super.entries()) {
      const chat = this.saved.get(chatUuid);
      if (history === unparsed && chat) copy.adopt(chatUuid, chat);
      else copy.set(chatUuid, history);
    }
    return copy;
  }

  override *entries(): MapIterator<[string, T[]]> {
    for (const chatUuid of super.keys()) yield [chatUuid, this.get(chatUuid)!];
  }

  override *values(): MapIterator<T[]> {
    for (const [, history] of this.entries()) yield history;
  }

  override [Symbol.iterator](): MapIterator<[string, T[]]> {
    return this.entries();
  }

  override forEach(
    callback: (history: T[], chatUuid: string, map: Map<string, T[]>) => void,
    thisArg?: unknown,
  ): void {
    for (const [chatUuid, history] of this.entries()) {
      callback.call(thisArg, history, chatUuid, this);
    }
  }

  private adopt(chatUuid: string, chat: SavedChat<T>): void {
    this.saved.set(chatUuid, chat);
    super.set(chatUuid, chat.parsed ?? unparsed);
  }

  private parseSaved(chatUuid: string): T[] {
    const chat = this.saved.get(chatUuid)!;
    chat.parsed ??= this.parse(chatUuid, chat.text);
    super.set(chatUuid, chat.parsed);
    return chat.parsed;
  }
}

/** A copy of histories as they are now; saved chats stay unparsed in it. */
export function copyOfHistories<T>(histories: Map<string, T[]>): Map<string, T[]> {
  return histories instanceof LazyHistories ? histories.copy() : new Map(histories);
}

/** The chats whose messages are in memory: a saved chat not read yet holds no object. */
export function parsedChats<T>(histories: Map<string, T[]>): string[] {
  return [...(histories instanceof LazyHistories ? histories.parsedKeys() : histories.keys())];
}
