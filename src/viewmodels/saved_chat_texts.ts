import { decodeUtf8Strict } from '../yarb/yarb';

const [quote, backslash, colon, comma] = ['"', '\\', ':', ','].map((c) => c.charCodeAt(0));
const [openObject, closeObject, openArray] = ['{', '}', '['].map((c) => c.charCodeAt(0));
const equals = '='.charCodeAt(0);

/** What a byte is to the cut outside a text: most are nothing, and are passed over at one look. */
const [other, textStart, opening, closing] = [0, 1, 2, 3];
const outsideText = new Uint8Array(256);
outsideText[quote] = textStart;
for (const c of '[{') outsideText[c.charCodeAt(0)] = opening;
for (const c of ']}') outsideText[c.charCodeAt(0)] = closing;

/** The UTF-8 text of a JSON array, as saved. */
export type SavedArray = Uint8Array;

/** One chat's saved array, and what the cut noticed in it on the way. */
export interface SavedChatText {
  readonly text: SavedArray;
  /**
   * Whether it may hold a text ending with "==", which is decrypted as it
   * loads: its last two characters are then written as `=` or `\u003d`.
   */
  readonly mayHoldCipherText: boolean;
}

/**
 * Cuts the saved form of a kind's histories, a JSON object of chat uuid to
 * an array of messages, into each chat's array text without reading the
 * messages: the arrays are parsed one by one when their chats are read.
 * Fails with a type error when the text is not an object of arrays; what is
 * inside an array is checked only when it is parsed.
 */
export function savedChatTexts(bytes: Uint8Array): Map<string, SavedChatText> {
  const chats = new Map<string, SavedChatText>();
  const scan = new Scanner(bytes);
  scan.expect(openObject, 'Saved histories must be a JSON object');
  if (scan.peek() === closeObject) {
    scan.next();
  } else {
    for (;;) {
      const key = scan.key();
      scan.expect(colon, `Saved history "${key}" must follow its key with ":"`);
      chats.set(key, scan.array(`Saved history "${key}" must be an array`));
      const separator = scan.next();
      if (separator === closeObject) break;
      if (separator !== comma) throw new TypeError('Saved histories are not a well-formed object');
    }
  }
  if (scan.peek() !== undefined) throw new TypeError('Saved histories end with more text');
  return chats;
}

const [u, zero, three, d] = ['u', '0', '3', 'd'].map((c) => c.charCodeAt(0));

/** Whether the escape whose backslash is just before `at` writes `=`: `\u003d`, either case. */
function isEscapedEquals(bytes: Uint8Array, at: number): boolean {
  return (
    bytes[at] === u &&
    bytes[at + 1] === zero &&
    bytes[at + 2] === zero &&
    bytes[at + 3] === three &&
    (bytes[at + 4] | 0x20) === d
  );
}

/** Reads a JSON text byte by byte, skipping white space between tokens. */
class Scanner {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  /** The next byte that is not white space, left unread; undefined at the end. */
  peek(): number | undefined {
    const { bytes } = this;
    while (this.at < bytes.length && isWhiteSpace(bytes[this.at])) this.at += 1;
    return this.at < bytes.length ? bytes[this.at] : undefined;
  }

  next(): number | undefined {
    const byte = this.peek();
    this.at += 1;
    return byte;
  }

  expect(byte: number, failure: string): void {
    if (this.next() !== byte) throw new TypeError(failure);
  }

  /** A member's name: a JSON string, decoded. */
  key(): string {
    if (this.peek() !== quote) throw new TypeError('Saved histories must key each chat by a text');
    const start = this.at;
    this.at = this.stringEnd(start);
    const text = decodeUtf8Strict(this.bytes.subarray(start, this.at));
    if (text === null) throw new TypeError('Saved histories are not UTF-8');
    return JSON.parse(text) as string;
  }

  /**
   * The bytes of the array that starts here, brackets included: one pass
   * over the bytes, which a chat's many short texts make faster than
   * searching for the end of each. On the way it notes any text that ends
   * with "=" twice, plain or escaped.
   */
  array(failure: string): SavedChatText {
    if (this.peek() !== openArray) throw new TypeError(failure);
    const { bytes } = this;
    const start = this.at;
    let depth = 0;
    let mayHoldCipherText = false;
    for (let at = start; at < bytes.length;) {
      const kind = outsideText[bytes[at]];
      at += 1;
      if (kind === other) continue;
      if (kind === textStart) {
        for (;;) {
          if (at >= bytes.length) throw new TypeError('Saved histories end inside a text');
          const byte = bytes[at];
          at += 1;
          if (byte === quote) break;
          if (byte === backslash) {
            mayHoldCipherText ||= isEscapedEquals(bytes, at);
            at += 1;
          }
        }
        mayHoldCipherText ||= bytes[at - 2] === equals && bytes[at - 3] === equals;
      } else if (kind === opening) {
        depth += 1;
      } else if (--depth === 0) {
        this.at = at;
        return { text: bytes.subarray(start, at), mayHoldCipherText };
      }
    }
    throw new TypeError('Saved histories end inside an array');
  }

  /** Just past the closing quote of the string that opens at `start`. */
  private stringEnd(start: number): number {
    const { bytes } = this;
    for (let at = bytes.indexOf(quote, start + 1); at >= 0; at = bytes.indexOf(quote, at + 1)) {
      let escapes = 0;
      while (bytes[at - 1 - escapes] === backslash) escapes += 1;
      if (escapes % 2 === 0) return at + 1;
    }
    throw new TypeError('Saved histories end inside a text');
  }
}

function isWhiteSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}
