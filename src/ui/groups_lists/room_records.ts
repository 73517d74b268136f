import { BroadcastList } from '../../models/broadcast_list';
import { GroupChatData } from '../../models/group_chat_data';
import type { RoomFields } from './room_info_controller';

/** The group record an info page hands its edit and add pages. */
export function groupRecordOf({ uuid, name, avatar }: RoomFields): GroupChatData {
  return Object.assign(new GroupChatData(), { uuid, name, avatar });
}

/** The list record an info page hands its edit and add pages. */
export function listRecordOf({ uuid, name, avatar }: RoomFields): BroadcastList {
  return Object.assign(new BroadcastList(), { uuid, name, avatar });
}
