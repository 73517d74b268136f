/**
 * The messages whose content holds the query, in any letter case, in the
 * history's order. The query is matched as typed, blanks included; an empty
 * one finds nothing.
 */
export function searchMessages<M extends { content: string | null }>(
  history: readonly M[],
  query: string,
): readonly M[] {
  if (query === '') return [];
  const wanted = query.toLowerCase();
  return history.filter((message) => (message.content ?? '').toLowerCase().includes(wanted));
}
