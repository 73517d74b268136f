/*
 * Lays the contacts out in a wrapping row of equal cells, sized from the window width at each
 * render, so that the grid follows a rotation. The cross of a tile becomes a call of `onRemove`
 * with that contact's uuid.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ContactData } from '../../../models/contact_data';
import { spacing } from '../../theme';
import { SelectedUserTile } from './selected_user_tile';

const columns = 4;
const gap = 8;
/** Each cell is this much as wide as it is high. */
const widthToHeight = 0.85;

export interface ParticipantGridProps {
  /** In the order of choosing. */
  contacts: readonly ContactData[];
  fallbackUrl: string;
  onRemove(uuid: string): void;
}

/** The chosen contacts, four to a row. */
export function ParticipantGrid({ contacts, fallbackUrl, onRemove }: ParticipantGridProps) {
  const { width } = useWindowDimensions();
  // Both side paddings and the three gaps come off before dividing. With a padding of 16, a window
  // 390 wide gives (390 - 32 - 24) / 4 = 83.5, cut to 83, and a height of 97. Rounding up to 84
  // would need 360 of the 358 available and wrap the fourth cell.
  const cellWidth = Math.floor((width - 2 * spacing.lg - (columns - 1) * gap) / columns);
  const cell = { width: cellWidth, height: Math.floor(cellWidth / widthToHeight) };
  return (
    <View style={styles.grid} testID="participant-grid">
      {contacts.map((contact) => (
        <View key={contact.uuid ?? ''} style={[styles.cell, cell]}>
          <SelectedUserTile
            contact={contact}
            fallbackUrl={fallbackUrl}
            onRemove={() => onRemove(contact.uuid ?? '')}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
