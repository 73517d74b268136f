import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type StyleProp, type ViewStyle } from 'react-native';

/** Equal own props, each compared by identity. */
function sameProps(left: object, right: object): boolean {
  const a = left as Record<string, unknown>;
  const b = right as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const asList = (children: ReactNode): readonly ReactNode[] =>
  Array.isArray(children) ? children : [children];

/** The same children: each the same node, or an element of the same type, key and props. */
export function sameChildren(left: ReactNode, right: ReactNode): boolean {
  const a = asList(left);
  const b = asList(right);
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      if (x === y) return true;
      return (
        isValidElement(x) &&
        isValidElement(y) &&
        x.type === y.type &&
        x.key === y.key &&
        sameProps(x.props as object, y.props as object)
      );
    })
  );
}

/** Style lists that some lists (an inverted one) make anew on every render, of the same styles. */
const sameStyle = (a: StyleProp<ViewStyle> | undefined, b: StyleProp<ViewStyle> | undefined) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((style, i) => style === b[i])
    : a === b;

/**
 * The list hands its focus handler over new on every render, but for the
 * same cell key it does the same, so the one the cell holds still serves.
 * The index is not drawn: a cell that only moved stays as it is.
 */
function sameCell(prev: CellRendererProps<unknown>, next: CellRendererProps<unknown>): boolean {
  return (
    prev.cellKey === next.cellKey &&
    sameStyle(prev.style, next.style) &&
    prev.onLayout === next.onLayout &&
    sameChildren(prev.children, next.children)
  );
}

/**
 * A list cell drawn again only when what it holds changes. A list draws all
 * its drawn cells whenever its data changes, as when a chat moves to the
 * top or a new message moves every other cell one place on; with this cell
 * a row that stayed the same costs only a comparison.
 */
export const KeptListCell = memo(function KeptListCell({
  style,
  onFocusCapture,
  onLayout,
  children,
}: CellRendererProps<unknown>) {
  // Passed on as the list's own cells do; the type of View does not name it.
  const focus = { onFocusCapture };
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}, sameCell);
