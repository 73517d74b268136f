import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, spacing, textSizes, useTheme } from '../theme';

/**
 * The page a later step fills in: it names itself, so the road from start-up
 * through the home tabs can be walked and tested now.
 */
export function StandInScreen({
  title,
  note,
  children,
}: {
  title?: string;
  note: string;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      ) : null}
      <Text style={[styles.note, { color: colors.textSecondary }]}>{note}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, gap: spacing.sm },
  title: { ...fontStyle('700'), fontSize: textSizes.title },
  note: { ...fontStyle(), fontSize: textSizes.body },
});
