import { Chats } from '../models/chats';
import { isJsonObject, JsonReader } from '../models/json_reader';
import { saveInBackground } from './background_save';
import { readSaved } from './chat_kind';
import type { MessagingContext } from './messaging_context';

/** The drafts by chat uuid and the chat-list row to reopen, each saved at once. */
export class Drafts {
  /** Chat uuid to the text typed and not sent. */
  messagesLastTyped = new Map<string, string>();
  /** "savedPage" to the chat-list row to reopen. */
  lastPageData = new Map<string, Chats>();

  constructor(private readonly context: MessagingContext) {}

  /** Saves the drafts as they are. */
  saveDrafts(): void {
    const text = JSON.stringify(Object.fromEntries(this.messagesLastTyped));
    saveInBackground(this.context, () => this.context.store.setCurrentLastMessages(text));
  }

  /** Saves the chat to reopen as it is. */
  saveLastPage(): void {
    const page = this.lastPageData.get('savedPage');
    const text = JSON.stringify(page ? { savedPage: page.toJson() } : {});
    saveInBackground(this.context, () => this.context.store.setLastPageData(text));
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
