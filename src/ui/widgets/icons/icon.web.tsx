// The browser draws the icons as plain <svg> elements: react-native-svg's
// web layer costs a component and a props pass per path, and a conversation
// draws a few dozen icons as it opens.
import { createElement, memo } from 'react';

import { iconSizes, useTheme } from '../../theme';
import { glyphs, type Glyph } from './glyphs';
import type { IconProps } from './icon';

/** One of the app's icons. It is decoration: the control around it carries the label. */
export const Icon = memo(function Icon({
  name,
  size = iconSizes.medium,
  color,
  strokeWidth = 1.9,
}: IconProps) {
  const theme = useTheme();
  const tint = color ?? theme.colors.icon;
  const glyph: Glyph = glyphs[name];
  const strokes = (glyph.strokes ?? []).map((d) =>
    createElement('path', {
      key: d,
      d,
      fill: 'none',
      stroke: tint,
      strokeWidth,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
  const fills = (glyph.fills ?? []).map((d) => createElement('path', { key: d, d, fill: tint }));
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      'data-testid': `icon-${name}`,
    },
    ...strokes,
    ...fills,
  );
});
