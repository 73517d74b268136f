/**
 * The app's icons, drawn for it on a 24 × 24 grid. A glyph is a list of path
 * strokes (lines in the icon's colour) and fills (solid areas).
 */
export interface Glyph {
  /**
   * Paths drawn as lines only: both icon components set their fill to none, so a closed outline
   * such as a circle stays hollow. The line width is in grid units and grows with the icon: the
   * usual 1.9 becomes 3.8 points at size 48. Each path string is also its React key, so a list
   * must not hold the same path twice.
   */
  strokes?: readonly string[];
  /**
   * Paths filled with the icon's colour and given no stroke, so the shape covers just what its
   * path encloses. Fills come after the strokes and lie over them where they meet. In the browser
   * both lists become children of one svg element, keyed by path, so a path must not stand in
   * both. Either list may be left out; the components then draw nothing for it.
   */
  fills?: readonly string[];
}

/**
 * Path data for a full circle, made of two half-turn arcs because an SVG arc that ends where it
 * starts is not drawn. The pen starts at the leftmost point, goes 2r to the right, then 2r back,
 * and closes. For example, circle(12, 12, 9) gives M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z. The
 * result serves as a stroke or a fill alike.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const gear =
  'M19.42 9.59L21.96 9.81L21.96 14.19L19.42 14.41L18.95 15.54L20.59 17.5L17.5 20.59L15.54 18.95' +
  'L14.41 19.42L14.19 21.96L9.81 21.96L9.59 19.42L8.46 18.95L6.5 20.59L3.41 17.5L5.05 15.54' +
  'L4.58 14.41L2.04 14.19L2.04 9.81L4.58 9.59L5.05 8.46L3.41 6.5L6.5 3.41L8.46 5.05L9.59 4.58' +
  'L9.81 2.04L14.19 2.04L14.41 4.58L15.54 5.05L17.5 3.41L20.59 6.5L18.95 8.46Z';

/** How a glyph's strokes are drawn, by the icon component and the plain svg alike. */
export const glyphStroke = {
  fill: 'none',
  strokeWidth: 1.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Capital path commands take absolute grid positions and small ones take steps from the current
 * point: in back, the head starts at 10.5 5.5, goes to the tip at 4 12, then steps 6.5 6.5 to end
 * at 10.5 18.5. Each entry is checked against Glyph with satisfies rather than a type annotation,
 * which keeps the exact keys for IconName. A key is more than a lookup name: the icon components
 * build their test ids from it, so renaming send also changes icon-send.
 */
export const glyphs = {
  back: { strokes: ['M20 12H4.5', 'M10.5 5.5L4 12l6.5 6.5'] },
  chevronLeft: { strokes: ['M15 5.5L8.5 12l6.5 6.5'] },
  chevronUp: { strokes: ['M5.5 15L12 8.5l6.5 6.5'] },
  send: { fills: ['M3.2 20.6L21.6 12 3.2 3.4 3.2 10.2 15 12 3.2 13.8z'] },
  attach: {
    strokes: [
      'M20.5 11.3l-8.4 8.4a5.2 5.2 0 0 1-7.4-7.4l8.4-8.4a3.4 3.4 0 0 1 4.9 4.9l-8.4 8.4a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8',
    ],
  },
  mic: {
    strokes: [
      'M12 2.8a3.2 3.2 0 0 1 3.2 3.2v5.4a3.2 3.2 0 0 1-6.4 0V6A3.2 3.2 0 0 1 12 2.8z',
      'M18.6 11a6.6 6.6 0 0 1-13.2 0',
      'M12 17.6v3.6',
      'M8.4 21.2h7.2',
    ],
  },
  settings: { strokes: [gear, circle(12, 12, 3.2)] },
  newMessage: {
    strokes: [
      'M11.5 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5.5',
      'M17.6 2.9a2.1 2.1 0 0 1 3 3L12.2 14.3 8.6 15.4l1.1-3.6z',
    ],
  },
  search: { strokes: [circle(10.5, 10.5, 6.8), 'M15.5 15.5L20.5 20.5'] },
  close: { strokes: ['M6 6l12 12', 'M18 6L6 18'] },
  tick: { strokes: ['M4.5 12.8l4.6 4.6L19.5 7'] },
  doubleTick: { strokes: ['M1.8 12.8l4.6 4.6L16.8 7', 'M11.6 16.2l1.2 1.2L23.2 7'] },
  archive: {
    strokes: [
      'M3.5 4h17a1 1 0 0 1 1 1v2.8a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
      'M4.5 8.8V19a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1V8.8',
      'M9.8 12.5h4.4',
    ],
  },
  info: { strokes: [circle(12, 12, 9), 'M12 11v5.5'], fills: [circle(12, 7.6, 1.2)] },
  alert: { strokes: [circle(12, 12, 9), 'M12 7v6'], fills: [circle(12, 16.4, 1.2)] },
  checkCircle: { strokes: [circle(12, 12, 9), 'M7.8 12.3l2.8 2.8 5.6-5.8'] },
  wifiOff: {
    strokes: [
      'M1.8 8.9a15 15 0 0 1 4.6-2.8',
      'M10.6 5.3a15 15 0 0 1 11.6 3.6',
      'M5.2 12.5a10 10 0 0 1 4-2.4',
      'M15.4 10.6a10 10 0 0 1 3.4 1.9',
      'M8.7 16a5 5 0 0 1 6.6 0',
      'M3 3l18 18',
    ],
    fills: [circle(12, 19.6, 1.3)],
  },
  person: { strokes: [circle(12, 8, 4), 'M4.2 20.5a7.8 7.8 0 0 1 15.6 0'] },
  personRemove: {
    strokes: [circle(10, 8, 4), 'M2.2 20.5a7.8 7.8 0 0 1 12.6-6.1', 'M16 17.5h6'],
  },
  sun: {
    strokes: [
      circle(12, 12, 4.2),
      'M12 2.5v2',
      'M12 19.5v2',
      'M2.5 12h2',
      'M19.5 12h2',
      'M5.3 5.3l1.4 1.4',
      'M17.3 17.3l1.4 1.4',
      'M5.3 18.7l1.4-1.4',
      'M17.3 6.7l1.4-1.4',
    ],
  },
  moon: { strokes: ['M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z'] },
  share: {
    strokes: [
      circle(18, 5.5, 2.6),
      circle(6, 12, 2.6),
      circle(18, 18.5, 2.6),
      'M8.3 10.8l7.4-4',
      'M8.3 13.2l7.4 4',
    ],
  },
  pen: { strokes: ['M4 20l1-4.5L16 4.5l3.5 3.5-11 11z', 'M13.5 7l3.5 3.5'] },
  photo: {
    strokes: [
      'M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V6a1.5 1.5 0 0 1 1.5-1.5z',
      'M3.5 16.5l5-5 4 4 2.8-2.8 5.2 5.2',
    ],
    fills: [circle(15.8, 9, 1.5)],
  },
  video: {
    strokes: [
      'M5 5.5h9a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z',
      'M16 10.2l5-3v9.6l-5-3',
    ],
  },
  document: {
    strokes: [
      'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z',
      'M14 3v5h5',
      'M9 13h6',
      'M9 17h6',
    ],
  },
  forward: { strokes: ['M14 5l7 7-7 7', 'M21 12H10a7 7 0 0 0-7 7'] },
  reply: { strokes: ['M10 5l-7 7 7 7', 'M3 12h11a7 7 0 0 1 7 7'] },
  copy: {
    strokes: [
      'M10 9h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z',
      'M5.5 15H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v.5',
    ],
  },
  delete: {
    strokes: [
      'M3.5 6.5h17',
      'M9 6.5V4h6v2.5',
      'M5.8 6.5l1 13.1a1.5 1.5 0 0 0 1.5 1.4h7.4a1.5 1.5 0 0 0 1.5-1.4l1-13.1',
      'M10 10.5v6.5',
      'M14 10.5v6.5',
    ],
  },
  lock: {
    strokes: [
      'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V12a1.5 1.5 0 0 1 1.5-1.5z',
      'M8 10.5V7.5a4 4 0 0 1 8 0v3',
    ],
  },
  play: { fills: ['M7.5 4.6v14.8L19.5 12z'] },
  pause: { fills: ['M6.5 4.5h4v15h-4z', 'M13.5 4.5h4v15h-4z'] },
  camera: {
    strokes: [
      'M4 7.5h3l1.8-2.5h6.4L17 7.5h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 18V9A1.5 1.5 0 0 1 4 7.5z',
      circle(12, 13, 3.6),
    ],
  },
  more: { fills: [circle(12, 5.5, 1.7), circle(12, 12, 1.7), circle(12, 18.5, 1.7)] },
  audio: {
    strokes: ['M9 17.5V5.5l10-2v12'],
    fills: [circle(6.5, 17.5, 2.6), circle(16.5, 15.5, 2.6)],
  },
  volumeOff: {
    strokes: ['M3.5 9.5h3.5L12 5v14l-5-4.5H3.5z', 'M16 9.5l5 5', 'M21 9.5l-5 5'],
  },
  users: {
    strokes: [
      circle(9, 8, 3.4),
      'M2.8 19.5a6.2 6.2 0 0 1 12.4 0',
      'M15.5 4.9a3.2 3.2 0 0 1 0 6.2',
      'M17.6 13.6a6 6 0 0 1 3.6 5.9',
    ],
  },
  broadcast: {
    strokes: [
      'M3.5 10v4a1 1 0 0 0 1 1h2.5l7.5 4.5v-15L7 9H4.5a1 1 0 0 0-1 1z',
      'M7.5 15l1.3 4.5',
      'M18 9a4 4 0 0 1 0 6',
      'M20.5 6.5a7.5 7.5 0 0 1 0 11',
    ],
  },
  pdf: {
    strokes: [
      'M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z',
      'M14 3v5h5',
    ],
    fills: ['M7.5 11.5h9v5h-9z'],
  },
  clock: { strokes: [circle(12, 12, 9), 'M12 7v5l3.5 2'] },
  chevronRight: { strokes: ['M9 5.5l6.5 6.5L9 18.5'] },
  chat: {
    strokes: [
      'M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17h-1A1.5 1.5 0 0 1 3 15.5V6a1.5 1.5 0 0 1 1.5-1.5z',
      'M7.5 9h9',
      'M7.5 12.5h6',
    ],
  },
  thumbsDown: {
    strokes: [
      'M16.5 3.5v10',
      'M16.5 13.5l-3.8 7a2 2 0 0 1-2.4-2.3l.8-4.2H5.6a2 2 0 0 1-2-2.3l1.2-6.5a2 2 0 0 1 2-1.7h9.7',
      'M16.5 3.5h2.5a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-2.5',
    ],
  },
  personAdd: {
    strokes: [circle(9.5, 8, 4), 'M2 20.5a7.5 7.5 0 0 1 15 0', 'M19 8v6', 'M16 11h6'],
  },
  pauseCircle: { strokes: [circle(12, 12, 9.2), 'M10 8.5v7', 'M14 8.5v7'] },
  replay: { strokes: ['M5.2 9.5A7.5 7.5 0 1 1 4.5 13', 'M4.8 4.8v4.9h4.9'] },
  lockSolid: {
    strokes: ['M8 10.5V7.5a4 4 0 0 1 8 0v3'],
    fills: [
      'M6.5 10h11A1.5 1.5 0 0 1 19 11.5v8a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-8A1.5 1.5 0 0 1 6.5 10z',
    ],
  },
} satisfies Record<string, Glyph>;

/**
 * The union of the keys above, so adding a glyph makes its name valid everywhere at once, and
 * removing one turns its remaining typed uses into compile errors. The label table is checked
 * against it too: a label for a name that has no glyph does not compile. Had glyphs been annotated
 * as a Record with string keys, this would be plain string and misspelt names would pass.
 */
export type IconName = keyof typeof glyphs;
