import { useCallback } from 'react';

import type { ChatRowFeed } from './chat_row_feed';
import type { ChatRowVariant } from './chat_row_model';
import { ShownChatRow } from './shown_chat_row';
import { useWatchedValue } from '../widgets/use_watched_value';

export interface ChatRowFaceProps {
  rowKey: string;
  feed: ChatRowFeed<unknown>;
  variant: ChatRowVariant;
  onOpen(key: string): void;
}

/** What a row shows, from its own model in the feed. */
export function ChatRowFace({ rowKey, feed, variant, onOpen }: ChatRowFaceProps) {
  const watch = useCallback(
    (changed: () => void) => feed.subscribeRow(rowKey, changed),
    [feed, rowKey],
  );
  const read = useCallback(() => feed.model(rowKey), [feed, rowKey]);
  const model = useWatchedValue(watch, read);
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
