/*
 * Centres a picture, a title, some lines and optional children in one column. Surface and text
 * colours come from the current theme, while the icon keeps the brand purple in each theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, palette, spacing, useTheme } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * Each line's text is also its React key, so no two lines may be the same.
   */
  lines: readonly string[];
  children?: ReactNode;
}

/** A tab with nothing to list: a picture, a bold title, its lines and maybe a button. */
export function EmptyState({ icon, title, lines, children }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <View style={[styles.picture, { backgroundColor: colors.inputBackground }]}>
        <Icon name={icon} size={64} color={palette.brandPurple} strokeWidth={1.4} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: colors.textSecondary }]}>
          {line}
        </Text>
      ))}
      {children}
    </View>
  );
}

/**
 * The column grows into the free height of its parent, which is what lets its content sit in the
 * middle. The picture's radius is half its side, 60 of 120, making it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
  },
  picture: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { ...fontStyle('700'), fontSize: 16, textAlign: 'center' },
  line: { ...fontStyle('400'), fontSize: 14, textAlign: 'center' },
});
