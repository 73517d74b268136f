import { defaultPacing, WellFormedText, type Pacing } from '../yarb/yarb';
import type { Histories } from './histories';

interface Piece<T> {
  history: readonly T[];
  /** `"chat uuid":[messages]`, one member of the saved object. */
  member: WellFormedText;
}

const [open, comma, close] = ['{', ',', '}'].map((text) => WellFormedText.of(text));

/**
 * The saved form of one kind's histories, a JSON object of chat uuid to its
 * messages, built from each chat's encoded member. A history array is never
 * changed in place, so a member is kept until its chat holds another array.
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
    const steps = this.build([...histories], pacing.sliceMillis);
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
    entries: [string, readonly T[]][],
    sliceMillis: number,
  ): Generator<void, WellFormedText, void> {
    const pieces = new Map<string, Piece<T>>();
    const members: WellFormedText[] = [];
    let sliceStart = performance.now();
    for (const [chatUuid, history] of entries) {
      let piece = this.encoded.get(chatUuid);
      if (piece?.history !== history) {
        if (performance.now() - sliceStart >= sliceMillis) {
          yield;
          sliceStart = performance.now();
        }
        const member = `${JSON.stringify(chatUuid)}:${this.encode(history)}`;
        piece = { history, member: WellFormedText.of(member) };
      }
      pieces.set(chatUuid, piece);
      members.push(members.length === 0 ? open : comma, piece.member);
    }
    this.encoded = pieces;
    if (members.length === 0) members.push(open);
    members.push(close);
    return WellFormedText.join(members);
  }

  private encode(history: readonly T[]): string {
    return JSON.stringify(history.map(this.toJson));
  }
}
