import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontStyle, radii, spacing, textSizes, useTheme } from '../theme';

/** What the user sees instead of a page that failed: what went wrong, and a way on. */
export function ErrorScreen({
  title,
  note,
  detail,
  actionLabel,
  onAction,
}: {
  title: string;
  /** What happened to the error and what the user can do. */
  note: string;
  /** The technical details, for a report; none for a state the note explains fully. */
  detail?: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="error-screen">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.note, { color: colors.textSecondary }]}>{note}</Text>
      {detail === undefined ? null : (
        <ScrollView style={[styles.report, { backgroundColor: colors.inputBackground }]}>
          <Text selectable style={[styles.detail, { color: colors.inputText }]}>
            {detail}
          </Text>
        </ScrollView>
      )}
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.xl, paddingTop: 80, gap: spacing.md },
  title: { ...fontStyle('700'), fontSize: textSizes.title },
  note: { ...fontStyle(), fontSize: textSizes.body },
  report: { flexGrow: 0, maxHeight: 240, borderRadius: radii.input, padding: spacing.md },
  detail: { fontFamily: 'monospace', fontSize: textSizes.small },
  button: {
    alignSelf: 'flex-start',
    borderRadius: radii.input,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { ...fontStyle('700'), fontSize: textSizes.bodyLarge },
});
