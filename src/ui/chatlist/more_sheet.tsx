import { listSheetActionStyle, sheetCancelOf, type SheetClose } from '../widgets/confirm_sheet';
import { ActionSheet } from '../widgets/action_sheet';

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
  close: SheetClose;
}) {
  const then = (step: () => void) => () => {
    close('Discard');
    step();
  };
  return (
    <ActionSheet
      actions={[
        { label: muteLabel, onPress: then(onMute), ...listSheetActionStyle },
        { label: 'Delete', onPress: then(onDelete), ...listSheetActionStyle },
      ]}
      cancel={sheetCancelOf(close)}
    />
  );
}
