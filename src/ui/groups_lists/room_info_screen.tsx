import { Session } from '../../constant/session';
import type { ChatDetailsResponse } from '../../models/chat_details_response';
import { useService, useSnapshot } from '../services';
import type { RoomInfoController, RoomInfoSnapshot } from './room_info_controller';
import { RoomInfoView, type RoomInfoCard } from './room_info_view';

export interface RoomInfoScreenProps<D extends ChatDetailsResponse> {
  controller: RoomInfoController<D>;
  /** "Edit group" or "Edit list". */
  editLabel: string;
  card(info: RoomInfoSnapshot<D>): RoomInfoCard;
  onEdit(info: RoomInfoSnapshot<D>): void;
  onAddParticipants(info: RoomInfoSnapshot<D>): void;
}

/** A group's or list's info page drawn from its controller; the room's kind brings the card and the pages it opens. */
export function RoomInfoScreen<D extends ChatDetailsResponse>({
  controller,
  editLabel,
  card,
  onEdit,
  onAddParticipants,
}: RoomInfoScreenProps<D>) {
  const session = useService(Session);
  const info = useSnapshot(controller);
  return (
    <RoomInfoView
      loading={info.loading}
      title={info.title}
      avatar={info.avatar || session.defaultAvatarUrl}
      hasRights={info.hasRights}
      editLabel={editLabel}
      card={card(info)}
      onEdit={() => onEdit(info)}
      onAddParticipants={() => onAddParticipants(info)}
      onBack={() => controller.back()}
    />
  );
}
