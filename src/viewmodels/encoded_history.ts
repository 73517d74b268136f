import { headArrivals } from '../utils/head_arrivals';
import { WellFormedText } from '../yarb/yarb';

const [comma, closeArray] = [',', ']'].map((c) => c.charCodeAt(0));

/** The checked UTF-8 of a text. */
const utf8Of = (text: string) => WellFormedText.encoded(text).toUtf8();

/**
 * One chat's member of the saved histories, `"chat uuid":[messages]`, as
 * UTF-8, with where each message's JSON ends in it. Neither a history array
 * nor a message is ever changed in place, so a history that is the last one
 * with messages put in front (an arrival; the oldest cut off at the cap)
 * encodes only those and copies the bytes of the others from the last one's.
 */
export class EncodedHistory<T> {
  private constructor(
    readonly source: readonly T[],
    readonly bytes: Uint8Array,
    /** Where the first message's JSON starts: after the name and the bracket. */
    private readonly start: number,
    /** Just past each message's JSON. */
    private readonly ends: Int32Array,
  ) {}

  static of<T>(
    head: string,
    history: readonly T[],
    toJson: (message: T) => unknown,
    last?: EncodedHistory<T>,
  ): EncodedHistory<T> {
    const fresh = last?.freshBefore(history) ?? history.length;
    const kept = history.length - fresh;
    const headBytes = utf8Of(`${head}[`);
    const texts = history
      .slice(0, fresh)
      .map((message) => utf8Of(JSON.stringify(toJson(message)) ?? 'null'));
    // The kept messages with the commas between them, as they stand in the last bytes.
    const keptBytes =
      last && kept > 0 ? last.bytes.subarray(last.start, last.ends[kept - 1]) : null;
    const parts = keptBytes ? [...texts, keptBytes] : texts;
    const separators = Math.max(0, parts.length - 1);
    const length = parts.reduce(
      (sum, part) => sum + part.length,
      headBytes.length + separators + 1,
    );
    const bytes = new Uint8Array(length);
    bytes.set(headBytes);
    const ends = new Int32Array(history.length);
    let at = headBytes.length;
    parts.forEach((part, i) => {
      if (i > 0) bytes[at++] = comma;
      if (part === keptBytes && last) {
        for (let j = 0; j < kept; j++) ends[fresh + j] = at + last.ends[j] - last.start;
      }
      bytes.set(part, at);
      at += part.length;
      if (part !== keptBytes) ends[i] = at;
    });
    bytes[at] = closeArray;
    return new EncodedHistory(history, bytes, headBytes.length, ends);
  }

  /**
   * How many messages `history` has in front of this one's, when the rest
   * of it is this one's first messages, the very objects; undefined when
   * it is not so, or this one has none.
   */
  private freshBefore(history: readonly T[]): number | undefined {
    if (this.source.length === 0) return undefined;
    return headArrivals(this.source, history)?.added;
  }
}
