import type { Chats } from '../models/chats';
import { WellFormedText } from '../yarb/yarb';

const [open, comma, close] = ['[', ',', ']'].map((text) => WellFormedText.of(text));

/**
 * The saved form of a chat list, a JSON array of its rows, built from each
 * row's encoded text. A row is replaced, not changed, when its chat
 * changes, so its text is kept while the row object stands, as UTF-8, as
 * the box writes it.
 */
export class EncodedChatRows {
  private readonly encoded = new WeakMap<Chats, WellFormedText>();

  /** The saved form in its pieces: the store writes them without joining them. */
  pieces(rows: readonly Chats[]): WellFormedText {
    const parts: WellFormedText[] = [open];
    rows.forEach((row, i) => {
      if (i > 0) parts.push(comma);
      parts.push(this.rowText(row));
    });
    parts.push(close);
    return WellFormedText.join(parts);
  }

  private rowText(row: Chats): WellFormedText {
    let text = this.encoded.get(row);
    if (text === undefined) {
      text = WellFormedText.encoded(JSON.stringify(row.toMap()));
      this.encoded.set(row, text);
    }
    return text;
  }
}
