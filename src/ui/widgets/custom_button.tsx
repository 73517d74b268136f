/*
 * Draws a pressable label whose working state follows from its callback alone: the same test stops
 * presses and tells assistive technology that the button is disabled. The pressed fade comes from
 * the style function, which Pressable calls with its own press state, so no state is held here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontStyle, palette, type FontWeight } from '../theme';

export interface CustomButtonProps {
  text: string;
  /** No callback leaves the button disabled. */
  onPressed?: (() => void) | null;
  fontWeight?: FontWeight;
}

/** The primary button: purple, white 16-point DMSans label, at least 300 × 40. */
export const CustomButton = memo(function CustomButton({
  text,
  onPressed,
  fontWeight = '400',
}: CustomButtonProps) {
  // Null and undefined both disable, so a caller turns the button off by withholding the callback.
  const disabled = !onPressed;
  return (
    <Pressable
      onPress={onPressed ?? undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, fontStyle(fontWeight)]}>{text}</Text>
    </Pressable>
  );
});

/**
 * The height is a minimum, so a label that wraps makes the button taller than 40.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 300,
    maxWidth: '100%',
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: palette.brandPurple,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, color: palette.white, textAlign: 'center' },
});
