/**
 * How a message text is drawn: plain runs, links, a whole-text phone
 * number, or, when it holds emoji, one span per character with the emoji
 * larger. Computed once per message; the row only draws the spans.
 */
export type TextSpan =
  | { kind: 'plain'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'emoji'; text: string };

export interface MessageText {
  spans: readonly TextSpan[];
  /** A text of ten or more digits is a phone number as a whole: a tap calls it. */
  phone: string | null;
  /** Emoji texts are drawn character by character at a taller line height. */
  hasEmoji: boolean;
}

// Applied to UTF-16 code units on purpose: U+00A9, U+00AE and U+1F000 to U+1F7FF.
const emojiPattern = /(\u00a9|\u00ae|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000])/;
const phoneText = /^-?[0-9]+$/;

// Web addresses with a scheme or "www.", bare host names with a known ending,
// e-mail addresses and phone numbers of at least seven digits.
const linkPattern = new RegExp(
  [
    String.raw`(?<email>[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})`,
    String.raw`(?<web>(?:https?:\/\/|www\.)[^\s<>"]+|[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.(?:com|org|net|edu|gov|io|co|za|uk|info|app|dev)(?:\/[^\s<>"]*)?)`,
    String.raw`(?<phone>\+?\d[\d\s-]{5,}\d)`,
  ].join('|'),
  'g',
);
// Sentence marks right after an address belong to the sentence.
const trailingMarks = /[.,;:!?)\]}'"]+$/;

/** The address a found link opens; the scheme is put in front where the text has none. */
function linkUrl(kind: 'email' | 'web' | 'phone', text: string): string {
  if (kind === 'email') return `mailto:${text}`;
  if (kind === 'phone') return `tel:${text.replace(/[\s-]/g, '')}`;
  return /^https?:\/\//i.test(text) ? text : `http://${text}`;
}

function linkSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(linkPattern)) {
    const groups = match.groups ?? {};
    const kind = groups.email ? 'email' : groups.web ? 'web' : 'phone';
    const found = match[0].replace(trailingMarks, '');
    const start = match.index;
    if (found.length === 0) continue;
    if (start > at) spans.push({ kind: 'plain', text: text.slice(at, start) });
    spans.push({ kind: 'link', text: found, url: linkUrl(kind, found) });
    at = start + found.length;
  }
  if (at < text.length) spans.push({ kind: 'plain', text: text.slice(at) });
  return spans;
}

// Made on first use: building a segmenter costs milliseconds at start-up.
let graphemes: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (graphemes === undefined) {
    graphemes =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter('en', { granularity: 'grapheme' })
        : null;
  }
  return graphemes;
}

// Code points that never join a neighbour into one character: Latin letters
// and marks without combining accents, and the emoji of U+1F000 to U+1F7FF
// other than the flags' letters and the skin tones.
const standAlone =
  /^[\t\n\x20-\x7e\u00a0-\u02ff\u{1f000}-\u{1f1e5}\u{1f200}-\u{1f3fa}\u{1f400}-\u{1f7ff}]*$/u;

/** The user-perceived characters of a text (code points where the engine cannot tell). */
function characters(text: string): string[] {
  // Most emoji texts split by code point alike, without building a segmenter.
  if (standAlone.test(text)) return Array.from(text);
  const segmenter = graphemeSegmenter();
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

export function messageText(content: string | null | undefined): MessageText {
  const text = content ?? '';
  if (emojiPattern.test(text)) {
    const spans = characters(text).map<TextSpan>((character) =>
      emojiPattern.test(character)
        ? { kind: 'emoji', text: character }
        : { kind: 'plain', text: character },
    );
    return { spans, phone: null, hasEmoji: true };
  }
  if (text.length >= 10 && phoneText.test(text)) {
    return { spans: [{ kind: 'plain', text: `${text} ` }], phone: text, hasEmoji: false };
  }
  return { spans: linkSpans(text), phone: null, hasEmoji: false };
}
