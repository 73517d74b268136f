/*
 * Draws a modal card with a text and the name it would go to, and reports the answer through one
 * of two callbacks. It keeps no state and sends nothing itself: Send calls `onSend`, while Cancel
 * and the platform's own close request both call `onDrop`. The modal is visible for as long as it
 * is mounted, so the parent closes it by no longer rendering it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle, radii, spacing, textSizes, useTheme } from '../theme';

export interface StoredMessageOfferProps {
  text: string;
  /** The partner's name as the header shows it. */
  to: string;
  onSend(): void;
  /**
   * Also runs for `onRequestClose`, which the Android back button triggers, so leaving the dialog
   * counts as a no.
   */
  onDrop(): void;
}

/** Asks before an app link's text goes out: nothing is sent without a yes. */
export function StoredMessageOffer({ text, to, onSend, onDrop }: StoredMessageOfferProps) {
  const { colors } = useTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDrop}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <View style={[styles.card, { backgroundColor: colors.surface }]} accessibilityViewIsModal>
          <Text
            style={[styles.title, { color: colors.text }]}
          >{`Send this message to ${to}?`}</Text>
          <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
          <View style={styles.buttons}>
            <Pressable onPress={onDrop} accessibilityRole="button" style={styles.button}>
              <Text style={[styles.label, { color: colors.danger }]}>Cancel</Text>
            </Pressable>
            <Pressable onPress={onSend} accessibilityRole="button" style={styles.button}>
              <Text style={[styles.label, { color: colors.primary }]}>Send</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `button` sets minimum sizes so that a short label such as Send still gets a touch area 44 high
 * and 64 wide.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  card: { borderRadius: radii.sheet, padding: spacing.lg, gap: spacing.md },
  title: { ...fontStyle('700'), fontSize: textSizes.bodyLarge },
  text: { ...fontStyle('400'), fontSize: textSizes.body },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  label: { ...fontStyle('700'), fontSize: textSizes.body },
});
