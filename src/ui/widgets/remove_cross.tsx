import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../theme';
import { Icon } from './icons/icon';

export interface RemoveCrossProps {
  /** The contact's name, for the label "Remove " + name. */
  name: string;
  /** The strip's grey cross, or the tile's purple one. */
  look: 'grey' | 'purple';
  onPress(): void;
}

/** The small round cross that takes a chosen contact back. */
export function RemoveCross({ name, look, onPress }: RemoveCrossProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Remove ${name}`}
      hitSlop={10}
      style={[styles.cross, look === 'grey' ? styles.grey : styles.purple]}
    >
      <Icon name="close" size={12} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cross: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  grey: { backgroundColor: palette.grey600 },
  purple: { backgroundColor: palette.brandPurple },
});
