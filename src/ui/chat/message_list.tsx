import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  Easing,
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import type { ConversationKind } from './conversation_engine';
import { rowsToCover } from './first_batch';
import { glideScroll, type Glide, type ScrollMotion } from './glide_scroll';
import { splitRows } from './fresh_rows';
import { FreshRowsBlock, freshRowsBlockStyle } from './fresh_rows_block';
import type { LiveRows } from './live_rows';
import type { RowEntry, RowList } from './row_cache';
import { MessageRow } from './rows/message_row';
import { KeptListCell } from '../widgets/kept_list_cell';
import type { RowActions } from './rows/row_actions';

export interface MessageListHandle {
  /** Brings the row of the first message under a client uuid into view, if the list shows it. */
  scrollToMessage(clientUuid: string): void;
  /** Brings the newest message into view, by the platform's scroll or the given motion. */
  scrollToNewest(motion?: ScrollMotion): void;
}

/** The open conversation's list, for the composer under it. */
export const MessageListRef = createContext<RefObject<MessageListHandle | null> | null>(null);

export interface MessageListProps {
  /** Live rows repaint the list alone as their history changes. */
  rows: RowList | LiveRows;
  kind: ConversationKind;
  width: number;
  actions: RowActions;
}

const keyOf = (entry: RowEntry) => entry.key;

const easings: Record<ScrollMotion['curve'], (share: number) => number> = {
  easeIn: Easing.in(Easing.ease),
};

/**
 * The conversation's messages, newest at the bottom: the list is inverted,
 * so item 0 is the newest and the list opens there.
 */
const ListOfRows = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  { rows: given, kind, width, actions },
  ref,
) {
  // The newest rows that only add to the list show in a block of their own first.
  const split = useMemo(() => splitRows(given), [given]);
  const rows = useSyncExternalStore(split.subscribe, split.listed);
  const list = useRef<FlatList<RowEntry>>(null);
  const { height } = useWindowDimensions();
  const offset = useRef(0);
  // Any later scroll, or the user's finger, takes over from a glide under way.
  const glide = useRef<Glide | null>(null);
  const stopGlide = useCallback(() => {
    glide.current?.cancel();
    glide.current = null;
  }, []);
  useEffect(() => stopGlide, [stopGlide]);
  const trackOffset = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  useImperativeHandle(ref, () => ({
    scrollToMessage(clientUuid) {
      // Found among the rows shown, which leave out search misses and messages no row draws.
      const isIt = (entry: RowEntry) => entry.message.clientUuid === clientUuid;
      const fresh = split.fresh().entries.some(isIt);
      const index = fresh ? -1 : split.listed().entries.findIndex(isIt);
      if (!fresh && index < 0) return;
      stopGlide();
      // The fresh rows are at the newest end, before the list's first row.
      if (fresh) list.current?.scrollToOffset({ offset: 0, animated: true });
      else list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    },
    scrollToNewest(motion) {
      stopGlide();
      // The list is inverted: offset 0 is its bottom, where the newest message is.
      if (!motion) {
        list.current?.scrollToOffset({ offset: 0, animated: true });
        return;
      }
      glide.current = glideScroll({
        from: offset.current,
        to: 0,
        durationMs: motion.durationMs,
        easing: easings[motion.curve],
        scrollTo: (to) => list.current?.scrollToOffset({ offset: to, animated: false }),
      });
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
      CellRendererComponent={KeptListCell}
      ListHeaderComponent={
        <FreshRowsBlock split={split} kind={kind} width={width} actions={actions} />
      }
      ListHeaderComponentStyle={freshRowsBlockStyle}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      onScroll={trackOffset}
      onScrollBeginDrag={stopGlide}
      // The first paint draws the rows that cover the screen; the rest come in
      // batches after it, up to three screens either side.
      initialNumToRender={rowsToCover(rows.entries, width, height)}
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
