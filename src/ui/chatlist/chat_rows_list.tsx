import { memo, useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { spacing, useTheme, type ThemeColors } from '../theme';
import type { IconName } from '../widgets/icons/glyphs';
import { ChatRow } from './chat_row';
import type { ChatRowModel, ChatRowVariant } from './chat_row_model';
import { EmptyState, type EmptyStateProps } from '../widgets/empty_state';
import { SwipeRow, type SwipeAction } from '../widgets/swipe_row';

export type RowActionName = 'more' | 'archive' | 'unarchive' | 'delete';

interface ActionSpec {
  name: RowActionName;
  label: string;
  icon: IconName;
  background: keyof ThemeColors;
}

const variantActions: Record<ChatRowVariant, readonly ActionSpec[]> = {
  chats: [
    { name: 'more', label: 'More', icon: 'more', background: 'placeholderFill' },
    { name: 'archive', label: 'Archive', icon: 'archive', background: 'primary' },
  ],
  archive: [
    { name: 'unarchive', label: 'Unarchive', icon: 'archive', background: 'primary' },
    { name: 'delete', label: 'Delete', icon: 'delete', background: 'danger' },
  ],
};

/** The archive draws a 10-point gap above each row. */
const gapAbove: Record<ChatRowVariant, number> = { chats: 0, archive: 10 };

interface ItemProps {
  model: ChatRowModel;
  variant: ChatRowVariant;
  onOpen(key: string): void;
  onAction(name: RowActionName, uuid: string): void;
}

/** A row with its slide actions; it repaints only when its model is another object. */
const ChatListItem = memo(function ChatListItem({ model, variant, onOpen, onAction }: ItemProps) {
  const { colors } = useTheme();
  const actions: SwipeAction[] = variantActions[variant].map((action) => ({
    ...action,
    background: colors[action.background],
    onPress: () => onAction(action.name, model.uuid),
  }));
  return (
    <View style={{ paddingTop: gapAbove[variant] }}>
      <SwipeRow actions={actions} testID={`swipe-${model.key}`}>
        <ChatRow
          rowKey={model.key}
          type={model.type}
          name={model.name}
          avatar={model.avatar}
          previewIcon={model.preview.icon}
          previewText={model.preview.text}
          time={model.time}
          timeMarked={model.timeMarked}
          muted={model.muted}
          unreadCount={model.unreadCount}
          variant={variant}
          onPress={onOpen}
        />
      </SwipeRow>
    </View>
  );
});

export interface ChatRowsListProps {
  rows: readonly ChatRowModel[];
  variant: ChatRowVariant;
  /** Whether the tab's list itself is empty (not only the rows a query left). */
  listEmpty: boolean;
  empty: EmptyStateProps;
  header?: ReactElement;
  onOpen(key: string): void;
  onAction(name: RowActionName, uuid: string): void;
}

/** The rows of a chat tab, virtualised, scrolling as one column with the header. */
export function ChatRowsList({
  rows,
  variant,
  listEmpty,
  empty,
  header,
  onOpen,
  onAction,
}: ChatRowsListProps) {
  const theme = useTheme();
  const renderItem: ListRenderItem<ChatRowModel> = useCallback(
    ({ item }) => (
      <ChatListItem model={item} variant={variant} onOpen={onOpen} onAction={onAction} />
    ),
    [variant, onOpen, onAction],
  );
  return (
    <GestureHandlerRootView style={styles.page}>
      <FlatList
        data={listEmpty ? [] : rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={listEmpty ? <EmptyState {...empty} /> : null}
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`chat-list-${variant}`}
      />
    </GestureHandlerRootView>
  );
}

/**
 * The entry a row key names among the entries on screen when the tap comes;
 * the function stays the same, so memoised rows need not repaint for it.
 */
export function useEntryOfKey<T>(
  rows: readonly { key: string }[],
  entries: readonly T[],
): (key: string) => T | undefined {
  const byKey = useRef(new Map<string, T>());
  useLayoutEffect(() => {
    byKey.current = new Map(rows.map((row, i) => [row.key, entries[i]]));
  }, [rows, entries]);
  return useCallback((key: string) => byKey.current.get(key), []);
}

const keyOf = (row: ChatRowModel) => row.key;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: spacing.xxl * 3 },
});
