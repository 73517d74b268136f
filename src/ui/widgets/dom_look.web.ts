// react-native-web's views and texts resolve their styles, and set up
// responders, layout and locale, for every element as they mount. Rows the
// conversation draws by the dozen take the same elements, classes and inline
// styles straight from here.
import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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

export const viewClass = ownClass('view', 'g5y9jx');
export const textClass = ownClass('text', '146c3p1');
export const nestedTextClass = ownClass('textHasAncestor', '1jxf684');

/** The class names and inline style of an element of `baseClass` drawn with `style`. */
export function domLook(baseClass: string, style: StyleProp<ViewStyle | TextStyle>): DomLook {
  const [className, inline] = resolveStyle(style);
  const classes = className ? `${baseClass} ${className}` : baseClass;
  return inline ? { className: classes, style: inline } : { className: classes };
}
