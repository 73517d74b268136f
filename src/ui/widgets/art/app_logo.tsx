/*
 * Draws the logo from vector shapes in a fixed 64 by 64 box, scaled to the asked size. Later
 * shapes cover earlier ones: tile, bubble, ring, then the stem that makes the ring a "q".
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { palette } from '../../theme';

export interface AppLogoProps {
  /** Points square; 80 when not given. */
  size?: number;
}

/** The app's mark: a white speech bubble holding a "q" on a purple tile. */
export const AppLogo = memo(function AppLogo({ size = 80 }: AppLogoProps) {
  // The ring's centre line reaches x = 29.5 + 6.8 = 36.3, which is the stem's x, so the two join;
  // move one and the other must follow.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      accessibilityRole="image"
      accessibilityLabel="Quib Messenger"
    >
      <Rect x={0} y={0} width={64} height={64} rx={16} fill={palette.brandPurple} />
      <Path
        d="M32 12c-11.6 0-21 8.1-21 18.2 0 5.5 2.8 10.4 7.2 13.7L16.5 52l9.1-4.4c2 .5 4.2.8 6.4.8 11.6 0 21-8.1 21-18.2S43.6 12 32 12z"
        fill={palette.white}
      />
      <Circle
        cx={29.5}
        cy={30}
        r={6.8}
        fill="none"
        stroke={palette.brandPurple}
        strokeWidth={3.6}
      />
      <Path
        d="M36.3 24v17.5"
        stroke={palette.brandPurple}
        strokeWidth={3.6}
        strokeLinecap="round"
      />
    </Svg>
  );
});
