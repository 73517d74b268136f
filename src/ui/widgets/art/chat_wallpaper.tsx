/*
 * Fills its parent with a single rectangle painted by a repeating pattern, so the doodles are
 * declared once however large the area is. Shapes, ink and id come from the shared art module, and
 * the theme decides only which ink is used.
 */
import { memo, useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, G, Path, Pattern, Rect } from 'react-native-svg';

import { useTheme } from '../../theme';
import { chatWallpaperArt, wallpaperInk, wallpaperPatternId } from './chat_wallpaper_art';

const { tile, lines, dots, lineWidth } = chatWallpaperArt;

/** The conversation wallpaper: faint doodles of bubbles, ticks and stars, repeated. */
export const ChatWallpaper = memo(function ChatWallpaper() {
  const theme = useTheme();
  // The pattern and the rectangle's fill must use this same id. The helper keeps only letters and
  // digits of React's id, so ":r1:" gives "doodlesr1".
  const patternId = wallpaperPatternId(useId());
  const ink = wallpaperInk(theme.dark);
  // Set on the group, from which the paths inherit it; the dots stand outside the group and are
  // filled instead.
  const line = {
    stroke: ink,
    strokeWidth: lineWidth,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="chat-wallpaper"
    >
      <Defs>
        <Pattern id={patternId} width={tile} height={tile} patternUnits="userSpaceOnUse">
          <G {...line}>
            {lines.map((d) => (
              <Path key={d} d={d} />
            ))}
          </G>
          {dots.map((dot) => (
            <Circle key={dot.cx} {...dot} fill={ink} />
          ))}
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${patternId})`} />
    </Svg>
  );
});
