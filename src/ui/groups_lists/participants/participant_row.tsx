import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle, spacing, textSizes, useTheme } from '../../theme';
import { ChosenMark, type ChosenMarkLook } from '../../widgets/chosen_mark';
import { ParticipantAvatar } from '../../widgets/participant_avatar';

export interface ParticipantRowProps {
  uuid: string;
  name: string | null;
  /** Shown under the name; none leaves the line out. */
  mobile?: string | null;
  avatar: string | null;
  chosen: boolean;
  tick: ChosenMarkLook;
  fallbackUrl: string;
  onPress(uuid: string): void;
}

/**
 * A contact to choose: avatar (ticked while chosen) and the name in bold.
 * Memoised on what it shows, so a tap repaints only the row it changes.
 */
export const ParticipantRow = memo(function ParticipantRow({
  uuid,
  name,
  mobile,
  avatar,
  chosen,
  tick,
  fallbackUrl,
  onPress,
}: ParticipantRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onPress(uuid)}
      accessibilityRole="button"
      accessibilityLabel={name ?? ''}
      accessibilityState={{ selected: chosen }}
      style={styles.row}
    >
      <ParticipantAvatar
        avatar={avatar}
        fallbackUrl={fallbackUrl}
        size={45}
        badge={chosen ? <ChosenMark look={tick} /> : undefined}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name ?? ''}
        </Text>
        {mobile !== undefined && (
          <Text style={[styles.mobile, { color: colors.textSecondary }]} numberOfLines={1}>
            {mobile ?? ''}
          </Text>
        )}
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
    minHeight: 61,
  },
  texts: { flex: 1, gap: 2 },
  name: { ...fontStyle('700'), fontSize: textSizes.bodyLarge },
  mobile: { ...fontStyle('400'), fontSize: textSizes.body },
});
