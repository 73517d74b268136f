/*
 * Draws a labelled round icon button whose colours, icon size and label style come from the
 * caller, while its measurements and pressed look are fixed here. It holds no state and reads no
 * theme, so callers choose colours that suit a light or dark surface.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

export interface CircleActionProps {
  icon: IconName;
  label: string;
  onTap(): void;
  fill: string;
  /**
   * Pass the same colour as the fill for a circle without a visible ring.
   */
  ring: string;
  /**
   * The ring is drawn inside the 48 points, which leaves 44 across for the icon.
   */
  iconSize: number;
  iconColor: string;
  labelStyle: TextStyle;
}

/** A 48-point circle with a 2-point ring and an icon, its label below; the whole column is the button. */
export function CircleAction({
  icon,
  label,
  onTap,
  fill,
  ring,
  iconSize,
  iconColor,
  labelStyle,
}: CircleActionProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: fill, borderColor: ring }]}>
        <Icon name={icon} size={iconSize} color={iconColor} />
      </View>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, minWidth: 64 },
  pressed: { opacity: 0.7 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
