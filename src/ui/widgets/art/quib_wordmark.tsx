/*
 * Draws the word from stroked circles and lines in a 56 by 24 box, using one colour for the
 * strokes and for the filled dot of the "i".
 */
import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from '../../theme';

export interface QuibWordmarkProps {
  /** Height in points; the width follows (7 : 3). */
  height?: number;
  /**
   * White when not given, which needs a darker background to show.
   */
  color?: string;
}

/** The name "quib" in the app's rounded letters, for the home app bar. */
export const QuibWordmark = memo(function QuibWordmark({
  height = 30,
  color = palette.white,
}: QuibWordmarkProps) {
  const line = { stroke: color, strokeWidth: 3, strokeLinecap: 'round' as const, fill: 'none' };
  // The width keeps the box's proportions: the default height of 30 gives 30 × 56 / 24 = 70, so
  // the drawing fills its area without empty margins.
  return (
    <Svg
      width={(height * 56) / 24}
      height={height}
      viewBox="0 0 56 24"
      accessibilityRole="image"
      accessibilityLabel="Quib"
    >
      <Circle cx={8} cy={13} r={5.5} {...line} />
      <Path d="M13.5 8v14" {...line} />
      <Path d="M19.5 7.5V13a5.5 5.5 0 0 0 11 0V7.5M30.5 13v5.5" {...line} />
      <Path d="M36.5 8v10.5" {...line} />
      <Circle cx={36.5} cy={3.2} r={1.9} fill={color} />
      <Path d="M42.5 1.5v17" {...line} />
      <Circle cx={48} cy={13} r={5.5} {...line} />
    </Svg>
  );
});
