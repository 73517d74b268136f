import { useRef, useState } from 'react';

import { palette } from '../theme';
import { ActionSheet, type SheetAction } from '../widgets/action_sheet';

type Close = (result?: string) => void;

const actionStyle = { color: palette.brandPurple, fontSize: 15, fontWeight: '700' } as const;
const cancelOf = (close: Close): SheetAction => ({
  label: 'Cancel',
  onPress: () => close('Discard'),
});

/** The More sheet of a Chats-tab row; each action closes the sheet before it runs. */
export function MoreSheet({
  muteLabel,
  onMute,
  onDelete,
  close,
}: {
  muteLabel: string;
  onMute(): void;
  onDelete(): void;
  close: Close;
}) {
  const then = (step: () => void) => () => {
    close('Discard');
    step();
  };
  return (
    <ActionSheet
      actions={[
        { label: muteLabel, onPress: then(onMute), ...actionStyle },
        { label: 'Delete', onPress: then(onDelete), ...actionStyle },
      ]}
      cancel={cancelOf(close)}
    />
  );
}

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
  close: Close;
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
      actions={[{ label: action, onPress: () => void confirm(), disabled: busy, ...actionStyle }]}
      cancel={cancelOf(close)}
    />
  );
}
