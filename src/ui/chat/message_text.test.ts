/*
 * Checks that a text holding emoji becomes one span per user-perceived character, with the emoji
 * told apart from the rest.
 */
import { messageText } from './message_text';

const shown = (text: string) =>
  messageText(text).spans.map((span) => (span.kind === 'emoji' ? `[${span.text}]` : span.text));

describe('an emoji text drawn character by character', () => {
  // The last five cases hold code points outside the stand-alone set, so they need the engine's
  // grapheme segmenter: splitting by code point would cut 👍🏽 in two.
  it.each([
    ['plain words and one emoji', 'Great 👍', ['G', 'r', 'e', 'a', 't', ' ', '[👍]']],
    ['two emoji and a sign', '🍕🚌 ©', ['[🍕]', '[🚌]', ' ', '[©]']],
    ['a skin tone joins its hand', 'ok 👍🏽', ['o', 'k', ' ', '[👍🏽]']],
    ['two flag letters are one flag', '🇿🇦!', ['[🇿🇦]', '!']],
    ['a family joined by zero-width joiners', '👩‍👩‍👧', ['[👩‍👩‍👧]']],
    ['an accent joins its letter', 'cafe\u0301 🍕', ['c', 'a', 'f', 'e\u0301', ' ', '[🍕]']],
    ['a line break stays one character', 'a\r\n🍕', ['a', '\r\n', '[🍕]']],
  ])('%s', (_case, text, expected) => {
    expect(shown(text)).toEqual(expected);
    expect(messageText(text).hasEmoji).toBe(true);
  });
});
