import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useImperativeHandle,
  useRef,
  type RefObject,
} from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ConversationKind } from './conversation_engine';
import type { RowEntry, RowList } from './row_cache';
import { MessageRow } from './rows/message_row';
import type { RowActions } from './rows/row_actions';

export interface MessageListHandle {
  /** Brings the row at an index (0 is the newest) into view. */
  scrollToIndex(index: number): void;
  /** Brings the newest message into view. */
  scrollToNewest(): void;
}

/** The open conversation's list, for the composer under it. */
export const MessageListRef = createContext<RefObject<MessageListHandle | null> | null>(null);

export interface MessageListProps {
  rows: RowList;
  kind: ConversationKind;
  width: number;
  actions: RowActions;
}

const keyOf = (entry: RowEntry) => entry.key;

/**
 * The conversation's messages, newest at the bottom: the list is inverted,
 * so item 0 is the newest and the list opens there.
 */
const ListOfRows = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { rows, kind, width, actions },
  ref,
) {
  const list = useRef<FlatList<RowEntry>>(null);
  useImperativeHandle(ref, () => ({
    scrollToIndex(index) {
      if (index < 0 || index >= rows.entries.length) return;
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    },
    scrollToNewest() {
      // The list is inverted: offset 0 is its bottom, where the newest message is.
      list.current?.scrollToOffset({ offset: 0, animated: true });
    },
  }));
  // A row's model is built when the row is first drawn, so the first paint
  // builds only the rows on screen.
  const { rowOf } = rows;
  const renderItem = useCallback<ListRenderItem<RowEntry>>(
    ({ item }) => <MessageRow row={rowOf(item)} kind={kind} width={width} actions={actions} />,
    [rowOf, kind, width, actions],
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={rows.entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // The first paint draws about a phone screen of text rows; the rest come
      // in batches after it, up to three screens either side.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // Rows far away are not measured yet: go near, then to the row itself.
        list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
        requestAnimationFrame(() =>
          list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 }),
        );
      }}
      testID="message-list"
    />
  );
});

/** Drawn again only when its rows, width or actions change, not when the screen around it does. */
export const MessageList = memo(ListOfRows);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 8 },
});
