import type { Chats } from '../models/chats';

/**
 * The saved form of a chat list, a JSON array of its rows, built from each
 * row's encoded text. A row is replaced, not changed, when its chat
 * changes, so its text is kept while the row object stands.
 */
export class EncodedChatRows {
  private readonly encoded = new WeakMap<Chats, string>();

  text(rows: readonly Chats[]): string {
    return `[${rows.map((row) => this.rowText(row)).join(',')}]`;
  }

  private rowText(row: Chats): string {
    let text = this.encoded.get(row);
    if (text === undefined) {
      text = JSON.stringify(row.toMap());
      this.encoded.set(row, text);
    }
    return text;
  }
}
