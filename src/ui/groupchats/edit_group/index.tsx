/*
 * Edits a group's name and picture. The group is resolved first, from the route's own record or by
 * its uuid, and then the page hands a shared controller the two requests that are particular to
 * groups: uploading the picture and renaming. The controller's snapshot feeds the shared view,
 * whose events call the controller back.
 */
import { useNavigation, type StaticScreenProps } from '@react-navigation/native';

import { Session } from '../../../constant/session';
import type { GetGroupDataResponse } from '../../../models/get_group_data_response';
import { CreateGroup, GroupData } from '../../../models/create_group';
import type { GroupChatData } from '../../../models/group_chat_data';
import { HttpService } from '../../../networking/http_service';
import type { AppStackParams } from '../../../utils/navigationservice';
import { editGroupVariant } from '../../groups_lists/edit_room_controller';
import { editGroupTexts, EditRoomView } from '../../groups_lists/edit_room_view';
import { WithParty } from '../../groups_lists/party_by_address';
import { useEditRoom } from '../../groups_lists/use_edit_room';
import { useService, useSnapshot } from '../../services';

type Params = AppStackParams['EditGroup'];

/** A group's new name and picture, opened from its info page. */
export function EditGroup({ route }: StaticScreenProps<Params>) {
  // Only the uuid has to identify the group; the member details are passed on as they came and may
  // be undefined.
  const { uuid, group, groupDetails } = route.params;
  return (
    <WithParty kind="group" uuid={uuid} passed={group}>
      {(found) => <EditGroupPage group={found} details={groupDetails} />}
    </WithParty>
  );
}

function EditGroupPage({
  group,
  details,
}: {
  group: GroupChatData;
  details: GetGroupDataResponse | undefined;
}) {
  const navigation = useNavigation();
  const http = useService(HttpService);
  const session = useService(Session);
  const controller = useEditRoom(editGroupVariant, group.uuid ?? '', {
    uploadAvatar: (file, uuid) => http.updateGroupAvatar(file, uuid),
    // The rename goes through the general group update: a null description and an empty contact
    // list accompany the new name.
    rename: (name, uuid) => http.updateGroup(new CreateGroup(new GroupData(name, null), []), uuid),
  });
  // A picture in the snapshot wins over the group's own avatar, and a missing or empty avatar
  // gives way to the session's default. Without details the view gets null for its members, which
  // it can tell from an empty list.
  const { picture, name } = useSnapshot(controller);
  return (
    <EditRoomView
      texts={editGroupTexts}
      avatar={picture ?? (group.avatar || session.defaultAvatarUrl)}
      name={name}
      currentName={group.name ?? ''}
      members={details?.users ?? null}
      fallbackAvatarUrl={session.memberAvatarFallbackUrl}
      onChangeName={controller.setName}
      onChangePicture={() => void controller.changePicture()}
      onSave={() => void controller.save()}
      onBack={() => navigation.goBack()}
    />
  );
}
