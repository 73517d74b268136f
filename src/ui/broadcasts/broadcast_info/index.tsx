/*
 * Resolves a list from the route's uuid and optional record, then shows it in the shared
 * RoomInfoScreen. The controller from useRoomInfo gets two HTTP loaders, one for details and one
 * for admins, and the screen passes its info back to the callbacks here. From there the user can
 * go on to an admin's chat, the edit page or the page for adding participants.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type StaticScreenProps,
} from '@react-navigation/native';

import { Session } from '../../../constant/session';
import type { BroadcastList } from '../../../models/broadcast_list';
import type { ContactData } from '../../../models/contact_data';
import { HttpService } from '../../../networking/http_service';
import type { AppStackParams } from '../../../utils/navigationservice';
import { hasRoute } from '../../chat/conversation_deps';
import { useChatRoute } from '../../chat/chat_route';
import { WithParty } from '../../groups_lists/party_by_address';
import { listRecordOf } from '../../groups_lists/room_records';
import { RoomInfoScreen } from '../../groups_lists/room_info_screen';
import { useRoomInfo } from '../../groups_lists/use_room_info';
import { useService } from '../../services';

type Params = AppStackParams['BroadcastInfo'];

/** A broadcast list's info page; it took the place of the list's conversation. */
export function BroadcastInfo({ route }: StaticScreenProps<Params>) {
  const { uuid, list } = route.params;
  return (
    <WithParty kind="list" uuid={uuid} passed={list}>
      {(found) => <BroadcastInfoPage uuid={uuid} list={found} />}
    </WithParty>
  );
}

/**
 * Kept apart from BroadcastInfo because useRoomInfo needs a resolved list and hooks can't be
 * called conditionally; WithParty's render function supplies that list.
 */
function BroadcastInfoPage({ uuid, list }: { uuid: string; list: BroadcastList }) {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  const http = useService(HttpService);
  const session = useService(Session);
  const chatRoute = useChatRoute();
  const controller = useRoomInfo('list', list, {
    loadDetails: (id) => http.getContactsListData(id),
    loadAdmins: (id) => http.getContactsAdmin(id),
  });
  // The contact-list record of an admin the user knows, else the admins reply's.
  const openAdmin = (admin: ContactData) => {
    const contact = session.contactsGlobalData.find((known) => known.uuid === admin.uuid) ?? admin;
    // Replacing drops the info page, so going back from the admin's chat doesn't return here.
    navigation.dispatch(StackActions.replace('Chat', chatRoute(contact)));
  };
  // Both onward pages get a record made from info.ownRecord at the time of the tap, not the list
  // prop this page was opened with. Adding participants does nothing when the navigator has no
  // such route.
  return (
    <RoomInfoScreen
      controller={controller}
      editLabel="Edit list"
      card={(info) => ({ kind: 'admins', admins: info.contactableAdmins, onAdmin: openAdmin })}
      onEdit={(info) =>
        navigation.navigate('EditList', { uuid, list: listRecordOf(info.ownRecord) })
      }
      onAddParticipants={(info) => {
        if (hasRoute(navigation, 'AddListParticipants')) {
          navigation.navigate('AddListParticipants', { list: listRecordOf(info.ownRecord) });
        }
      }}
    />
  );
}
