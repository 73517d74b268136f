/*
 * Connects one row to its key in the feed: `watch` subscribes, `read` fetches the model, and the
 * result is drawn through `shownRowProps`.
 */
import { useCallback } from 'react';

import { shownRowProps, type ChatRowFaceProps } from './chat_row_face_props';
import { ShownChatRow } from './shown_chat_row';
import { useWatchedValue } from '../widgets/use_watched_value';

/** What a row shows, from its own model in the feed. */
export function ChatRowFace({ rowKey, feed, variant, onOpen }: ChatRowFaceProps) {
  const watch = useCallback(
    (changed: () => void) => feed.subscribeRow(rowKey, changed),
    [feed, rowKey],
  );
  const read = useCallback(() => feed.model(rowKey), [feed, rowKey]);
  const model = useWatchedValue(watch, read);
  // The feed has no model for a key that has left the list, so the row draws nothing.
  if (!model) return null;
  return <ShownChatRow {...shownRowProps(model, variant, onOpen)} />;
}
