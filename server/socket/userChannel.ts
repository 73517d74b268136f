import type { ServerContext } from '../context';
import { badInput, forbidden } from '../errors';
import { chatRows } from '../messaging/chatList';
import { messageInput } from '../messaging/input';
import { presenceOf } from '../messaging/presence';
import { sendDirect } from '../messaging/send';
import {
  directHistory,
  directMessageJson,
  findMessage,
  latestMessageId,
  markDeleted,
  raiseAll,
  raiseReceipt,
  setChatState,
  statusRecordJson,
  undeliveredDirect,
  type MessageRow,
  type Status,
} from '../model/messages';
import { contactFor } from '../model/disclosure';
import { contactJson, findUser, findUserByUuid, findUserPair, type UserRow } from '../model/users';
import { record } from '../standins/sinks';
import { object, text } from '../validate';
import { ok, type ChannelKind, type Reply } from './channel';
import { userTopic, type Connection } from './hub';

const accountGone = () => forbidden('the account no longer exists');

function me(ctx: ServerContext, connection: Connection): UserRow {
  const user = findUser(ctx.db, connection.userId);
  if (!user) throw accountGone();
  return user;
}

const peerUuid = (payload: unknown, key = 'to') =>
  text(object(payload, 'payload'), key, { required: true, max: 100 });

const noSuchUser = (uuid: string) => badInput(`no user "${uuid}"`);

function peer(ctx: ServerContext, payload: unknown, key = 'to'): UserRow {
  const uuid = peerUuid(payload, key);
  const user = findUserByUuid(ctx.db, uuid);
  if (!user) throw noSuchUser(uuid);
  return user;
}

/** A direct message, the most frequent frame: its sender and receiver are read together. */
function newMessage(ctx: ServerContext, connection: Connection, payload: unknown): Reply {
  const uuid = peerUuid(payload);
  const { byId: user, byUuid: partner } = findUserPair(ctx.db, connection.userId, uuid);
  if (!user) throw accountGone();
  if (!partner) throw noSuchUser(uuid);
  const message = sendDirect(ctx, user, partner, messageInput(payload));
  return ok({ uuid: message.uuid, client_uuid: message.client_uuid });
}

/** The sender of a direct message hears of its status as they see it now. */
function tellSender(ctx: ServerContext, message: MessageRow, receiver: UserRow): void {
  const sender = findUser(ctx.db, message.from_id);
  if (!sender) return;
  ctx.hub.toUser(sender.uuid, 'message_status_update', {
    message: statusRecordJson(ctx.db, message, ctx.fileUrl),
    sender: { avatar: ctx.fileUrl(receiver.avatar), name: receiver.name, uuid: receiver.uuid },
  });
}

/** A receipt for a message addressed to the user; the sender hears of the new status. */
function receipt(ctx: ServerContext, user: UserRow, payload: unknown, status: Status): Reply {
  const uuid = text(object(payload, 'payload'), 'uuid', { required: true, max: 100 });
  const message = findMessage(ctx.db, uuid);
  if (!message || message.kind !== 'direct' || message.to_id !== user.id) {
    throw forbidden(`message "${uuid}" is not addressed to this user`);
  }
  if (raiseReceipt(ctx.db, message, user.id, status)) tellSender(ctx, message, user);
  return ok();
}

/**
 * Messages that reach the user otherwise than by "say" (they were offline when
 * it went out) get no receipt from the app: they count as received when the
 * user connects again, and when a history carries them.
 */
function markReceived(ctx: ServerContext, user: UserRow, messages: MessageRow[]): void {
  const addressed = messages.filter((message) => message.to_id === user.id);
  for (const message of raiseAll(ctx.db, addressed, user.id, 1)) tellSender(ctx, message, user);
}

/** Typing notices reach the partner as the typist's contact record with "typing" set. */
function typing(ctx: ServerContext, user: UserRow, payload: unknown, active: boolean): Reply {
  const partner = peer(ctx, payload);
  ctx.typing.changed(user.id, partner.id, active);
  ctx.hub.toUser(
    partner.uuid,
    'contact_updated',
    contactFor(ctx.db, partner.id, user, ctx.fileUrl, { typing: active ? partner.uuid : '' }),
  );
  return ok();
}

/** A report of another user is kept, and shows in the development sinks with its reporter. */
function report(ctx: ServerContext, user: UserRow, payload: unknown): Reply {
  const source = object(payload, 'payload');
  const reported = text(source, 'to', { required: true, max: 100 });
  const typed =
    source.report_msg === undefined || source.report_msg === null
      ? null
      : text(source, 'report_msg', { max: 5000 });
  const at = new Date().toISOString();
  ctx.db
    .prepare(
      'INSERT INTO reports (reporter_id, reported_uuid, message, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(user.id, reported, typed ?? '', at);
  record(ctx.sinks.reports, { reporter_uuid: user.uuid, to: reported, report_msg: typed, at });
  return ok();
}

function chatList(
  ctx: ServerContext,
  connection: Connection,
  user: UserRow,
  archived: boolean,
): Reply {
  connection.push(userTopic(user.uuid), 'incoming_chats', { data: chatRows(ctx, user, archived) });
  return ok();
}

function handle(
  ctx: ServerContext,
  connection: Connection,
  _id: string,
  event: string,
  payload: unknown,
): Reply {
  if (event === 'new_msg') return newMessage(ctx, connection, payload);
  const user = me(ctx, connection);
  const { db, hub } = ctx;
  switch (event) {
    case 'load_chats':
      return chatList(ctx, connection, user, false);
    // The app merges these rows into its archive where it holds them already; it has no
    // separate answer event for the archive.
    case 'load_archived_chats':
      return chatList(ctx, connection, user, true);
    case 'reset_badges':
      db.prepare('UPDATE users SET badge_count = 0 WHERE id = ?').run(user.id);
      return ok();
    case 'load_messages': {
      const partner = peer(ctx, payload);
      const history = directHistory(db, user, partner);
      markReceived(ctx, user, history);
      const messages = history.map((message) => directMessageJson(db, message, ctx.fileUrl));
      // The app takes the last of "users" as the chat partner.
      connection.push(userTopic(user.uuid), 'incoming_messages', {
        messages,
        users: [
          contactJson(user, ctx.fileUrl),
          contactFor(db, user.id, partner, ctx.fileUrl, presenceOf(ctx, partner.id)),
        ],
      });
      return ok();
    }
    case 'mark_as_received':
      return receipt(ctx, user, payload, 1);
    case 'mark_as_read':
      return receipt(ctx, user, payload, 2);
    case 'mark_messages_as_read': {
      const partner = peer(ctx, payload, 'from_uuid');
      const unread = directHistory(db, user, partner).filter(
        (message) => message.from_id === partner.id,
      );
      if (raiseAll(db, unread, user.id, 2).length > 0)
        hub.toUser(partner.uuid, 'messages_updated', { uuid: user.uuid });
      return ok();
    }
    case 'typing':
      return typing(ctx, user, payload, true);
    case 'typing_stopped':
      return typing(ctx, user, payload, false);
    case 'delete': {
      const uuid = text(object(payload, 'payload'), 'uuid', { required: true, max: 100 });
      const message = findMessage(db, uuid);
      if (!message || message.kind !== 'direct' || message.from_id !== user.id) {
        throw forbidden(`message "${uuid}" is not this user's own`);
      }
      markDeleted(db, message);
      const receiver = message.to_id === null ? undefined : findUser(db, message.to_id);
      // Each side names the chat by the other user.
      if (receiver) hub.toUser(receiver.uuid, 'message_deleted', { from_uuid: user.uuid, uuid });
      if (receiver) hub.toUser(user.uuid, 'message_deleted', { from_uuid: receiver.uuid, uuid });
      return ok();
    }
    case 'delete_chat':
      setChatState(db, user.id, peer(ctx, payload).uuid, {
        cleared_after: latestMessageId(db),
        archived: 0,
      });
      return ok();
    // Both archive moves answer "chat_archived": its handler requests both lists again.
    case 'mark_as_archived':
    case 'mark_as_active': {
      const partner = peer(ctx, payload);
      const archived = event === 'mark_as_archived';
      setChatState(db, user.id, partner.uuid, { archived: archived ? 1 : 0 });
      hub.toUser(user.uuid, 'chat_archived', { to: partner.uuid, archived });
      return ok();
    }
    case 'mute':
    case 'unmute':
      setChatState(db, user.id, peer(ctx, payload).uuid, { muted: event === 'mute' ? 1 : 0 });
      return ok();
    case 'report':
      return report(ctx, user, payload);
    default:
      throw badInput(`unknown event "${event}"`);
  }
}

export const userChannel: ChannelKind = {
  prefix: 'user:',
  join(ctx, connection, id) {
    if (id !== connection.userUuid) throw forbidden('this user channel belongs to another user');
    markReceived(ctx, me(ctx, connection), undeliveredDirect(ctx.db, connection.userId));
  },
  handle,
};
