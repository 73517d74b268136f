import { StyleSheet } from 'react-native';

import { blackHigh, fontStyle, palette } from '../theme';
import { CircleAction } from './circle_action';
import type { IconName } from './icons/glyphs';

export interface CircleButtonLongPressProps {
  icon: IconName;
  label: string;
  onTap(): void;
  /** The icon's side; "Delete" draws a smaller one. */
  iconSize?: number;
  /** The label's colour; black at 87 % unless the sheet is dark. */
  labelColor?: string;
}

/** The message long-press sheet's buttons ("Reply", "Forward", "Copy"): light grey circles. */
export function CircleButtonLongPress({
  icon,
  label,
  onTap,
  iconSize = 24,
  labelColor = blackHigh,
}: CircleButtonLongPressProps) {
  return (
    <CircleAction
      icon={icon}
      label={label}
      onTap={onTap}
      fill={palette.circleButtonGrey}
      ring={palette.circleButtonGrey}
      iconSize={iconSize}
      iconColor={palette.black}
      labelStyle={{ ...styles.label, color: labelColor }}
    />
  );
}

const styles = StyleSheet.create({
  label: { ...fontStyle('400'), fontSize: 16 },
});
