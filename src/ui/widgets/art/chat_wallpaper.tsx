import { memo, useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, G, Path, Pattern, Rect } from 'react-native-svg';

import { useTheme } from '../../theme';

const tile = 96;

/** The conversation wallpaper: faint doodles of bubbles, ticks and stars, repeated. */
export const ChatWallpaper = memo(function ChatWallpaper() {
  const theme = useTheme();
  // One id per wallpaper: ids are global on the web, and two themes may be on screen.
  const patternId = `doodles${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const ink = theme.dark ? 'rgba(255, 255, 255, 0.05)' : 'rgba(100, 44, 232, 0.09)';
  const line = {
    stroke: ink,
    strokeWidth: 1.6,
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
            <Path d="M10 14h20a4 4 0 0 1 4 4v9a4 4 0 0 1-4 4H18l-6 5v-5h-2a4 4 0 0 1-4-4v-9a4 4 0 0 1 4-4z" />
            <Path d="M56 62l4 4 9-9" />
            <Path d="M62 10l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z" />
            <Path d="M12 70c4-6 10-6 14 0s10 6 14 0" />
            <Path d="M74 78h12a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3h-2l-4 3v-3h-6a3 3 0 0 1-3-3v-6a3 3 0 0 1 3-3z" />
          </G>
          <Circle cx={44} cy={44} r={2} fill={ink} />
          <Circle cx={86} cy={40} r={1.6} fill={ink} />
          <Circle cx={30} cy={88} r={1.6} fill={ink} />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${patternId})`} />
    </Svg>
  );
});
