/*
 * Draws a decorative banner in the theme's colours: a diagonal gradient, two faint circles and a
 * wave along the bottom. The shapes use a 390 by 140 box, which `slice` scales until it covers the
 * real size, cropping evenly around the centre. At 780 by 140 the scale is 2, so 70 is cut from
 * the top and from the bottom. Screen readers skip it.
 */
import { memo } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useTheme } from '../theme';

/** The purple banner across the top of profile editing, drawn for this app. */
export const ProfileBanner = memo(function ProfileBanner({ height }: { height: number }) {
  const { colors } = useTheme();
  return (
    <Svg
      width="100%"
      height={height}
      viewBox="0 0 390 140"
      preserveAspectRatio="xMidYMid slice"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>
        <LinearGradient id="profileBanner" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.primary} />
          <Stop offset="1" stopColor={colors.primaryDeep} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={140} fill="url(#profileBanner)" />
      <Circle cx={330} cy={20} r={70} fill={colors.onPrimary} fillOpacity={0.08} />
      <Circle cx={250} cy={130} r={40} fill={colors.onPrimary} fillOpacity={0.06} />
      <Path d="M0 110 C90 80 180 140 390 95 V140 H0 Z" fill={colors.onPrimary} fillOpacity={0.1} />
    </Svg>
  );
});
