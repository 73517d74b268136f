import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
} from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { StyleSheet, View } from 'react-native';

import { spacing, useTheme, type ThemeColors } from '../theme';
import type { IconName } from '../widgets/icons/glyphs';
import { chatRowHeight } from './chat_row';
import type { ChatRowModel, ChatRowVariant } from './chat_row_model';
import { EmptyState, type EmptyStateProps } from '../widgets/empty_state';
import { ShownChatRow } from './shown_chat_row';
import { FixedRowList } from '../widgets/fixed_row_list';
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
  model: ChatRowModel;
  variant: ChatRowVariant;
  onOpen(key: string): void;
  onAction(name: RowActionName, uuid: string): void;
}

/** The model of the row being drawn, handed past its slide to its face. */
const RowModelContext = createContext<ChatRowModel | null>(null);

/**
 * A row with its slide actions. The slide stays the same element while the
 * chat is in the list: a new message reaches the face through the context,
 * in the same drawing that moves the row, and the slide is not drawn again.
 */
const ChatListItem = memo(function ChatListItem({ model, variant, onOpen, onAction }: ItemProps) {
  const { key: rowKey, uuid } = model;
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
  const slide = useMemo(() => {
    const swipe = (
      <SwipeRow actions={actions} testID={`swipe-${rowKey}`}>
        <ChatRowFace variant={variant} onOpen={onOpen} />
      </SwipeRow>
    );
    const gap = gapAbove[variant];
    // A view of its own only where there is a gap: the Chats tab draws many rows at start.
    return gap === 0 ? swipe : <View style={{ paddingTop: gap }}>{swipe}</View>;
  }, [actions, rowKey, variant, onOpen]);
  return <RowModelContext.Provider value={model}>{slide}</RowModelContext.Provider>;
});

/** What a row shows, from the model of its row. */
function ChatRowFace({ variant, onOpen }: Pick<ItemProps, 'variant' | 'onOpen'>) {
  const model = useContext(RowModelContext);
  if (!model) return null;
  return (
    <ShownChatRow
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

/** The list's props, handed past its page view to its rows. */
const ChatRowsContext = createContext<ChatRowsListProps | null>(null);

/**
 * The rows of a chat tab, virtualised, scrolling as one column with the header.
 * Kept while its props stay: a tab losing focus to a conversation does not
 * draw its list again inside the tap. The page's view stays the same
 * element: a new message draws the rows, not the page.
 */
export const ChatRowsList = memo(function ChatRowsList(props: ChatRowsListProps) {
  const page = useMemo(
    () => (
      <GestureHandlerRootView style={styles.page}>
        <ChatRowsColumn />
      </GestureHandlerRootView>
    ),
    [],
  );
  return <ChatRowsContext.Provider value={props}>{page}</ChatRowsContext.Provider>;
});

/** The rows of the list's props, drawn in its page. */
function ChatRowsColumn() {
  const props = useContext(ChatRowsContext);
  if (!props) throw new Error('chat rows drawn outside their list');
  const { rows, variant, listEmpty, empty, header, onOpen, onAction } = props;
  const { background } = useTheme().colors;
  const style = useMemo(() => ({ backgroundColor: background }), [background]);
  const renderRow = useCallback(
    (item: ChatRowModel) => (
      <ChatListItem model={item} variant={variant} onOpen={onOpen} onAction={onAction} />
    ),
    [variant, onOpen, onAction],
  );
  return (
    <FixedRowList
      data={listEmpty ? [] : rows}
      keyOf={keyOf}
      renderRow={renderRow}
      rowHeight={chatRowHeight + gapAbove[variant]}
      header={header}
      empty={listEmpty ? <EmptyState {...empty} /> : null}
      style={style}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={`chat-list-${variant}`}
    />
  );
}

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
