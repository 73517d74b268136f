import { memo, useSyncExternalStore } from 'react';

import { FreshRowsOf, freshRowsBlockStyle, type FreshRowsBlockProps } from './fresh_rows_of';

export { freshRowsBlockStyle };

/**
 * The rows that arrived since the list took its rows, drawn at its newest
 * end as its own cells would draw them: it alone repaints as they come.
 */
export const FreshRowsBlock = memo(function FreshRowsBlock({
  split,
  kind,
  width,
  actions,
}: FreshRowsBlockProps) {
  const fresh = useSyncExternalStore(split.subscribe, split.fresh);
  return <FreshRowsOf fresh={fresh} kind={kind} width={width} actions={actions} />;
});
