import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle, radii, spacing, textSizes, useTheme } from '../theme';

export interface AlertAction {
  label: string;
  onPress(): void;
}

export interface AlertDialogProps {
  title: string;
  text: string;
  /** Purple text buttons, right-aligned in this order. */
  actions: readonly AlertAction[];
}

/**
 * A question over the page it belongs to, on a dimmed backdrop. It lies in
 * the page, not above the app, so the error bar still shows over it and it
 * goes with the page.
 */
export function AlertDialog({ title, text, actions }: AlertDialogProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
      <View
        style={[styles.card, { backgroundColor: colors.surface }]}
        accessibilityRole="alert"
        accessibilityViewIsModal
      >
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
        <View style={styles.buttons}>
          {actions.map(({ label, onPress }) => (
            <Pressable
              key={label}
              onPress={onPress}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.label, { color: colors.primary }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    borderRadius: radii.sheet,
    padding: spacing.lg,
    gap: spacing.md,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  title: { ...fontStyle('700'), fontSize: textSizes.title },
  text: { ...fontStyle('400'), fontSize: textSizes.bodyLarge },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { ...fontStyle('700'), fontSize: textSizes.body },
});
