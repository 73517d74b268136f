import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTheme } from '../theme';

export type RoleArtName = 'institute' | 'student' | 'personal' | 'createProfile';

/** The registration's pictures, drawn for this app. */
export const RoleArt = memo(function RoleArt({
  name,
  size = 40,
}: {
  name: RoleArtName;
  size?: number;
}) {
  const { colors } = useTheme();
  const purple = colors.primary;
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" accessibilityElementsHidden>
      {/* A pale lavender disc that stays light on a dark page too. */}
      <Circle cx={20} cy={20} r={20} fill={colors.lightSheet} />
      <Circle cx={20} cy={20} r={20} fill={purple} fillOpacity={0.12} />
      {name === 'institute' && (
        <>
          <Path d="M8 16 L20 9 L32 16 Z" fill={purple} />
          <Rect x={11} y={17} width={3} height={10} fill={purple} />
          <Rect x={18.5} y={17} width={3} height={10} fill={purple} />
          <Rect x={26} y={17} width={3} height={10} fill={purple} />
          <Rect x={8} y={28} width={24} height={3} fill={purple} />
        </>
      )}
      {name === 'student' && (
        <>
          <Path d="M6 17 L20 11 L34 17 L20 23 Z" fill={purple} />
          <Path d="M12 20 V26 C12 29 28 29 28 26 V20 L20 23.5 Z" fill={purple} opacity={0.7} />
          <Path d="M33 17 V25" stroke={purple} strokeWidth={1.5} />
        </>
      )}
      {(name === 'personal' || name === 'createProfile') && (
        <>
          <Circle cx={20} cy={15} r={6} fill={purple} />
          <Path d="M9 32 C9 24 31 24 31 32 Z" fill={purple} />
        </>
      )}
    </Svg>
  );
});
