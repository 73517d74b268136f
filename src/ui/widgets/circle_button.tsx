import { StyleSheet } from 'react-native';

import { fontStyle, palette } from '../theme';
import { CircleAction } from './circle_action';
import type { IconName } from './icons/glyphs';

export interface CircleButtonProps {
  icon: IconName;
  label: string;
  onTap(): void;
  color: string;
  borderColor: string;
  /** White unless given; a pale circle needs a darker icon. */
  iconColor?: string;
}

/** The attachment sheet's buttons ("Photo", "Video", "Documents"): a coloured circle, a white label. */
export function CircleButton({
  icon,
  label,
  onTap,
  color,
  borderColor,
  iconColor = palette.white,
}: CircleButtonProps) {
  return (
    <CircleAction
      icon={icon}
      label={label}
      onTap={onTap}
      fill={color}
      ring={borderColor}
      iconSize={19}
      iconColor={iconColor}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  label: { ...fontStyle('400'), fontSize: 14, color: palette.white },
});
