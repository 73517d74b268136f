import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { watchByFrame, type Watchable } from '../services';
import { ChatRowFeed, type ChatRowsState } from './chat_row_feed';

interface Fed<S, T> {
  select(snapshot: S): ChatRowsState<T>;
  snapshot: S;
}

/** Feeds what `select` makes of the model's snapshot, unless both are what was fed last. */
function feedLatest<S, T>(
  feed: ChatRowFeed<T>,
  model: Watchable<S>,
  select: (snapshot: S) => ChatRowsState<T>,
  fed: RefObject<Fed<S, T>>,
): void {
  const snapshot = model.getSnapshot();
  if (fed.current.select === select && fed.current.snapshot === snapshot) return;
  fed.current = { select, snapshot };
  feed.set(select(snapshot));
}

/**
 * The rows `select` makes of `model`, fed to the rows at most once a frame
 * while the page is `shown`, without drawing the page: the list draws its
 * order and each row its own model. A new `select` (a search) feeds at once.
 */
export function useChatRowFeed<S, T>(
  model: Watchable<S>,
  shown: Watchable<boolean>,
  select: (snapshot: S) => ChatRowsState<T>,
): ChatRowFeed<T> {
  const [feed] = useState(() => new ChatRowFeed(select(model.getSnapshot())));
  const fed = useRef<Fed<S, T>>({ select, snapshot: model.getSnapshot() });
  const latestSelect = useRef(select);
  useLayoutEffect(() => {
    latestSelect.current = select;
    feedLatest(feed, model, select, fed);
  });
  useEffect(
    () =>
      watchByFrame(model.subscribe, shown, () =>
        feedLatest(feed, model, latestSelect.current, fed),
      ),
    [feed, model, shown],
  );
  return feed;
}
