/*
 * Serves the group and list channels with one set of handlers that differ only in event names. A
 * client's event name is mapped to an action, the user and their membership are looked up again
 * for that event, and the action then works on the room's messages or on the user's own chat
 * state. Results leave in three ways: the reply, a push to the asking connection, or a hub message
 * to other sockets. Status changes pass through a before-and-after comparison, so senders hear
 * only of real changes.
 */
import type { ServerContext } from '../context';
import { badInput, forbidden } from '../errors';
import { messageInput } from '../messaging/input';
import { memberRoom, roomEnvelope, roomTopic, sendToRoom } from '../messaging/send';
import {
  broadcastJson,
  findMessage,
  groupMessageJson,
  markDeleted,
  raiseAll,
  roomHistory,
  senderStatus,
  setChatState,
  type MessageRow,
  type Status,
} from '../model/messages';
import { roomJson, type RoomKind, type RoomRow } from '../model/rooms';
import { findUser, type UserRow } from '../model/users';
import { object, text } from '../validate';
import { ok, type ChannelKind, type Reply } from './channel';
import type { Connection } from './hub';

type Action =
  | 'load'
  | 'received'
  | 'read'
  | 'status'
  | 'send'
  | 'delete'
  | 'readAll'
  | 'archive'
  | 'activate'
  | 'mute'
  | 'unmute';

/** The event names of the two room channels; both work the same way. */
const vocabulary: Record<RoomKind, { in: Record<string, Action>; out: Record<string, string> }> = {
  group: {
    in: {
      load_group_messages: 'load',
      mark_group_message_as_received: 'received',
      mark_group_message_as_read: 'read',
      group_message_status_update: 'status',
      new_group_message: 'send',
      delete_group_message: 'delete',
      mark_group_messages_as_read: 'readAll',
      archive_group_chat: 'archive',
      activate_group_chat: 'activate',
      mute_group_chat: 'mute',
      unmute_group_chat: 'unmute',
    },
    out: {
      history: 'incoming_group_messages',
      deleted: 'group_message_deleted',
      archived: 'group_chat_archived',
      activated: 'group_chat_activated',
    },
  },
  list: {
    in: {
      load_broadcasts: 'load',
      mark_broadcast_as_received: 'received',
      mark_broadcast_as_read: 'read',
      new_broadcast: 'send',
      delete_broadcast: 'delete',
      mark_broadcasts_as_read: 'readAll',
      archive_list_chat: 'archive',
      activate_list_chat: 'activate',
      mute_list_chat: 'mute',
      unmute_list_chat: 'unmute',
    },
    out: {
      history: 'incoming_broadcasts',
      deleted: 'broadcast_deleted',
      archived: 'list_chat_archived',
      activated: 'list_chat_activated',
    },
  },
};

/**
 * Finds the message named in the payload and accepts it only if it belongs to this room. A missing
 * message and one from another room fail with the same error, so the callers need no room check of
 * their own.
 */
function roomMessage(ctx: ServerContext, room: RoomRow, payload: unknown): MessageRow {
  const uuid = text(object(payload, 'payload'), 'uuid', { required: true, max: 100 });
  const message = findMessage(ctx.db, uuid);
  if (!message || message.room_id !== room.id)
    throw forbidden(`message "${uuid}" is not in ${room.kind} "${room.uuid}"`);
  return message;
}

/**
 * Tells senders whose messages changed status: a group's sender gets the new status on the
 * group channel; a list's sender gets "broadcasts_updated", after which an open list reloads.
 */
function reportStatus(ctx: ServerContext, room: RoomRow, messages: MessageRow[]): void {
  // Collects list senders only. One reload covers the whole list, so a sender with five changed
  // messages gets one notice, whereas a group's sender gets one event per message.
  const senders = new Set<number>();
  for (const message of messages) {
    if (room.kind === 'group') {
      ctx.hub.toUserOn(
        message.from_id,
        roomTopic(room),
        'group_message_status_update',
        roomEnvelope(ctx, room, message, message.from_id),
      );
    } else senders.add(message.from_id);
  }
  for (const senderId of senders) {
    const sender = findUser(ctx.db, senderId);
    // An account that can no longer be found is skipped, and the remaining senders are still told.
    if (sender) ctx.hub.toUser(sender.uuid, 'broadcasts_updated', { uuid: room.uuid });
  }
}

function raise(
  ctx: ServerContext,
  room: RoomRow,
  user: UserRow,
  messages: MessageRow[],
  status: Status,
): Reply {
  // Must be taken before raiseAll writes, because senderStatus reads the database. A message that
  // stands at 1 for its sender both before and after is left out of the report, even if this
  // user's own status rose.
  const before = new Map(messages.map((message) => [message.id, senderStatus(ctx.db, message)]));
  const raised = raiseAll(ctx.db, messages, user.id, status);
  reportStatus(
    ctx,
    room,
    raised.filter((message) => senderStatus(ctx.db, message) !== before.get(message.id)),
  );
  return ok();
}

function history(ctx: ServerContext, connection: Connection, room: RoomRow, user: UserRow): Reply {
  const messages = roomHistory(ctx.db, room, user.id);
  // The first message of the history becomes the chat's last one; for an empty room it is
  // undefined.
  const chat = roomJson(ctx.db, room, ctx.fileUrl, { muted: false, last: messages[0] });
  const event = vocabulary[room.kind].out.history;
  // The history goes as an event to the asking connection alone, ahead of the empty ok reply.
  connection.push(
    roomTopic(room),
    event,
    room.kind === 'group'
      ? {
          group_messages: messages.map((m) =>
            groupMessageJson(ctx.db, m, room, user.id, ctx.fileUrl),
          ),
          group: chat,
        }
      : {
          broadcasts: messages.map((m) => broadcastJson(ctx.db, m, room, user.id, ctx.fileUrl)),
          list: chat,
        },
  );
  return ok();
}

function handleIn(kind: RoomKind) {
  return (
    ctx: ServerContext,
    connection: Connection,
    id: string,
    event: string,
    payload: unknown,
  ): Reply => {
    const events = vocabulary[kind].in;
    // An own-property check, so that a name inherited by every object, such as "constructor", is
    // refused instead of being taken for an action.
    if (!Object.hasOwn(events, event)) throw badInput(`unknown event "${event}"`);
    const action = events[event];
    const user = findUser(ctx.db, connection.userId);
    if (!user) throw forbidden('the account no longer exists');
    // Membership is checked for each event and not just at the join, since it can end while the
    // channel stays open.
    const { room } = memberRoom(ctx, kind, id, user.id);
    const words = vocabulary[kind].out;
    switch (action) {
      case 'load':
        return history(ctx, connection, room, user);
      case 'send': {
        const message = sendToRoom(ctx, user, kind, id, messageInput(payload));
        return ok({ uuid: message.uuid, client_uuid: message.client_uuid });
      }
      case 'received':
      case 'read': {
        const message = roomMessage(ctx, room, payload);
        // Status 2 stands for read and 1 for received.
        return raise(ctx, room, user, [message], action === 'read' ? 2 : 1);
      }
      case 'readAll':
        return raise(
          ctx,
          room,
          user,
          roomHistory(ctx.db, room, user.id).filter((m) => m.from_id !== user.id),
          2,
        );
      // Only the group vocabulary maps an event to this action, so the event name can be fixed
      // here. On a list the same name fails earlier as an unknown event.
      case 'status': {
        const message = roomMessage(ctx, room, payload);
        connection.push(
          roomTopic(room),
          'group_message_status_update',
          roomEnvelope(ctx, room, message, user.id),
        );
        return ok();
      }
      case 'delete': {
        const message = roomMessage(ctx, room, payload);
        if (message.from_id !== user.id)
          throw forbidden(`message "${message.uuid}" is not this user's own`);
        markDeleted(ctx.db, message);
        // Goes to the room's topic and not just to the requester, so that other open clients drop
        // the message too.
        ctx.hub.broadcast(roomTopic(room), words.deleted, {
          from_uuid: room.uuid,
          uuid: message.uuid,
        });
        return ok();
      }
      case 'archive':
      case 'activate':
        setChatState(ctx.db, user.id, room.uuid, { archived: action === 'archive' ? 1 : 0 });
        // Archiving concerns this user's view alone, so the notice goes to the user and not to the
        // room.
        ctx.hub.toUser(user.uuid, action === 'archive' ? words.archived : words.activated, {
          uuid: room.uuid,
        });
        return ok();
      case 'mute':
      case 'unmute':
        setChatState(ctx.db, user.id, room.uuid, { muted: action === 'mute' ? 1 : 0 });
        return ok();
    }
  };
}

function roomChannel(kind: RoomKind): ChannelKind {
  return {
    prefix: `${kind}:`,
    // The returned room is not used: the call is there to throw for a user who is not a member,
    // which refuses the join.
    join(ctx, connection, id) {
      memberRoom(ctx, kind, id, connection.userId);
    },
    handle: handleIn(kind),
  };
}

export const groupChannel = roomChannel('group');
export const listChannel = roomChannel('list');
