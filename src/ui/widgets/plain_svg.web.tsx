// The app's icons and the default avatar as the very svg elements
// react-native-svg draws for them in the browser, without its shape
// components: a row of a long list that mounts often draws these directly.
import { memo } from 'react';

import { defaultAvatarArt } from './art/default_avatar_art';
import { glyphStroke, glyphs, type Glyph, type IconName } from './icons/glyphs';

/** The attribute react-native-svg hands on from the icon as it is: the two icons are the same to the page. */
const hiddenFromReaders = { importantForAccessibility: 'no-hide-descendants' } as object;

/** An icon of one colour; the drawing is as the app's icon component's. */
export const PlainIcon = memo(function PlainIcon({
  name,
  size,
  color,
}: {
  name: IconName;
  size: number;
  color: string;
}) {
  const glyph: Glyph = glyphs[name];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      {...hiddenFromReaders}
      data-testid={`icon-${name}`}
    >
      {glyph.strokes?.map((d) => (
        <path key={d} d={d} {...glyphStroke} stroke={color} />
      ))}
      {glyph.fills?.map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
    </svg>
  );
});

/** The person in a grey circle shown where there is no avatar picture. */
export const PlainDefaultAvatar = memo(function PlainDefaultAvatar() {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox={defaultAvatarArt.viewBox}
      preserveAspectRatio="xMidYMid slice"
      data-testid="default-avatar"
    >
      {defaultAvatarArt.circles.map((circle) => (
        <circle key={circle.cy} {...circle} />
      ))}
      <path {...defaultAvatarArt.body} />
    </svg>
  );
});
