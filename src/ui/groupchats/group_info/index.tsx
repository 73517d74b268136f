/*
 * Shows a group's details and members and leads to the pages that edit it or add participants. The
 * group is resolved from the route's record or its uuid, then a controller loads the details and
 * the shared info screen draws them. Both onward pages receive the group as the controller's
 * current record has it, not as this page was opened with.
 */
import {
  useNavigation,
  type NavigationProp,
  type StaticScreenProps,
} from '@react-navigation/native';

import { Session } from '../../../constant/session';
import type { GroupChatData } from '../../../models/group_chat_data';
import { HttpService } from '../../../networking/http_service';
import type { AppStackParams } from '../../../utils/navigationservice';
import { hasRoute } from '../../chat/conversation_deps';
import { WithParty } from '../../groups_lists/party_by_address';
import { groupRecordOf } from '../../groups_lists/room_records';
import { RoomInfoScreen } from '../../groups_lists/room_info_screen';
import { useRoomInfo } from '../../groups_lists/use_room_info';
import { useService } from '../../services';

type Params = AppStackParams['GroupInfo'];

/** A group's info page, opened over its conversation by the title. */
export function GroupInfo({ route }: StaticScreenProps<Params>) {
  const { uuid, group } = route.params;
  return (
    <WithParty kind="group" uuid={uuid} passed={group}>
      {(found) => <GroupInfoPage uuid={uuid} group={found} />}
    </WithParty>
  );
}

/**
 * The uuid comes from the route rather than from the record, so the edit page opens under the same
 * address.
 */
function GroupInfoPage({ uuid, group }: { uuid: string; group: GroupChatData }) {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  const http = useService(HttpService);
  const session = useService(Session);
  // The controller decides when to load; this page only says which request fetches a group's
  // details.
  const controller = useRoomInfo('group', group, {
    loadDetails: (id) => http.getContactsGroupData(id),
  });
  return (
    <RoomInfoScreen
      controller={controller}
      editLabel="Edit group"
      card={(info) => ({
        kind: 'members',
        members: info.members,
        fallbackAvatarUrl: session.memberAvatarFallbackUrl,
      })}
      onEdit={(info) =>
        navigation.navigate('EditGroup', {
          uuid,
          group: groupRecordOf(info.ownRecord),
          groupDetails: info.details ?? undefined,
        })
      }
      onAddParticipants={(info) => {
        // The page is looked for among the navigator's routes first; where it is not found, the
        // press does nothing.
        if (hasRoute(navigation, 'AddGroupParticipants')) {
          navigation.navigate('AddGroupParticipants', { group: groupRecordOf(info.ownRecord) });
        }
      }}
    />
  );
}
