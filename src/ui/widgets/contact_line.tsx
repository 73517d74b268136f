import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle, palette, spacing, textSizes, useTheme } from '../theme';

export interface ContactLineProps {
  /** Shown in bold, and the row's label. */
  name: string;
  /** Shown under the name; none leaves the line out. */
  mobile?: string | null;
  avatar: ReactNode;
  selected: boolean;
  /** Drawn on purple while selected. */
  purpleWhenSelected?: boolean;
  onPress(): void;
}

/** The pressable line of a contact to pick: avatar, name in bold, mobile number below. */
export function ContactLine({
  name,
  mobile,
  avatar,
  selected,
  purpleWhenSelected = false,
  onPress,
}: ContactLineProps) {
  const { colors } = useTheme();
  const onPurple = purpleWhenSelected && selected;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-selected={selected}
      style={[styles.row, onPurple && { backgroundColor: palette.brandPurple }]}
    >
      {avatar}
      <View style={styles.texts}>
        <Text
          style={[styles.name, { color: onPurple ? palette.white : colors.text }]}
          numberOfLines={1}
        >
          {name}
        </Text>
        {mobile !== undefined && (
          <Text
            style={[styles.mobile, { color: onPurple ? palette.white : colors.textSecondary }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {mobile ?? ''}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 61,
  },
  texts: { flex: 1, gap: 2 },
  name: { ...fontStyle('700'), fontSize: textSizes.bodyLarge },
  mobile: { ...fontStyle('400'), fontSize: textSizes.body },
});
