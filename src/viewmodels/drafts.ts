import { Chats } from '../models/chats';
import { isJsonObject, JsonReader } from '../models/json_reader';
import { saveInBackground, saveReporting } from './background_save';
import { readSaved } from './chat_kind';
import type { MessagingContext } from './messaging_context';

/** The drafts by chat uuid and the chat-list row to reopen, each saved at once. */
export class Drafts {
  /** Chat uuid to the text typed and not sent. */
  messagesLastTyped = new Map<string, string>();
  /** "savedPage" to the chat-list row to reopen. */
  lastPageData = new Map<string, Chats>();
  /** A save of the row to reopen waiting for the drawing to end, if one is. */
  private pageSaveWaiting: Promise<void> | undefined;

  constructor(private readonly context: MessagingContext) {}

  /** Saves the drafts as they are. */
  saveDrafts(): void {
    const text = JSON.stringify(Object.fromEntries(this.messagesLastTyped));
    saveInBackground(this.context, () => this.context.store.setCurrentLastMessages(text));
  }

  /** Saves the chat to reopen as it is. */
  saveLastPage(): Promise<void> {
    this.pageSaveWaiting = undefined;
    const page = this.lastPageData.get('savedPage');
    const text = JSON.stringify(page ? { savedPage: page.toJson() } : {});
    return saveReporting(this.context, () => this.context.store.setLastPageData(text));
  }

  /**
   * Sets the chat to reopen, saved once the drawing is done: a tap on a chat
   * sets it, and its encoding and write would delay the conversation's rows.
   */
  setLastPageAfterDrawing(page: Chats): void {
    this.lastPageData.set('savedPage', page);
    if (this.pageSaveWaiting) return;
    const waiting = (this.context.afterDrawing?.() ?? Promise.resolve()).then(() => {
      if (this.pageSaveWaiting === waiting) return this.saveLastPage();
    });
    this.pageSaveWaiting = waiting;
  }

  /** Writes at once a save of the chat to reopen that waits for the drawing. */
  flushLastPage(): Promise<void> {
    return this.pageSaveWaiting ? this.saveLastPage() : Promise.resolve();
  }

  /** Forgets the chat to reopen; a save of it still waiting writes nothing. */
  dropLastPage(): void {
    this.pageSaveWaiting = undefined;
    this.lastPageData.delete('savedPage');
  }

  restoreDrafts(): boolean {
    const saved = readSaved(
      this.context,
      '_currentLastMessages',
      this.context.store.getCurrentLastMessages(),
      decodeDrafts,
    );
    if (!saved) return false;
    this.messagesLastTyped = saved;
    return true;
  }

  restoreLastPage(): boolean {
    const text = this.context.store.getLastPageData();
    if (text == null) {
      this.lastPageData = new Map();
      return false;
    }
    const saved = readSaved(this.context, '_currentLastPageData', text, decodeLastPage);
    if (!saved) return false;
    this.lastPageData = saved;
    return true;
  }

  clear(): void {
    this.pageSaveWaiting = undefined;
    this.messagesLastTyped = new Map();
    this.lastPageData = new Map();
  }
}

function decodeDrafts(text: string): Map<string, string> {
  const saved: unknown = JSON.parse(text);
  if (!isJsonObject(saved)) throw new TypeError('Saved drafts must be a JSON object');
  const drafts = new Map<string, string>();
  for (const [key, value] of Object.entries(saved)) {
    if (value != null) drafts.set(key, String(value));
  }
  return drafts;
}

function decodeLastPage(text: string): Map<string, Chats> {
  const page = JsonReader.of('_currentLastPageData', JSON.parse(text)).nested(
    'savedPage',
    Chats.fromJson,
  );
  return page ? new Map([['savedPage', page]]) : new Map();
}
