import { defaultPacing, WellFormedText, type Pacing } from '../yarb/yarb';
import { EncodedHistory } from './encoded_history';
import type { Histories } from './histories';
import { LazyHistories } from './lazy_histories';
import type { SavedArray } from './saved_chat_texts';

interface Piece<T> {
  /** What the member was made from: the history, or the saved text of a chat not changed since. */
  source: readonly T[] | SavedArray;
  /** `"chat uuid":[messages]`, one member of the saved object. */
  member: WellFormedText;
  /** The member of a history, which the next one of the chat builds on. */
  history?: EncodedHistory<T>;
}

const [open, comma, close] = ['{', ',', '}'].map((text) => WellFormedText.of(text));

/**
 * The saved form of one kind's histories, a JSON object of chat uuid to its
 * messages, built from each chat's encoded member. A history array is never
 * changed in place, so a member is kept until its chat holds another array.
 * A restored chat not changed since is written as its saved text, unparsed.
 * Members are kept as UTF-8, as the box writes them; a chat's new member
 * takes the bytes of the messages it shares with its last one.
 */
export class EncodedHistories<T> {
  private encoded = new Map<string, Piece<T>>();

  constructor(private readonly toJson: (message: T) => unknown) {}

  /**
   * The text of the histories as they are at the call. Chats that changed
   * are encoded one by one, with a pause whenever a slice of work is done;
   * when none is needed the text comes at once, not as a promise.
   */
  text(histories: Histories<T>, pacing: Pacing = defaultPacing): string | Promise<string> {
    const pieces = this.pieces(histories, pacing);
    return pieces instanceof WellFormedText ? pieces.toString() : pieces.then(String);
  }

  /** As `text`, left in its pieces: the store writes them without joining them. */
  pieces(
    histories: Histories<T>,
    pacing: Pacing = defaultPacing,
  ): WellFormedText | Promise<WellFormedText> {
    const steps = this.build(histories, pacing.sliceMillis);
    const first = steps.next();
    if (first.done) return first.value;
    return (async () => {
      for (;;) {
        await pacing.pause();
        const step = steps.next();
        if (step.done) return step.value;
      }
    })();
  }

  /** Yields whenever a slice of work is done; returns the text. */
  private *build(
    histories: Histories<T>,
    sliceMillis: number,
  ): Generator<void, WellFormedText, void> {
    const pieces = new Map<string, Piece<T>>();
    const members: WellFormedText[] = [];
    let sliceStart = performance.now();
    for (const chatUuid of [...histories.keys()]) {
      const saved = histories instanceof LazyHistories ? histories.savedText(chatUuid) : undefined;
      const source = saved ?? histories.get(chatUuid)!;
      let piece = this.encoded.get(chatUuid);
      if (piece?.source !== source) {
        if (!saved && performance.now() - sliceStart >= sliceMillis) {
          yield;
          sliceStart = performance.now();
        }
        const name = `${JSON.stringify(chatUuid)}:`;
        if (saved) {
          const member = WellFormedText.join([
            WellFormedText.of(name),
            WellFormedText.ofUtf8(saved),
          ]);
          piece = { source, member };
        } else {
          const history = EncodedHistory.of(
            name,
            source as readonly T[],
            this.toJson,
            piece?.history,
          );
          piece = { source, member: WellFormedText.ofUtf8(history.bytes), history };
        }
      }
      pieces.set(chatUuid, piece);
      members.push(members.length === 0 ? open : comma, piece.member);
    }
    this.encoded = pieces;
    if (members.length === 0) members.push(open);
    members.push(close);
    return WellFormedText.join(members);
  }
}
