import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, spacing, useTheme } from '../theme';
import { ChatAvatar } from '../widgets/chat_avatar';

export interface MemberRowProps {
  /** "" draws the placeholder; none shows the fallback picture. */
  avatar: string | null;
  name: string | null;
  fallbackAvatarUrl: string;
}

/** One member of a group: avatar and bold name. A tap does nothing. */
export const MemberRow = memo(function MemberRow({
  avatar,
  name,
  fallbackAvatarUrl,
}: MemberRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <ChatAvatar avatar={avatar ?? fallbackAvatarUrl} />
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name ?? 'Unknown'}
      </Text>
    </View>
  );
});

/** What a group shows where its members would be when none were loaded. */
export const noMembersText = 'No group contacts found. Please check your connection..';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  name: { ...fontStyle('700'), fontSize: 15, flexShrink: 1 },
});
