import { memo } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '../../theme';

/** The purple artwork across the top of a profile page. */
export const ProfileBanner = memo(function ProfileBanner() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 390 180"
      preserveAspectRatio="xMidYMid slice"
      accessible={false}
      testID="profile-banner"
    >
      <Defs>
        <LinearGradient id="profileBannerFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.brandPurple} />
          <Stop offset="1" stopColor={palette.deepPurple} />
        </LinearGradient>
      </Defs>
      <Rect width={390} height={180} fill="url(#profileBannerFill)" />
      <Circle cx={330} cy={30} r={70} fill={palette.white} fillOpacity={0.08} />
      <Circle cx={60} cy={170} r={90} fill={palette.white} fillOpacity={0.06} />
      <Path
        d="M0 140 C120 100 250 180 390 120 L390 180 L0 180 Z"
        fill={palette.white}
        fillOpacity={0.1}
      />
    </Svg>
  );
});
