import { useCallback, useLayoutEffect, useMemo } from 'react';

import { shownRowProps, type ChatRowFaceProps } from './chat_row_face_props';
import { ShownChatRow } from './shown_chat_row.web';
import { WrittenRowTexts } from './written_row_texts.web';
import { useWatchedValue } from '../widgets/use_watched_value';

/**
 * What a row shows, from its own model in the feed: a change of its texts
 * alone is written into the row, any other draws it again.
 */
export function ChatRowFace({ rowKey, feed, variant, onOpen }: ChatRowFaceProps) {
  const texts = useMemo(() => new WrittenRowTexts(), []);
  const watch = useCallback(
    (redraw: () => void) =>
      feed.subscribeRow(rowKey, () => {
        if (!texts.wroteOver(feed.model(rowKey))) redraw();
      }),
    [feed, rowKey, texts],
  );
  const read = useCallback(() => feed.model(rowKey), [feed, rowKey]);
  const model = useWatchedValue(watch, read);
  useLayoutEffect(() => {
    if (model) texts.drewFrom(model);
  }, [model, texts]);
  if (!model) return null;
  return <ShownChatRow {...shownRowProps(model, variant, onOpen)} texts={texts} />;
}
