import type { Chats } from '../models/chats';
import { WellFormedText } from '../yarb/yarb';

const comma = ','.charCodeAt(0);
const [openText, commaText, closeText] = ['[', ',', ']'].map((text) => WellFormedText.of(text));

/** Rows next to each other in a list, their JSON joined by commas, as UTF-8. */
interface Segment {
  bytes: Uint8Array;
  rows: number;
}

/** A list's last saved form: its rows, their segments in order, and where each row's JSON starts. */
interface Encoding {
  rows: readonly Chats[];
  segments: Segment[];
  /** Each segment's first row. */
  firstRows: number[];
  /** Where each row starts in the buffer of its segment's bytes: a run of rows keeps these as they are. */
  starts: Int32Array;
}

/** More segments than this are copied into one, so that a list of many changes stays few pieces. */
const maxSegments = 48;

/**
 * The saved form of one chat list, a JSON array of its rows, as runs of
 * UTF-8, as the box writes them. A row is replaced, not changed, when its
 * chat changes, so rows still in the list in the same order are taken, with
 * the commas between them, as a piece of the last form's bytes: a message
 * that moves its row to the top encodes only that row and leaves the rest
 * in a few pieces. The pieces are joined into one buffer when they become
 * many, or hold much memory the list no longer uses.
 */
export class EncodedChatRows {
  private last: Encoding = { rows: [], segments: [], firstRows: [], starts: new Int32Array(0) };
  /** Every row encoded so far: one never seen is new without a search for it. */
  private readonly seen = new WeakSet<Chats>();

  /** The list's saved form, in its pieces: the store writes them without joining them. */
  text(rows: readonly Chats[]): WellFormedText {
    let next = this.encode(rows);
    if (next.segments.length > maxSegments || holdsMuchUnused(next.segments)) next = joined(next);
    this.last = next;
    const parts = next.segments.flatMap((segment, i) => [
      i === 0 ? openText : commaText,
      WellFormedText.ofUtf8(segment.bytes),
    ]);
    if (parts.length === 0) parts.push(openText);
    parts.push(closeText);
    return WellFormedText.join(parts);
  }

  private encode(list: readonly Chats[]): Encoding {
    // A copy: the list's array may change after the call.
    const rows = [...list];
    const next: Encoding = {
      rows,
      segments: [],
      firstRows: [],
      starts: new Int32Array(rows.length),
    };
    const last = this.last.rows;
    const fresh: Uint8Array[] = [];
    let first = 0;
    let count = 0;
    const endKept = (at: number) => {
      if (count > 0) this.takeKept(next, at - count, first, count);
      first += count;
      count = 0;
    };
    const endFresh = (at: number) => {
      if (fresh.length > 0) addFresh(next, at - fresh.length, fresh.splice(0));
    };
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at];
      if (count > 0 && last[first + count] === row) {
        count++;
        continue;
      }
      endKept(at);
      const place = this.placeOf(row, first);
      if (place === undefined) {
        fresh.push(WellFormedText.encoded(JSON.stringify(row.toMap())).toUtf8());
        this.seen.add(row);
      } else {
        endFresh(at);
        first = place;
        count = 1;
      }
    }
    endKept(rows.length);
    endFresh(rows.length);
    return next;
  }

  /** Where `row` stood in the last form, looked for first at `likely` and on from there. */
  private placeOf(row: Chats, likely: number): number | undefined {
    if (!this.seen.has(row)) return undefined;
    const last = this.last.rows;
    const place = last.indexOf(row, likely);
    if (place !== -1) return place;
    const before = likely > 0 ? last.lastIndexOf(row, likely - 1) : -1;
    return before === -1 ? undefined : before;
  }

  /** Puts `count` rows of the last form from `first` into `next` at `at`, as pieces of its bytes. */
  private takeKept(next: Encoding, at: number, first: number, count: number): void {
    const { segments, firstRows, starts } = this.last;
    let row = first;
    while (row < first + count) {
      const s = segmentOf(firstRows, row);
      const segment = segments[s];
      const segmentEnd = firstRows[s] + segment.rows;
      const taken = Math.min(first + count, segmentEnd) - row;
      const from = starts[row];
      const to =
        row + taken < segmentEnd
          ? starts[row + taken] - 1
          : segment.bytes.byteOffset + segment.bytes.length;
      next.firstRows.push(at + row - first);
      next.segments.push({
        bytes: new Uint8Array(segment.bytes.buffer, from, to - from),
        rows: taken,
      });
      next.starts.set(starts.subarray(row, row + taken), at + row - first);
      row += taken;
    }
  }
}

/** The index of the segment holding `row`, by the segments' first rows in order. */
function segmentOf(firstRows: readonly number[], row: number): number {
  let low = 0;
  let high = firstRows.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (firstRows[middle] <= row) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Puts new rows' JSON into `next` at `at`, as one segment of their own. */
function addFresh(next: Encoding, at: number, texts: readonly Uint8Array[]): void {
  const bytes = new Uint8Array(texts.reduce((sum, text) => sum + text.length + 1, -1));
  let end = 0;
  texts.forEach((text, i) => {
    if (i > 0) bytes[end++] = comma;
    next.starts[at + i] = end;
    bytes.set(text, end);
    end += text.length;
  });
  next.firstRows.push(at);
  next.segments.push({ bytes, rows: texts.length });
}

/** Whether the buffers under the segments are mostly bytes of rows gone from the list. */
function holdsMuchUnused(segments: readonly Segment[]): boolean {
  const buffers = new Set(segments.map((segment) => segment.bytes.buffer));
  let held = 0;
  for (const buffer of buffers) held += buffer.byteLength;
  const used = segments.reduce((sum, segment) => sum + segment.bytes.length, 0);
  return held > 2 * used + (1 << 16);
}

/** The encoding as one segment of a buffer of its own. */
function joined(encoding: Encoding): Encoding {
  const { rows, segments, firstRows, starts } = encoding;
  if (segments.length === 0) return encoding;
  const length = segments.reduce((sum, segment) => sum + segment.bytes.length + 1, -1);
  const bytes = new Uint8Array(length);
  const newStarts = new Int32Array(rows.length);
  let end = 0;
  segments.forEach((segment, s) => {
    if (s > 0) bytes[end++] = comma;
    const shift = end - segment.bytes.byteOffset;
    for (let row = firstRows[s]; row < firstRows[s] + segment.rows; row++) {
      newStarts[row] = starts[row] + shift;
    }
    bytes.set(segment.bytes, end);
    end += segment.bytes.length;
  });
  return { rows, segments: [{ bytes, rows: rows.length }], firstRows: [0], starts: newStarts };
}
