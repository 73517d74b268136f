import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContactData } from '../../models/contact_data';
import { fontStyle, palette, spacing, textSizes, useTheme } from '../theme';
import { ChatAvatar } from './chat_avatar';

/** A contact row's list key; a contact with no uuid yet is keyed by its place. */
export const contactKey = (contact: ContactData, index: number) =>
  contact.uuid ?? `contact-${index}`;

export interface ContactRowProps {
  uuid: string;
  name: string | null;
  mobile: string | null;
  avatar: string | null;
  /** Chosen in the forward picker: drawn on purple. */
  selected?: boolean;
  onPress(uuid: string): void;
}

/** A contact: avatar, name ("Unknown" without one) and mobile number. */
export const ContactRow = memo(function ContactRow({
  uuid,
  name,
  mobile,
  avatar,
  selected = false,
  onPress,
}: ContactRowProps) {
  const { colors } = useTheme();
  const ink = selected ? palette.white : colors.text;
  const shown = name ?? 'Unknown';
  return (
    <Pressable
      onPress={() => onPress(uuid)}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ selected }}
      style={[styles.row, { backgroundColor: selected ? palette.brandPurple : colors.background }]}
    >
      <ChatAvatar avatar={avatar ?? ''} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
          {shown}
        </Text>
        <Text
          style={[styles.mobile, { color: selected ? palette.white : colors.textSecondary }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {mobile ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 60,
  },
  texts: { flex: 1, gap: 2 },
  name: { ...fontStyle('700'), fontSize: textSizes.bodyLarge },
  mobile: { ...fontStyle('400'), fontSize: textSizes.body },
});
