// The browser draws the wallpaper as a plain <svg>, as it does the icons:
// every conversation opens over it, and react-native-svg's web layer costs
// a component and a props pass per shape.
import { createElement, memo, useId } from 'react';

import { useTheme } from '../../theme';
import { chatWallpaperArt, wallpaperInk, wallpaperPatternId } from './chat_wallpaper_art';

const { tile, lines, dots, lineWidth } = chatWallpaperArt;

/** Over the whole of the box around it, as StyleSheet.absoluteFill. */
const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/** The conversation wallpaper: faint doodles of bubbles, ticks and stars, repeated. */
export const ChatWallpaper = memo(function ChatWallpaper() {
  const theme = useTheme();
  const patternId = wallpaperPatternId(useId());
  const ink = wallpaperInk(theme.dark);
  const doodles = createElement(
    'g',
    {
      stroke: ink,
      strokeWidth: lineWidth,
      fill: 'none',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
    ...lines.map((d) => createElement('path', { key: d, d })),
  );
  const pattern = createElement(
    'pattern',
    { width: tile, height: tile, patternUnits: 'userSpaceOnUse', id: patternId },
    doodles,
    ...dots.map((dot) => createElement('circle', { key: dot.cx, ...dot, fill: ink })),
  );
  return createElement(
    'svg',
    {
      width: '100%',
      height: '100%',
      style: fill,
      'aria-hidden': true,
      'data-testid': 'chat-wallpaper',
    },
    createElement('defs', null, pattern),
    createElement('rect', {
      x: 0,
      y: 0,
      width: '100%',
      height: '100%',
      fill: `url(#${patternId})`,
    }),
  );
});
