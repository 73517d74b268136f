/*
 * Edits a broadcast list's name and picture through a controller shared with other room kinds.
 * WithParty resolves the list, the controller holds the pending name and picture, and the view
 * sends each change and the save back to it. The two HTTP calls passed in are the list-specific
 * part.
 */
import { useNavigation, type StaticScreenProps } from '@react-navigation/native';

import { Session } from '../../../constant/session';
import type { BroadcastList } from '../../../models/broadcast_list';
import { BroadcastListCreate, CreateBroadcastList } from '../../../models/create_broadcast_list';
import { HttpService } from '../../../networking/http_service';
import type { AppStackParams } from '../../../utils/navigationservice';
import { editListVariant } from '../../groups_lists/edit_room_controller';
import { editListTexts, EditRoomView } from '../../groups_lists/edit_room_view';
import { WithParty } from '../../groups_lists/party_by_address';
import { useEditRoom } from '../../groups_lists/use_edit_room';
import { useService, useSnapshot } from '../../services';

type Params = AppStackParams['EditList'];

/** A broadcast list's new name and picture, opened from its info page. */
export function EditList({ route }: StaticScreenProps<Params>) {
  const { uuid, list } = route.params;
  return (
    <WithParty kind="list" uuid={uuid} passed={list}>
      {(found) => <EditListPage list={found} />}
    </WithParty>
  );
}

function EditListPage({ list }: { list: BroadcastList }) {
  const navigation = useNavigation();
  const http = useService(HttpService);
  const session = useService(Session);
  // A list without a uuid reaches the controller as an empty id instead of undefined.
  const controller = useEditRoom(editListVariant, list.uuid ?? '', {
    uploadAvatar: (file, uuid) => http.updateBroadcastListAvatar(file, uuid),
    // The service expects a whole creation body even for a rename, so the name is wrapped with a
    // blank second field and an empty array.
    rename: (name, uuid) =>
      http.updateBroadcastList(
        new CreateBroadcastList(new BroadcastListCreate(name, ''), []),
        uuid,
      ),
  });
  const { picture, name } = useSnapshot(controller);
  // The picture held by the controller wins; while it is null or undefined the list's avatar
  // shows, and an empty or absent avatar gives way to the session default. currentName stays the
  // list's own name while name follows the typing.
  return (
    <EditRoomView
      texts={editListTexts}
      avatar={picture ?? (list.avatar || session.defaultAvatarUrl)}
      name={name}
      currentName={list.name ?? ''}
      fallbackAvatarUrl={session.memberAvatarFallbackUrl}
      onChangeName={controller.setName}
      onChangePicture={() => void controller.changePicture()}
      onSave={() => void controller.save()}
      onBack={() => navigation.goBack()}
    />
  );
}
