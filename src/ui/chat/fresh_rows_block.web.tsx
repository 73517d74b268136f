// In the browser, an update anywhere in the app's root makes React walk the
// open screen's tree down to it and back as it commits: most of the time
// from an arrived text to its bubble. Plain text rows read nothing but the
// theme, so while the fresh rows are all plain texts they are drawn in a
// React root of their own, which commits alone; any other row draws them
// all in the app's root, as the list's cells draw them.
import { memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useReportFailure } from '../services';
import { ThemeOverride, useTheme } from '../theme';
import type { ConversationKind } from './conversation_engine';
import type { FreshRows, SplitRows } from './fresh_rows';
import { FreshRowsOf, freshRowsBlockStyle, type FreshRowsBlockProps } from './fresh_rows_of';
import { isPlainText, PlainTextRow } from './rows/fresh_row.web';

export { freshRowsBlockStyle };

const allPlain = ({ entries, rowOf }: FreshRows, kind: ConversationKind) =>
  entries.every((entry) => isPlainText(rowOf(entry), kind));

/** The fresh rows when one of them is not a plain text, else null. */
function useMixedRows(split: SplitRows, kind: ConversationKind): FreshRows | null {
  return useSyncExternalStore(split.subscribe, () => {
    const fresh = split.fresh();
    return allPlain(fresh, kind) ? null : fresh;
  });
}

/** The fresh rows while they are all plain texts, drawn in their own root. */
function PlainRows({ split, kind, width, actions }: FreshRowsBlockProps) {
  const fresh = useSyncExternalStore(split.subscribe, split.fresh);
  if (!allPlain(fresh, kind)) return null;
  return fresh.entries.map((entry) => (
    <PlainTextRow
      key={entry.key}
      row={fresh.rowOf(entry)}
      kind={kind}
      width={width}
      actions={actions}
    />
  ));
}

// The rows stand in the block as its own children would: their element adds no box.
const inPlace = { display: 'contents' } as const;

export const FreshRowsBlock = memo(function FreshRowsBlock(props: FreshRowsBlockProps) {
  const { split, kind, width, actions } = props;
  const mixed = useMixedRows(split, kind);
  const theme = useTheme();
  const reportFailure = useReportFailure();
  const report = useRef(reportFailure);
  const host = useRef<HTMLDivElement>(null);
  const root = useRef<Root | null>(null);
  useLayoutEffect(() => {
    report.current = reportFailure;
  });
  useLayoutEffect(() => {
    // A failure here takes down these rows alone, reported as the app's own are.
    const made = createRoot(host.current!, { onUncaughtError: (error) => report.current(error) });
    root.current = made;
    return () => {
      root.current = null;
      // Not inside the app's own commit: React would warn of a root taken down while it draws.
      queueMicrotask(() => made.unmount());
    };
  }, []);
  // A root drawn to from the app's commit draws before that commit ends.
  useLayoutEffect(() => {
    root.current?.render(
      <ThemeOverride value={theme}>
        <PlainRows split={split} kind={kind} width={width} actions={actions} />
      </ThemeOverride>,
    );
  }, [theme, split, kind, width, actions]);
  return (
    <>
      {mixed && <FreshRowsOf fresh={mixed} kind={kind} width={width} actions={actions} />}
      <div ref={host} style={inPlace} />
    </>
  );
});
