import { useRef, useState } from 'react';

import { palette } from '../theme';
import { ActionSheet, type SheetAction } from './action_sheet';

export type SheetClose = (result?: string) => void;

/** The bold purple look of a list sheet's actions. */
export const listSheetActionStyle = {
  color: palette.brandPurple,
  fontSize: 15,
  fontWeight: '700',
} as const;
/** The sheet's Cancel, which closes it without a choice. */
export const sheetCancelOf = (close: SheetClose): SheetAction => ({
  label: 'Cancel',
  onPress: () => close('Discard'),
});

/**
 * A question with one action that calls the backend: the sheet stays open
 * while the call runs, ignores further taps on the action meanwhile, and
 * closes once the call has returned.
 */
export function ConfirmSheet({
  title,
  action,
  run,
  close,
}: {
  title: string;
  action: string;
  run(): Promise<unknown>;
  close: SheetClose;
}) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      close('Discard');
    }
  };
  return (
    <ActionSheet
      title={title}
      actions={[
        { label: action, onPress: () => void confirm(), disabled: busy, ...listSheetActionStyle },
      ]}
      cancel={sheetCancelOf(close)}
    />
  );
}
