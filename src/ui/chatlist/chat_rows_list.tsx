import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing, useTheme, type ThemeColors } from '../theme';
import type { IconName } from '../widgets/icons/glyphs';
import { chatRowHeight } from './chat_row';
import { ChatRowFace } from './chat_row_face';
import type { ChatRowFaceProps } from './chat_row_face_props';
import { entryOfKey, type ChatRowFeed } from './chat_row_feed';
import type { ChatRowVariant } from './chat_row_model';
import { EmptyState, type EmptyStateProps } from '../widgets/empty_state';
import { FixedRowList } from '../widgets/fixed_row_list';
import { SwipeRow, type SwipeAction } from '../widgets/swipe_row';
import { GestureRoot } from '../widgets/gesture_root';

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

interface ItemProps extends ChatRowFaceProps {
  onAction(name: RowActionName, uuid: string): void;
}

/**
 * A row with its slide actions, drawn once while the chat is in the list: a
 * new message draws only the row's face, which watches its own model, and
 * moving the row to the top moves its cell, not this.
 */
const ChatListItem = memo(function ChatListItem({
  rowKey,
  feed,
  variant,
  onOpen,
  onAction,
}: ItemProps) {
  const { colors } = useTheme();
  const actions = useMemo<SwipeAction[]>(
    () =>
      variantActions[variant].map((action) => ({
        ...action,
        background: colors[action.background],
        onPress: () => {
          // The chat's uuid as the row has it when the action is taken.
          const uuid = feed.model(rowKey)?.uuid;
          if (uuid !== undefined) onAction(action.name, uuid);
        },
      })),
    [colors, variant, onAction, feed, rowKey],
  );
  const swipe = (
    <SwipeRow actions={actions} testID={`swipe-${rowKey}`}>
      <ChatRowFace rowKey={rowKey} feed={feed} variant={variant} onOpen={onOpen} />
    </SwipeRow>
  );
  const gap = gapAbove[variant];
  // A view of its own only where there is a gap: the Chats tab draws many rows at start.
  return gap === 0 ? swipe : <View style={{ paddingTop: gap }}>{swipe}</View>;
});

export interface ChatRowsListProps {
  /** The rows, their order and whether the tab's list is empty. */
  feed: ChatRowFeed<unknown>;
  variant: ChatRowVariant;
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
 * element: a new order draws the rows' column, not the page.
 */
export const ChatRowsList = memo(function ChatRowsList(props: ChatRowsListProps) {
  const page = useMemo(
    () => (
      <GestureRoot style={styles.page}>
        <ChatRowsColumn />
      </GestureRoot>
    ),
    [],
  );
  return <ChatRowsContext.Provider value={props}>{page}</ChatRowsContext.Provider>;
});

/** The rows of the feed in their order, drawn in its page. */
function ChatRowsColumn() {
  const props = useContext(ChatRowsContext);
  if (!props) throw new Error('chat rows drawn outside their list');
  const { feed, variant, empty, header, onOpen, onAction } = props;
  // The order is watched by the list's rows: a new message does not draw this.
  const listEmpty = useSyncExternalStore(feed.subscribe, feed.listEmpty);
  const { background } = useTheme().colors;
  const style = useMemo(() => ({ backgroundColor: background }), [background]);
  const renderRow = useCallback(
    (key: string) => (
      <ChatListItem
        rowKey={key}
        feed={feed}
        variant={variant}
        onOpen={onOpen}
        onAction={onAction}
      />
    ),
    [feed, variant, onOpen, onAction],
  );
  return (
    <FixedRowList
      data={feed.shownKeys}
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
    return entryOfKey(shown.current.rows, shown.current.entries, key);
  }, []);
}

const keyOf = (key: string) => key;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: spacing.xxl * 3 },
});
