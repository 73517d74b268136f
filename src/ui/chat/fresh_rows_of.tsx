import { StyleSheet } from 'react-native';

import type { ConversationKind } from './conversation_engine';
import type { FreshRows, SplitRows } from './fresh_rows';
import { FreshRow } from './rows/fresh_row';
import type { RowActions } from './rows/row_actions';

export interface FreshRowsBlockProps {
  split: SplitRows;
  kind: ConversationKind;
  width: number;
  actions: RowActions;
}

/** Each fresh row sits in the block as it sits alone in a cell of the list. */
export function FreshRowsOf({
  fresh,
  kind,
  width,
  actions,
}: { fresh: FreshRows } & Omit<FreshRowsBlockProps, 'split'>) {
  return fresh.entries.map((entry) => (
    <FreshRow
      key={entry.key}
      row={fresh.rowOf(entry)}
      kind={kind}
      width={width}
      actions={actions}
    />
  ));
}

const styles = StyleSheet.create({
  // The inverted list turns its header over as a whole: the rows stack
  // from its foot, so the newest is at the bottom, as in the list.
  block: { flexDirection: 'column-reverse' },
});

/** The style of the list header that holds the block. */
export const freshRowsBlockStyle = styles.block;
