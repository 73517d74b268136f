import { decodeUtf8Strict } from '../yarb/yarb';

const [quote, backslash, colon, comma] = ['"', '\\', ':', ','].map((c) => c.charCodeAt(0));
const [openObject, closeObject, openArray, closeArray] = ['{', '}', '[', ']'].map((c) =>
  c.charCodeAt(0),
);
const equals = '='.charCodeAt(0);

/** The UTF-8 text of a JSON array, as saved. */
export type SavedArray = Uint8Array;

/**
 * Cuts the saved form of a kind's histories, a JSON object of chat uuid to
 * an array of messages, into each chat's array text without reading the
 * messages: the arrays are parsed one by one when their chats are read.
 * Fails with a type error when the text is not an object of arrays; what is
 * inside an array is checked only when it is parsed.
 */
export function savedChatTexts(bytes: Uint8Array): Map<string, SavedArray> {
  const chats = new Map<string, SavedArray>();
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

/**
 * Whether a saved array may hold a text ending with "==", which is decrypted
 * as it loads: its last two characters are then written as `=` or `\u003d`.
 */
export function mayHoldCipherText(array: SavedArray): boolean {
  for (let at = array.indexOf(equals); at >= 0; at = array.indexOf(equals, at + 1)) {
    if (array[at + 1] === equals && array[at + 2] === quote) return true;
  }
  for (let at = array.indexOf(backslash); at >= 0; at = array.indexOf(backslash, at + 2)) {
    if (isEscapedEquals(array, at)) return true;
  }
  return false;
}

function isEscapedEquals(bytes: Uint8Array, at: number): boolean {
  const escape = String.fromCharCode(...bytes.subarray(at + 1, at + 6)).toLowerCase();
  return escape === 'u003d';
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
   * searching for the end of each.
   */
  array(failure: string): SavedArray {
    if (this.peek() !== openArray) throw new TypeError(failure);
    const { bytes } = this;
    const start = this.at;
    let depth = 0;
    let inText = false;
    for (let at = start; at < bytes.length; at += 1) {
      const byte = bytes[at];
      if (inText) {
        if (byte === backslash) at += 1;
        else if (byte === quote) inText = false;
      } else if (byte === quote) {
        inText = true;
      } else if (byte === openArray || byte === openObject) {
        depth += 1;
      } else if ((byte === closeArray || byte === closeObject) && --depth === 0) {
        this.at = at + 1;
        return bytes.subarray(start, this.at);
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
