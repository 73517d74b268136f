import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconSizes, useTheme } from '../../theme';
import { glyphStroke, glyphs, type Glyph, type IconName } from './glyphs';

export interface IconProps {
  name: IconName;
  /** Points square; 24 when not given. */
  size?: number;
  /** The theme's icon colour when not given. */
  color?: string;
  strokeWidth?: number;
}

/** One of the app's icons. It is decoration: the control around it carries the label. */
export const Icon = memo(function Icon({
  name,
  size = iconSizes.medium,
  color,
  strokeWidth = glyphStroke.strokeWidth,
}: IconProps) {
  const theme = useTheme();
  const tint = color ?? theme.colors.icon;
  const glyph: Glyph = glyphs[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}`}
    >
      {glyph.strokes?.map((d) => (
        <Path key={d} d={d} {...glyphStroke} stroke={tint} strokeWidth={strokeWidth} />
      ))}
      {glyph.fills?.map((d) => (
        <Path key={d} d={d} fill={tint} />
      ))}
    </Svg>
  );
});
