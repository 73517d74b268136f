import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { defaultAvatarArt } from './default_avatar_art';

/** The artwork shown where an avatar picture cannot be loaded: a person in a grey circle. */
export const DefaultAvatar = memo(function DefaultAvatar() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={defaultAvatarArt.viewBox}
      preserveAspectRatio="xMidYMid slice"
      accessible={false}
      testID="default-avatar"
    >
      {defaultAvatarArt.circles.map((circle) => (
        <Circle key={circle.cy} {...circle} />
      ))}
      <Path {...defaultAvatarArt.body} />
    </Svg>
  );
});
