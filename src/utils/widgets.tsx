import { CustomImage } from '../ui/widgets/custom_image';
import { LeaveChatSheet } from '../ui/widgets/leave_chat_sheet';
import type { LeaveKind } from '../ui/widgets/leave_chat';
import { OfflineStrip } from '../ui/widgets/offline_strip';
import { containerForSheet } from '../ui/widgets/sheets';
import { WaitingBox } from '../ui/widgets/waiting_box';

export { containerForSheet };

/** Asks whether to leave a group or list, and leaves it when confirmed. */
export async function showLeaveChat(uuid: string, kind: LeaveKind): Promise<void> {
  await containerForSheet<string>((close) => (
    <LeaveChatSheet uuid={uuid} kind={kind} close={close} />
  ));
}

/** The red "No Internet Connection Available" strip. */
export function errorMessage() {
  return <OfflineStrip />;
}

/** The 60 × 60 waiting box. */
export function loader() {
  return <WaitingBox />;
}

/** A cached network picture that covers its box, with the default avatar when it cannot load. */
export function customImage(url: string | null | undefined) {
  return <CustomImage url={url} />;
}
