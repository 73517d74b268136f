import { memo, useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useTheme } from '../../theme';

/** The purple artwork across the top of a profile page, filling its box. */
export const ProfileBannerArt = memo(function ProfileBannerArt() {
  const { colors } = useTheme();
  // Pages below keep their banners in the document: each gradient needs its own id.
  const gradient = `profileBanner${useId().replace(/\W/g, '')}`;
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 390 150"
      preserveAspectRatio="xMidYMid slice"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="profile-banner"
    >
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.primary} />
          <Stop offset="1" stopColor={colors.primaryDeep} />
        </LinearGradient>
      </Defs>
      <Rect width={390} height={150} fill={`url(#${gradient})`} />
      <Circle cx={330} cy={20} r={70} fill={colors.onPrimary} fillOpacity={0.08} />
      <Circle cx={60} cy={150} r={55} fill={colors.onPrimary} fillOpacity={0.06} />
      <Path
        d="M0 120 C110 80 250 160 390 105 L390 150 L0 150 Z"
        fill={colors.onPrimary}
        fillOpacity={0.1}
      />
    </Svg>
  );
});
