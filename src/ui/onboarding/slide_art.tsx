/*
 * Draws one vector picture per slide over a shared pale disc. The theme's colours are first
 * reduced to a small set of inks, then the picture is looked up by the slide's `art` name. Shapes
 * are painted in the order they are written, so moving one changes what covers what.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTheme, type ThemeColors } from '../theme';
import type { Slide } from './slides';

/**
 * The colours the pictures may use, so that no shape names a theme colour itself.
 */
interface ArtInk {
  purple: string;
  deep: string;
  /**
   * Meant to be spread onto a shape, which sets the colour and its opacity together.
   */
  white: string;
  /** A pale lavender: the brand purple, mostly see-through, over the white page or a white shape. */
  soft: { fill: string; fillOpacity: number };
}

/**
 * White is the same `lightSheet` colour the walkthrough's page has, so the white parts look cut
 * out of the shape.
 */
function inkOf(colors: ThemeColors): ArtInk {
  return {
    purple: colors.primary,
    deep: colors.primaryDeep,
    white: colors.lightSheet,
    soft: { fill: colors.primary, fillOpacity: 0.18 },
  };
}

/** The walkthrough's pictures, drawn for this app; 152 high, as wide as they need. */
export const SlideArt = memo(function SlideArt({ art }: { art: Slide['art'] }) {
  // Memoised on `art`, so a change of slide index in the parent does not redraw the pictures.
  const { colors } = useTheme();
  const ink = inkOf(colors);
  return (
    <Svg width={200} height={152} viewBox="0 0 200 152" accessibilityElementsHidden>
      <Circle cx={100} cy={80} r={68} {...ink.soft} />
      {pictures(ink)[art]}
    </Svg>
  );
});

/**
 * The record type demands an entry for each `art` name, so a new slide picture without a drawing
 * fails the type check. All coordinates lie in the 200 by 152 view box. In `connection` the lines
 * come first so that the circles hide their ends.
 */
const pictures = (ink: ArtInk): Record<Slide['art'], React.ReactElement> => ({
  handQuib: (
    <>
      <Rect x={72} y={28} width={56} height={96} rx={10} fill={ink.deep} />
      <Rect x={78} y={38} width={44} height={72} rx={4} fill={ink.white} />
      <Rect x={84} y={48} width={28} height={10} rx={5} fill={ink.purple} />
      <Rect x={90} y={64} width={26} height={10} rx={5} {...ink.soft} />
      <Rect x={84} y={80} width={30} height={10} rx={5} fill={ink.purple} />
      <Path d="M52 118 q20 -30 40 -8 l10 14 h-48 z" fill={ink.purple} opacity={0.85} />
    </>
  ),
  connection: (
    <>
      <Path d="M60 60 L100 96 L140 60 M100 96 L100 132" stroke={ink.deep} strokeWidth={4} />
      <Circle cx={60} cy={60} r={16} fill={ink.purple} />
      <Circle cx={140} cy={60} r={16} fill={ink.purple} />
      <Circle cx={100} cy={132} r={12} fill={ink.deep} />
      <Circle cx={100} cy={96} r={20} fill={ink.deep} />
    </>
  ),
  protection: (
    <>
      <Path
        d="M100 20 L146 38 V78 C146 106 126 124 100 134 C74 124 54 106 54 78 V38 Z"
        fill={ink.deep}
      />
      <Path d="M80 78 L95 93 L122 64" stroke={ink.white} strokeWidth={8} fill="none" />
    </>
  ),
  speed: (
    <>
      <Path
        d="M40 62 H88 M32 82 H80 M44 102 H86"
        stroke={ink.purple}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Path d="M96 50 L160 82 L96 114 L108 82 Z" fill={ink.deep} />
    </>
  ),
  present: (
    <>
      <Rect x={58} y={70} width={84} height={60} rx={6} fill={ink.deep} />
      <Rect x={52} y={56} width={96} height={20} rx={4} fill={ink.purple} />
      <Rect x={94} y={56} width={12} height={74} fill={ink.white} />
      <Path
        d="M100 56 C84 30 64 44 84 56 M100 56 C116 30 136 44 116 56"
        stroke={ink.purple}
        strokeWidth={6}
        fill="none"
      />
    </>
  ),
});
