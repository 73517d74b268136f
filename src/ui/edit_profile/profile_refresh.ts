type Refresh = () => void;

const refreshes = new Set<Refresh>();

/**
 * The refresh of a page that opens profile editing (the settings card),
 * kept here rather than in the route, which holds only plain values.
 * Gives the removal.
 */
export function listenForProfileRefresh(refresh: Refresh): () => void {
  refreshes.add(refresh);
  return () => void refreshes.delete(refresh);
}

/** Profile editing closed by its back arrow or a saved name: the opener repaints. */
export function refreshAfterProfileEdit(): void {
  for (const refresh of [...refreshes]) refresh();
}
