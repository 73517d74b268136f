import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from '../../theme';

/** The artwork shown where an avatar picture cannot be loaded: a person in a grey circle. */
export const DefaultAvatar = memo(function DefaultAvatar() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 40 40"
      preserveAspectRatio="xMidYMid slice"
      accessible={false}
      testID="default-avatar"
    >
      <Circle cx={20} cy={20} r={20} fill={palette.grey400} />
      <Circle cx={20} cy={15.5} r={6.5} fill={palette.white} />
      <Path
        d="M7.5 33.5a12.5 12.5 0 0 1 25 0A19.9 19.9 0 0 1 20 40a19.9 19.9 0 0 1-12.5-6.5z"
        fill={palette.white}
      />
    </Svg>
  );
});
