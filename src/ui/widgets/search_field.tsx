/*
 * Draws a text input in a rounded box, with its text held by the caller: `value` comes in and
 * edits go out through `onChangeText`. Focus and blur share one callback. Colours follow the
 * theme, except the purple cursor and selection.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { fontStyle, palette, radii, spacing, useTheme } from '../theme';
import { Icon } from './icons/icon';

export interface SearchFieldProps {
  /**
   * The caller must pass back what `onChangeText` gave, or the typed text does not stay.
   */
  value: string;
  /**
   * Seen only while `value` is empty; the screen reader name comes from `label`, so changing one
   * leaves the other.
   */
  hint: string;
  onChangeText(text: string): void;
  /**
   * Gets true on focus and false on blur.
   */
  onFocusChange(focused: boolean): void;
  /** What a screen reader calls the field. */
  label?: string;
}

/** The chat list's filled, rounded search field with its icon at the start. */
export function SearchField({
  value,
  hint,
  onChangeText,
  onFocusChange,
  label = 'Search chats',
}: SearchFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.inputBackground }]}>
      <Icon name="search" size={18} color={colors.textSecondary} />
      <TextInput
        value={value}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChangeText}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        accessibilityLabel={label}
        cursorColor={palette.brandPurple}
        selectionColor={palette.brandPurple}
        autoCorrect={false}
        style={[styles.input, { color: colors.inputText }]}
      />
    </View>
  );
}

/**
 * The input is as tall as the box, so a tap anywhere along its height lands on it, and `flex: 1`
 * gives it the width the icon leaves.
 */
const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: radii.input,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
  },
  input: { ...fontStyle('400'), flex: 1, fontSize: 15, height: 40 },
});
