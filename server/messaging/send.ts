import type { ServerContext } from '../context';
import { badInput, forbidden } from '../errors';
import {
  broadcastJson,
  directMessageJson,
  directRecordJson,
  groupMessageJson,
  insertMessage,
  type MessageInput,
  type MessageRow,
} from '../model/messages';
import {
  findRoom,
  mayEdit,
  maySend,
  memberIds,
  roleOf,
  roomJson,
  type RoomKind,
  type RoomRow,
} from '../model/rooms';
import { contactJson, findUser, findUserByUuid, type UserRow } from '../model/users';
import { notifyReceiver } from './push';

export const roomTopic = (room: RoomRow) => `${room.kind}:${room.uuid}`;

/** The user a direct message is addressed to. */
export function directReceiver(ctx: ServerContext, uuid: string): UserRow {
  const receiver = findUserByUuid(ctx.db, uuid);
  if (!receiver) throw badInput(`no user "${uuid}"`);
  return receiver;
}

/**
 * A direct message: stored, delivered as "say" to the receiver and echoed to the sender. Both
 * users come as the caller looked them up for this request.
 */
export function sendDirect(
  ctx: ServerContext,
  sender: UserRow,
  receiver: UserRow,
  input: MessageInput,
): MessageRow {
  if (receiver.id === sender.id) throw badInput('a message to oneself is not sent');
  const { message, created } = insertMessage(
    ctx.db,
    'direct',
    sender,
    { toId: receiver.id },
    input,
    [receiver.id],
  );
  if (!created) return message;
  // A new message's only receipt was just stored as "sent".
  const say = {
    message: directRecordJson(message, { sender, toUuid: receiver.uuid }, 0, ctx.fileUrl),
    user: contactJson(sender, ctx.fileUrl),
  };
  ctx.hub.toUsers([receiver.uuid, sender.uuid], 'say', say);
  notifyReceiver(ctx, receiver, message, {
    title: sender.name,
    fromUuid: sender.uuid,
    chatUuid: sender.uuid,
  });
  return message;
}

/** The room a member addresses; a missing room and a foreign one are refused alike. */
export function memberRoom(ctx: ServerContext, kind: RoomKind, uuid: string, userId: number) {
  const room = findRoom(ctx.db, kind, uuid);
  const role = room ? roleOf(ctx.db, room, userId) : undefined;
  if (!room || !role) throw forbidden(`not a member of ${kind} "${uuid}"`);
  return { room, role };
}

/** The room a user may change: a group's owner, a list's admins. */
export function editableRoom(ctx: ServerContext, kind: RoomKind, uuid: string, userId: number) {
  const { room, role } = memberRoom(ctx, kind, uuid, userId);
  if (!mayEdit(room, role))
    throw forbidden(`only the ${kind === 'group' ? 'owner' : 'admins'} change this ${kind}`);
  return room;
}

export function roomEnvelope(
  ctx: ServerContext,
  room: RoomRow,
  message: MessageRow,
  viewerId: number,
) {
  const chat = roomJson(ctx.db, room, ctx.fileUrl, { muted: false, last: message });
  return room.kind === 'group'
    ? { group_message: groupMessageJson(ctx.db, message, room, viewerId, ctx.fileUrl), group: chat }
    : { broadcast: broadcastJson(ctx.db, message, room, viewerId, ctx.fileUrl), list: chat };
}

/** A group message or broadcast: stored and delivered to everyone who joined the room's channel. */
export function sendToRoom(
  ctx: ServerContext,
  sender: UserRow,
  kind: RoomKind,
  uuid: string,
  input: MessageInput,
): MessageRow {
  const { room, role } = memberRoom(ctx, kind, uuid, sender.id);
  if (!maySend(room, role)) throw forbidden(`only the admins write to list "${uuid}"`);
  const members = memberIds(ctx.db, room);
  const { message, created } = insertMessage(
    ctx.db,
    kind,
    sender,
    { roomId: room.id },
    input,
    members,
  );
  if (!created) return message;
  ctx.hub.broadcast(
    roomTopic(room),
    kind === 'group' ? 'group_message_say' : 'broadcast_say',
    roomEnvelope(ctx, room, message, sender.id),
  );
  for (const memberId of members) {
    const member = memberId === sender.id ? undefined : findUser(ctx.db, memberId);
    if (member)
      notifyReceiver(ctx, member, message, {
        title: room.name,
        fromUuid: room.uuid,
        chatUuid: room.uuid,
      });
  }
  return message;
}

/** A message changed after it was sent (its video got a thumbnail); everybody in its chat hears. */
export function announceUpdated(ctx: ServerContext, message: MessageRow): void {
  if (message.kind === 'direct') {
    const uuids: string[] = [];
    for (const id of [message.from_id, message.to_id]) {
      const user = id === null ? undefined : findUser(ctx.db, id);
      if (user) uuids.push(user.uuid);
    }
    ctx.hub.toUsers(uuids, 'message_updated', {
      message: directMessageJson(ctx.db, message, ctx.fileUrl),
    });
    return;
  }
  const room = ctx.db.prepare('SELECT * FROM rooms WHERE id = ?').get(message.room_id) as
    RoomRow | undefined;
  if (!room) return;
  const event = room.kind === 'group' ? 'group_message_updated' : 'broadcast_updated';
  for (const memberId of memberIds(ctx.db, room)) {
    const member = findUser(ctx.db, memberId);
    if (member) ctx.hub.toUser(member.uuid, event, roomEnvelope(ctx, room, message, memberId));
  }
}
