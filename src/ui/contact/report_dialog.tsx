/*
 * Shows a modal with a text field and two buttons, but stores nothing: typed text goes out through
 * onChangeText and comes back in as the text prop. Being open means being mounted, so the caller
 * opens and closes the dialog by rendering it or not.
 */
import { Modal, Pressable, Text, TextInput, View } from 'react-native';

import { fontStyle, radii, spacing, textSizes, themedStyles, useTheme } from '../theme';

export interface ReportDialogProps {
  /** The text typed so far; kept between openings. */
  text: string;
  /**
   * The caller must store the text and pass it back, or the controlled field returns to the old
   * value.
   */
  onChangeText(text: string): void;
  /**
   * Runs for the "CANCEL" button and also for the Android back button, through onRequestClose.
   */
  onCancel(): void;
  /**
   * Carries no text: the caller sends what it stored. If the user never typed, the field shows an
   * empty string while ContactInfoState still holds null, and null is what goes out.
   */
  onOk(): void;
}

/** Asks what the report is about; "OK" sends whatever the field holds. */
export function ReportDialog({ text, onChangeText, onCancel, onOk }: ReportDialogProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The modal is permanently visible, so a caller that keeps it mounted after onCancel or onOk
  // keeps it on screen.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>Report user: Please give us more information.</Text>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="Text Field in dialog"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Text Field in dialog"
            style={styles.field}
            autoFocus
          />
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button}>
              <Text style={[styles.label, styles.cancel]}>CANCEL</Text>
            </Pressable>
            <Pressable onPress={onOk} accessibilityRole="button" style={styles.button}>
              <Text style={[styles.label, styles.ok]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.backdrop,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.sheet,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.bodyLarge, color: colors.text },
  field: {
    ...fontStyle('400'),
    fontSize: textSizes.body,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingVertical: spacing.sm,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  label: { ...fontStyle('700'), fontSize: textSizes.body },
  cancel: { color: colors.danger },
  ok: { color: colors.online },
}));
