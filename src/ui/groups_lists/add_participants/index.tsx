import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { ChatKind } from '../../../push/push_message';
import type {
  AddGroupParticipantsParams,
  AddListParticipantsParams,
} from '../../../utils/navigationservice';
import { useConversationParty } from '../../chat/use_conversation_party';
import type { ParticipantsRoom } from './add_participants_controller';
import { groupParticipants, listParticipants } from './add_participants_kinds';
import { AddParticipantsScreen } from './add_participants_screen';

type RoomParams = { record?: ParticipantsRoom | undefined; uuid?: string | undefined };

/**
 * The room the page was pushed with, or else the one its address names
 * (a reloaded page keeps only the uuid); the address learns the uuid of a
 * pushed record, so that a reload finds the room again.
 */
function useRoom(kind: ChatKind, { record, uuid }: RoomParams): ParticipantsRoom | undefined {
  const navigation = useNavigation();
  const found = useConversationParty(kind, record ? '' : (uuid ?? ''));
  const recordUuid = record?.uuid;
  useEffect(() => {
    if (recordUuid && uuid !== recordUuid) navigation.setParams({ uuid: recordUuid });
  }, [navigation, recordUuid, uuid]);
  return record ?? found;
}

/** Adds contacts to a group; pushed by the group's info page with its record. */
export function AddGroupParticipants({
  route,
}: {
  route: { params?: AddGroupParticipantsParams };
}) {
  const room = useRoom('group', { record: route.params?.group, uuid: route.params?.uuid });
  return <AddParticipantsScreen kind={groupParticipants} room={room} />;
}

/** Adds contacts to a broadcast list; pushed by the list's info page with its record. */
export function AddListParticipants({ route }: { route: { params?: AddListParticipantsParams } }) {
  const room = useRoom('list', { record: route.params?.list, uuid: route.params?.uuid });
  return <AddParticipantsScreen kind={listParticipants} room={room} />;
}
