// In the browser, an update anywhere in the app's root makes React walk the
// open screen's tree down to it and back as it commits: most of the time
// from an arrived text to its bubble. Plain text rows read nothing but the
// theme, so the plain texts older than any other fresh row are drawn in a
// React root of their own, which commits alone. A row of another kind, and
// every row newer than it, are drawn in the app's root, as the list's cells
// draw them: the texts drawn before it stay where they are, focus and a
// hold on one kept. A plain text that arrives while all the fresh rows are
// plain is written straight into the page, and the root takes it in once
// that frame is drawn.
import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { useReportFailure } from '../services';
import { ThemeOverride, useTheme } from '../theme';
import { useOwnRoot } from '../widgets/own_root.web';
import type { ConversationKind } from './conversation_engine';
import { EarlyRows } from './early_rows.web';
import { afterFrameAtIdle, type FreshRows, type SplitRows } from './fresh_rows';
import { FreshRowsOf, freshRowsBlockStyle, type FreshRowsBlockProps } from './fresh_rows_of';
import { isPlainText, plainRowLook } from './rows/fresh_row.web';
import { plainTextElement } from './rows/plain_text_element.web';

export { freshRowsBlockStyle };

/** How many of the fresh rows, newest first, go up to the oldest one that is not a plain text. */
function mixedCount({ entries, rowOf }: FreshRows, kind: ConversationKind): number {
  let count = entries.length;
  while (count > 0 && isPlainText(rowOf(entries[count - 1]), kind)) count -= 1;
  return count;
}

/** The newest fresh rows, up to the oldest one that is not a plain text; null when all are plain. */
function useMixedRows(split: SplitRows, kind: ConversationKind): FreshRows | null {
  const fresh = useSyncExternalStore(split.subscribe, () => {
    const fresh = split.fresh();
    return mixedCount(fresh, kind) === 0 ? null : fresh;
  });
  return useMemo(
    () => fresh && { entries: fresh.entries.slice(0, mixedCount(fresh, kind)), rowOf: fresh.rowOf },
    [fresh, kind],
  );
}

/** The plain texts older than every other fresh row, drawn in their own root. */
function PlainRows({
  early,
  kind,
  width,
  actions,
}: Omit<FreshRowsBlockProps, 'split'> & { early: EarlyRows }) {
  const fresh = useSyncExternalStore(early.subscribe, early.fresh);
  const plain = { entries: fresh.entries.slice(mixedCount(fresh, kind)), rowOf: fresh.rowOf };
  useLayoutEffect(() => early.drawn(plain.entries));
  return <FreshRowsOf fresh={plain} kind={kind} width={width} actions={actions} />;
}

// The rows stand in the block as its own children would: their element adds no box.
const inPlace = { display: 'contents' } as const;

/** The row React drew under `key` in the block's own root. */
function drawnRow(host: HTMLElement | null, key: string): HTMLElement | null {
  const testId = `message-${key}`;
  const rows = host?.querySelectorAll<HTMLElement>('[data-testid]') ?? [];
  return [...rows].find((row) => row.dataset.testid === testId) ?? null;
}

export const FreshRowsBlock = memo(function FreshRowsBlock(props: FreshRowsBlockProps) {
  const { split, kind, width, actions } = props;
  const mixed = useMixedRows(split, kind);
  const theme = useTheme();
  const reportFailure = useReportFailure();
  const report = useRef(reportFailure);
  const host = useRef<HTMLDivElement>(null);
  const written = useRef<HTMLDivElement>(null);
  const drawing = useRef({ theme, kind, width });
  useLayoutEffect(() => {
    report.current = reportFailure;
    drawing.current = { theme, kind, width };
  });
  const early = useRef<EarlyRows | null>(null);
  useLayoutEffect(() => {
    const made = new EarlyRows(split, {
      container: () => written.current,
      allPlain: (fresh) => mixedCount(fresh, drawing.current.kind) === 0,
      elementOf: (row) => {
        const { theme, width } = drawing.current;
        return plainTextElement(row, plainRowLook(theme.colors, width, row.own));
      },
      drawnElement: (key) => drawnRow(host.current, key),
      later: afterFrameAtIdle,
      report: (error) => report.current(error),
    });
    early.current = made;
    const stopWatching = split.subscribe(made.arrived);
    return () => {
      stopWatching();
      made.stop();
      early.current = null;
    };
  }, [split]);
  // A failure in these rows takes only them down, reported as the app's own are.
  const root = useOwnRoot(host, reportFailure);
  // A root drawn to from the app's commit draws before that commit ends.
  useLayoutEffect(() => {
    const rows = early.current!;
    // Rows written in another look are drawn anew with the rest.
    rows.catchUp();
    root.current?.render(
      <ThemeOverride value={theme}>
        <PlainRows early={rows} kind={kind} width={width} actions={actions} />
      </ThemeOverride>,
    );
  }, [theme, split, kind, width, actions]);
  return (
    <>
      {mixed && <FreshRowsOf fresh={mixed} kind={kind} width={width} actions={actions} />}
      <div
        ref={written}
        style={inPlace}
        onFocus={() => early.current?.catchUp()}
        onPointerOver={() => early.current?.catchUp()}
        onPointerDown={() => early.current?.catchUp()}
      />
      <div ref={host} style={inPlace} />
    </>
  );
});
