// Rows drawn in plain elements carry the classes and inline styles
// react-native-web's views and texts would give them. They are worked out
// here by react-native-web's own style resolution, once per look, so that a
// plain row and react-native-web's row are the same to the page.
import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { AppTheme } from '../theme';

/** An element's class names and inline style, as react-native-web gives them to it. */
export interface DomLook {
  className: string;
  style?: CSSProperties;
}

type ResolveStyle = (
  style: StyleProp<ViewStyle | TextStyle>,
) => [string | undefined, CSSProperties | undefined];

/** react-native-web's style sheet is also the call its views resolve a style with. */
const resolveStyle = StyleSheet as unknown as ResolveStyle;

/** A class react-native-web's views and texts put before their own styles, by the hash of its style. */
const ownClass = (name: string, hash: string) =>
  // Only a development build names the style in its class.
  process.env.NODE_ENV === 'production' ? `css-${hash}` : `css-${name}-${hash}`;

const viewClass = ownClass('view', 'g5y9jx');
const textClass = ownClass('text', '146c3p1');
const nestedTextClass = ownClass('textHasAncestor', '1jxf684');

function domLook(baseClass: string, style: StyleProp<ViewStyle | TextStyle>): DomLook {
  const [className, inline] = resolveStyle(style);
  const classes = className ? `${baseClass} ${className}` : baseClass;
  return inline ? { className: classes, style: inline } : { className: classes };
}

/** A view's look. */
export const viewLook = (style?: StyleProp<ViewStyle>) => domLook(viewClass, style);

// What react-native-web's text adds to its style for a number of lines.
const cut = StyleSheet.create({
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
  manyLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});

/** A text's look, cut to `lines` lines when given. */
export function textLook(style: StyleProp<TextStyle>, lines?: number): DomLook {
  if (lines === undefined) return domLook(textClass, style);
  const clamp = lines > 1 && ({ WebkitLineClamp: lines } as unknown as TextStyle);
  return domLook(textClass, [clamp, lines === 1 ? cut.oneLine : cut.manyLines, style]);
}

/** The look of a text inside another text. */
export const nestedTextLook = (style: StyleProp<TextStyle>) => domLook(nestedTextClass, style);

/** Where made values are kept by their key. */
interface Kept<K, T> {
  get(key: K): T | undefined;
  set(key: K, value: T): unknown;
}

/**
 * Keeps the values of the last `limit` keys: a window resized through many
 * widths leaves only the looks of the latest behind.
 */
export class LatestKept<K, T> implements Kept<K, T> {
  private readonly values = new Map<K, T>();

  constructor(private readonly limit: number) {}

  get(key: K): T | undefined {
    return this.values.get(key);
  }

  set(key: K, value: T): void {
    const oldest = this.values.keys().next();
    if (this.values.size >= this.limit && !oldest.done) this.values.delete(oldest.value);
    this.values.set(key, value);
  }
}

/** The value kept for `key`, made and kept at the first call for it. */
export function keptOrMade<K, T>(kept: Kept<K, T>, key: K, make: () => T): T {
  let value = kept.get(key);
  if (value === undefined) {
    value = make();
    kept.set(key, value);
  }
  return value;
}

/**
 * What `make` gives for a key, made at the first call for it. The other
 * arguments must follow from the key (a theme's styles from the theme).
 */
export function madeOncePer<K extends object, A extends unknown[], T>(
  make: (key: K, ...rest: A) => T,
): (key: K, ...rest: A) => T {
  const made = new WeakMap<K, T>();
  return (key, ...rest) => keptOrMade(made, key, () => make(key, ...rest));
}

/**
 * Looks made once per theme and width, and found made by every row after the
 * first; a width may be left out where its box is as narrow as it goes.
 */
export function looksPerThemeAndWidth<T, W extends number | undefined = number>(
  make: (colors: AppTheme['colors'], width: W) => T,
): (colors: AppTheme['colors'], width: W) => T {
  const widthsOf = madeOncePer((_colors: AppTheme['colors']) => new LatestKept<W, T>(4));
  return (colors, width) => keptOrMade(widthsOf(colors), width, () => make(colors, width));
}
