import type { RowEntry } from './row_cache';

// The least height a row takes, in points with its gaps, as drawn at a
// phone's font size: a row is never shorter, so the rows counted cover the
// screen, and only those are drawn before the first paint.
const oneLineText = 70;
const extraLine = 21;
const file = 80;
const voiceNote = 120;
const quote = 100;
const forwardedMark = 20;
/** A character of text is at least this wide, so a line holds at most width / this. */
const narrowCharacter = 7;

/** How many lines a text takes at most characters per line. */
function linesOf(text: string, perLine: number): number {
  return text
    .split('\n')
    .reduce((lines, paragraph) => lines + Math.max(1, Math.ceil(paragraph.length / perLine)), 0);
}

function leastHeightOf({ message, type }: RowEntry, width: number): number {
  const replied = 'senderId' in message ? message.isAReply : message.hasReplied;
  const forwarded = 'senderId' in message ? message.isForwarding : message.hasForwarded;
  const marks = (replied ? quote : 0) + (forwarded ? forwardedMark : 0);
  switch (type) {
    case 'text': {
      // The text's share of a bubble of 70 % of the screen, inside its padding.
      const perLine = Math.max(1, Math.floor((width * 0.7 - 20) / narrowCharacter));
      return oneLineText + extraLine * (linesOf(message.content ?? '', perLine) - 1) + marks;
    }
    case 'image':
    case 'video':
      return width / 2 + marks;
    case 'file':
      return file + marks;
    case 'audio':
      return voiceNote + marks;
  }
}

/**
 * How many of the newest rows it takes to cover a screen `height` high; at
 * least one, so a list that gets its first rows later still draws them.
 */
export function rowsToCover(entries: readonly RowEntry[], width: number, height: number): number {
  let covered = 0;
  for (let index = 0; index < entries.length; index += 1) {
    covered += leastHeightOf(entries[index], width);
    if (covered >= height) return index + 1;
  }
  return Math.max(1, entries.length);
}
