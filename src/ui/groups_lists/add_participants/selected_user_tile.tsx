/*
 * Draws one contact as a tile of fixed size, with the cross as the avatar's badge and the name
 * below. It keeps no state, and `onRemove` carries no uuid: the parent binds it to the contact.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ContactData } from '../../../models/contact_data';
import { fontStyle, spacing, textSizes, useTheme } from '../../theme';
import { ParticipantAvatar } from '../../widgets/participant_avatar';
import { RemoveCross } from '../../widgets/remove_cross';
import { cutName } from '../participants/participant_choice';

export interface SelectedUserTileProps {
  contact: ContactData;
  fallbackUrl: string;
  onRemove(): void;
}

/** A chosen contact in the add pages' grid: the avatar with its cross and the name cut short. */
export function SelectedUserTile({ contact, fallbackUrl, onRemove }: SelectedUserTileProps) {
  const { colors } = useTheme();
  // `numberOfLines` holds the name to one line even if the shortened text is still too wide, so
  // the tile keeps its height.
  return (
    <View style={styles.tile}>
      <ParticipantAvatar
        avatar={contact.avatar}
        fallbackUrl={fallbackUrl}
        size={52}
        badge={<RemoveCross name={contact.name ?? ''} look="purple" onPress={onRemove} />}
      />
      <Text style={[styles.name, { color: colors.textSecondary }]} numberOfLines={1}>
        {cutName(contact.name, 5, '..')}
      </Text>
    </View>
  );
}

/**
 * The avatar takes 52 of the 80 in height, which leaves 28 for the gap and the name.
 */
const styles = StyleSheet.create({
  tile: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  name: { ...fontStyle('700'), fontSize: textSizes.caption },
});
