import {
  createContext,
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  type RefObject,
} from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ConversationKind } from './conversation_engine';
import type { MessageRowModel } from './message_rows';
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
  rows: readonly MessageRowModel[];
  kind: ConversationKind;
  width: number;
  actions: RowActions;
}

const keyOf = (row: MessageRowModel) => row.key;

/**
 * The conversation's messages, newest at the bottom: the list is inverted,
 * so item 0 is the newest and the list opens there.
 */
export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { rows, kind, width, actions },
  ref,
) {
  const list = useRef<FlatList<MessageRowModel>>(null);
  useImperativeHandle(ref, () => ({
    scrollToIndex(index) {
      if (index < 0 || index >= rows.length) return;
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    },
    scrollToNewest() {
      // The list is inverted: offset 0 is its bottom, where the newest message is.
      list.current?.scrollToOffset({ offset: 0, animated: true });
    },
  }));
  const renderItem = useCallback<ListRenderItem<MessageRowModel>>(
    ({ item }) => <MessageRow row={item} kind={kind} width={width} actions={actions} />,
    [kind, width, actions],
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      windowSize={11}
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

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 8 },
});
