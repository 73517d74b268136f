// The browser draws the default avatar as a plain <svg>, as it does the
// icons: every chat row without a picture shows one, and react-native-svg's
// web layer costs a component and a props pass per shape.
import { createElement, memo } from 'react';

import { defaultAvatarArt } from './default_avatar_art';

/** The artwork shown where an avatar picture cannot be loaded: a person in a grey circle. */
export const DefaultAvatar = memo(function DefaultAvatar() {
  return createElement(
    'svg',
    {
      width: '100%',
      height: '100%',
      viewBox: defaultAvatarArt.viewBox,
      preserveAspectRatio: 'xMidYMid slice',
      'data-testid': 'default-avatar',
    },
    ...defaultAvatarArt.circles.map((circle) =>
      createElement('circle', { key: circle.cy, ...circle }),
    ),
    createElement('path', { key: 'body', ...defaultAvatarArt.body }),
  );
});
