import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { StyleSheet, View } from 'react-native';

import { spacing, useTheme, type ThemeColors } from '../theme';
import type { IconName } from '../widgets/icons/glyphs';
import { ChatRow, chatRowHeight } from './chat_row';
import type { ChatRowModel, ChatRowVariant } from './chat_row_model';
import { EmptyState, type EmptyStateProps } from '../widgets/empty_state';
import { FixedRowList } from '../widgets/fixed_row_list';
import { RowModelFeed, useRowModel } from './row_model_feed';
import { SwipeRow, type SwipeAction } from '../widgets/swipe_row';

export type RowActionName = 'more' | 'archive' | 'unarchive' | 'delete';

interface RowActionChoice {
  name: RowActionName;
  label: string;
  icon: IconName;
  background: keyof ThemeColors;
}

const variantActions: Record<ChatRowVariant, readonly RowActionChoice[]> = {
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
  rowKey: string;
  uuid: string;
  variant: ChatRowVariant;
  feed: RowModelFeed<ChatRowModel>;
  onOpen(key: string): void;
  onAction(name: RowActionName, uuid: string): void;
}

/**
 * A row with its slide actions. Its props stay the same while the chat is
 * in the list, so a new message repaints the row's face, not the slide.
 */
const ChatListItem = memo(function ChatListItem({
  rowKey,
  uuid,
  variant,
  feed,
  onOpen,
  onAction,
}: ItemProps) {
  const { colors } = useTheme();
  const actions = useMemo<SwipeAction[]>(
    () =>
      variantActions[variant].map((action) => ({
        ...action,
        background: colors[action.background],
        onPress: () => onAction(action.name, uuid),
      })),
    [colors, variant, onAction, uuid],
  );
  const slide = (
    <SwipeRow actions={actions} testID={`swipe-${rowKey}`}>
      <ChatRowFace rowKey={rowKey} variant={variant} feed={feed} onOpen={onOpen} />
    </SwipeRow>
  );
  const gap = gapAbove[variant];
  // A view of its own only where there is a gap: the Chats tab draws many rows at start.
  return gap === 0 ? slide : <View style={{ paddingTop: gap }}>{slide}</View>;
});

/** What a row shows, from its newest model. */
function ChatRowFace({
  rowKey,
  variant,
  feed,
  onOpen,
}: Pick<ItemProps, 'rowKey' | 'variant' | 'feed' | 'onOpen'>) {
  const model = useRowModel(feed, rowKey);
  if (!model) return null;
  return (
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
  );
}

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

/**
 * The rows of a chat tab, virtualised, scrolling as one column with the header.
 * Kept while its props stay: a tab losing focus to a conversation does not
 * draw its list again inside the tap.
 */
export const ChatRowsList = memo(function ChatRowsList({
  rows,
  variant,
  listEmpty,
  empty,
  header,
  onOpen,
  onAction,
}: ChatRowsListProps) {
  const theme = useTheme();
  const [feed] = useState(() => new RowModelFeed<ChatRowModel>());
  feed.take(rows);
  useLayoutEffect(() => feed.announce(), [feed, rows]);
  const renderRow = useCallback(
    (item: ChatRowModel) => (
      <ChatListItem
        rowKey={item.key}
        uuid={item.uuid}
        variant={variant}
        feed={feed}
        onOpen={onOpen}
        onAction={onAction}
      />
    ),
    [variant, feed, onOpen, onAction],
  );
  return (
    <GestureHandlerRootView style={styles.page}>
      <FixedRowList
        data={listEmpty ? [] : rows}
        keyOf={keyOf}
        renderRow={renderRow}
        rowHeight={chatRowHeight + gapAbove[variant]}
        header={header}
        empty={listEmpty ? <EmptyState {...empty} /> : null}
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`chat-list-${variant}`}
      />
    </GestureHandlerRootView>
  );
});

/**
 * The entry a row key names among the entries on screen when the tap comes;
 * the function stays the same, so memoised rows need not repaint for it.
 * The rows are searched at the tap, not indexed on every change.
 */
export function useEntryOfKey<T>(
  rows: readonly { key: string }[],
  entries: readonly T[],
): (key: string) => T | undefined {
  const shown = useRef({ rows, entries });
  useLayoutEffect(() => {
    shown.current = { rows, entries };
  }, [rows, entries]);
  return useCallback((key: string) => {
    const { rows: keys, entries: values } = shown.current;
    const index = keys.findIndex((row) => row.key === key);
    return index < 0 ? undefined : values[index];
  }, []);
}

const keyOf = (row: ChatRowModel) => row.key;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: spacing.xxl * 3 },
});
