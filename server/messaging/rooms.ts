import type { ServerContext } from '../context';
import { roomJson, type RoomRow } from '../model/rooms';
import { findUser, type UserRow } from '../model/users';
import { roomTopic } from './send';

/** Members learn of a deleted room on its channel (lists also on their user channel), then it closes. */
export function announceRoomDeleted(ctx: ServerContext, room: RoomRow, memberIds: number[]): void {
  const event = room.kind === 'group' ? 'group_deleted' : 'list_deleted';
  ctx.hub.broadcast(roomTopic(room), event, { uuid: room.uuid });
  if (room.kind === 'list') {
    for (const id of memberIds) {
      const member = findUser(ctx.db, id);
      if (member) ctx.hub.toUser(member.uuid, 'list_deleted', { uuid: room.uuid });
    }
  }
  ctx.hub.closeTopic(roomTopic(room));
}

/** New members hear of the room on their user channel, so that their app joins its channel. */
export function announceNewMembers(ctx: ServerContext, room: RoomRow, added: UserRow[]): void {
  const event = room.kind === 'group' ? 'new_group' : 'new_list';
  const key = room.kind === 'group' ? 'group' : 'list';
  for (const member of added) {
    ctx.hub.toUser(member.uuid, event, {
      [key]: roomJson(ctx.db, room, ctx.fileUrl, { muted: false }),
    });
  }
}
