/*
 * Draws a chat list as plain tappable rows, or a placeholder screen with a note when there are
 * none. Each saved row is reduced to a kind, a title and an unread count; the kind picks the
 * target from `conversationScreens`, and a tap navigates there with the uuid and title. The row
 * component knows nothing of navigation, which stays with the list.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { Chats } from '../../models/chats';
import { conversationScreens, type AppStackParams } from '../../utils/navigationservice';
import { StandInScreen } from '../stand_in/stand_in_screen';
import { fontStyle, spacing, textSizes, useTheme } from '../theme';

/**
 * The keys are compared with a row's `type`; the values index `conversationScreens`.
 */
const kindOfRow = {
  DirectMessage: 'direct',
  GroupMessage: 'group',
  BroadcastList: 'list',
} as const;

/**
 * The first name present wins, in the order user, group, list. `??` passes over null and undefined
 * only, so an empty user name is kept and a group name is not tried.
 */
function titleOf(row: Chats): string {
  return row.user?.name ?? row.group?.name ?? row.list?.name ?? '';
}

const ChatRow = memo(function ChatRow({
  title,
  unread,
  onOpen,
}: {
  title: string;
  unread: number;
  onOpen: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.row, { borderBottomColor: colors.divider }]}
    >
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
      {unread > 0 ? (
        <Text style={[styles.unread, { backgroundColor: colors.primary, color: colors.onPrimary }]}>
          {unread}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** The saved rows of a chat list, until the real list comes with a later step. */
export function ChatRowsStandIn({
  title,
  empty,
  rows,
}: {
  title: string;
  empty: string;
  rows: readonly Chats[];
}) {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  const { colors } = useTheme();
  if (rows.length === 0) return <StandInScreen title={title} note={empty} />;
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row, index) => row.uuid ?? `row-${index}`}
      renderItem={({ item }) => {
        // The cast only satisfies the compiler: a type outside the map gives undefined, and the
        // row then opens as a direct conversation.
        const kind = kindOfRow[item.type as keyof typeof kindOfRow] ?? 'direct';
        // The row and the opened screen share this object, so both show the same title.
        const params = { uuid: item.uuid ?? '', title: titleOf(item) };
        return (
          <ChatRow
            title={params.title}
            unread={item.unreadCount ?? 0}
            onOpen={() => navigation.navigate(conversationScreens[kind], params)}
          />
        );
      }}
    />
  );
}

/**
 * The name's `flex: 1` takes the spare width and pushes the unread count to the far edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: spacing.sm,
  },
  name: { ...fontStyle('500'), fontSize: textSizes.bodyLarge, flex: 1 },
  unread: {
    ...fontStyle('700'),
    fontSize: textSizes.caption,
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
