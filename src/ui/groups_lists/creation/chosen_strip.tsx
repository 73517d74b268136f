/*
 * Renders the contacts it is given, in the given order, as avatars with a grey cross above a
 * shortened name. It keeps no state: a press on a cross reports the uuid through `onRemove`, and
 * the entry goes once the caller passes a list without it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContactData } from '../../../models/contact_data';
import { fontStyle, spacing, textSizes, useTheme } from '../../theme';
import { cutName } from '../participants/participant_choice';
import { ParticipantAvatar } from '../../widgets/participant_avatar';
import { RemoveCross } from '../../widgets/remove_cross';

export interface ChosenStripProps {
  /** In contact-list order. */
  contacts: readonly ContactData[];
  fallbackUrl: string;
  onRemove(uuid: string): void;
}

/** The chosen contacts in a row that scrolls sideways, each with its cross. */
export function ChosenStrip({ contacts, fallbackUrl, onRemove }: ChosenStripProps) {
  const { colors } = useTheme();
  // With "handled" a cross reacts to the first tap while the keyboard is open; by default that tap
  // would just close the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.strip}
      keyboardShouldPersistTaps="handled"
      testID="chosen-strip"
    >
      {contacts.map((contact) => {
        // CreationState matches contacts with the same fallback for a missing uuid, so the cross
        // reports the value the choice is kept under.
        const uuid = contact.uuid ?? '';
        return (
          <View key={uuid} style={styles.entry}>
            <ParticipantAvatar
              avatar={contact.avatar}
              fallbackUrl={fallbackUrl}
              size={50}
              badge={
                <RemoveCross name={contact.name ?? ''} look="grey" onPress={() => onRemove(uuid)} />
              }
            />
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {cutName(contact.name, 6, '...')}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; `flexGrow: 0` keeps the strip as high as its
 * content.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  strip: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  entry: { width: 64, alignItems: 'center', gap: spacing.xs },
  name: { ...fontStyle('500'), fontSize: textSizes.small },
});
