import { useSyncExternalStore } from 'react';

/** What `read` gives now, drawn again when a listener given to `subscribe` is told of a change. */
export function useWatchedValue<V>(
  subscribe: (listener: () => void) => () => void,
  read: () => V,
): V {
  return useSyncExternalStore(subscribe, read);
}
