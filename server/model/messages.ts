import crypto from 'node:crypto';

import { atomically, now, type Db } from '../db/database';
import type { RoomRow } from './rooms';
import { contactJson, usersWhere, type FileUrl, type UserRow } from './users';

export type MessageKind = 'direct' | 'group' | 'list';

export interface MessageRow {
  id: number;
  uuid: string;
  client_uuid: string;
  kind: MessageKind;
  from_id: number;
  to_id: number | null;
  room_id: number | null;
  content: string;
  content_type: string;
  file: string;
  thumbnail: string;
  is_a_reply: number;
  replied_message_uuid: string;
  reply_index: number;
  is_forwarding: number;
  inserted_at: string;
  deleted: number;
}

export interface MessageInput {
  clientUuid: string;
  content: string;
  contentType: string;
  file?: string;
  isAReply: boolean;
  repliedMessageUuid: string;
  replyIndex: number;
  isForwarding: boolean;
}

export const contentTypes = ['text', 'image', 'video', 'file', 'audio'] as const;
export const statuses = ['sent', 'received', 'read'] as const;
export type Status = 0 | 1 | 2;

/**
 * A new message's uuid, ordered by time (version 7: milliseconds, then 74 random bits). New
 * messages land at the end of the uuid index instead of on a random page of it, a page each
 * commit would write to the log again.
 */
function newMessageUuid(): string {
  // The random bits come from a version 4 uuid: crypto keeps entropy at hand for those, where
  // randomBytes asks the system for it on every call.
  const random = crypto.randomUUID();
  const time = Date.now().toString(16).padStart(12, '0');
  return `${time.slice(0, 8)}-${time.slice(8)}-7${random.slice(15)}`;
}

/**
 * A "sent" receipt per receiver, in one statement: when it fails, it stored none of them. A
 * direct message's one receipt skips reading the list as JSON.
 */
function storeReceipts(db: Db, messageId: number, receiverIds: number[]): void {
  if (receiverIds.length === 1) {
    db.prepare('INSERT INTO receipts (message_id, user_id, status) VALUES (?, ?, 0)').run(
      messageId,
      receiverIds[0],
    );
    return;
  }
  db.prepare(
    'INSERT INTO receipts (message_id, user_id, status) SELECT ?, value, 0 FROM json_each(?)',
  ).run(messageId, JSON.stringify(receiverIds));
}

/**
 * Stores a message and a "sent" receipt per receiver, all or nothing. A message that the same
 * sender already stored under this client uuid (a repeated push) is given back unchanged.
 */
export function insertMessage(
  db: Db,
  kind: MessageKind,
  sender: UserRow,
  target: { toId?: number; roomId?: number },
  input: MessageInput,
  receiverIds: number[],
): { message: MessageRow; created: boolean } {
  const store = () => {
    // The row is put together here rather than read back with RETURNING: reading it back
    // costs the statement a table of its own and a second pass over the columns.
    const message: MessageRow = {
      id: 0,
      uuid: newMessageUuid(),
      client_uuid: input.clientUuid,
      kind,
      from_id: sender.id,
      to_id: target.toId ?? null,
      room_id: target.roomId ?? null,
      content: input.content,
      content_type: input.contentType,
      file: input.file ?? '',
      thumbnail: '',
      is_a_reply: input.isAReply ? 1 : 0,
      replied_message_uuid: input.repliedMessageUuid,
      reply_index: input.replyIndex,
      is_forwarding: input.isForwarding ? 1 : 0,
      inserted_at: now(),
      deleted: 0,
    };
    const inserted = db
      .prepare(
        `INSERT INTO messages (uuid, client_uuid, kind, from_id, to_id, room_id, content, content_type,
           file, is_a_reply, replied_message_uuid, reply_index, is_forwarding, inserted_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (from_id, client_uuid) DO NOTHING`,
      )
      .run(
        message.uuid,
        message.client_uuid,
        message.kind,
        message.from_id,
        message.to_id,
        message.room_id,
        message.content,
        message.content_type,
        message.file,
        message.is_a_reply,
        message.replied_message_uuid,
        message.reply_index,
        message.is_forwarding,
        message.inserted_at,
      );
    if (inserted.changes === 0) {
      const existing = db
        .prepare('SELECT * FROM messages WHERE from_id = ? AND client_uuid = ?')
        .get(sender.id, input.clientUuid) as MessageRow;
      return { message: existing, created: false };
    }
    message.id = Number(inserted.lastInsertRowid);
    const receivers = receiverIds.filter((receiverId) => receiverId !== sender.id);
    try {
      storeReceipts(db, message.id, receivers);
    } catch (error) {
      // The message goes too, so that a repeated push stores it anew.
      db.prepare('DELETE FROM messages WHERE id = ?').run(message.id);
      throw error;
    }
    return { message, created: true };
  };
  // Inside the open transaction of a socket turn, taking back by hand what failed costs less
  // than a savepoint, which copies every page the message touches.
  return db.inTransaction ? store() : atomically(db, store);
}

export function findMessage(db: Db, uuid: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE uuid = ? AND deleted = 0').get(uuid) as
    MessageRow | undefined;
}

export function markDeleted(db: Db, message: MessageRow): void {
  db.prepare('UPDATE messages SET deleted = 1 WHERE id = ?').run(message.id);
}

export function setThumbnail(db: Db, message: MessageRow, thumbnail: string): void {
  db.prepare('UPDATE messages SET thumbnail = ? WHERE id = ?').run(thumbnail, message.id);
}

/** The direct messages to a user that none of their devices has acknowledged yet, oldest first. */
export function undeliveredDirect(db: Db, receiverId: number): MessageRow[] {
  return db
    .prepare(
      `SELECT messages.* FROM messages
       JOIN receipts ON receipts.message_id = messages.id AND receipts.user_id = @receiver
       WHERE messages.kind = 'direct' AND messages.deleted = 0 AND messages.to_id = @receiver
         AND receipts.status < 1
       ORDER BY messages.id`,
    )
    .all({ receiver: receiverId }) as MessageRow[];
}

/** Raises one receiver's receipt; a status is never lowered. True when it changed. */
export function raiseReceipt(db: Db, message: MessageRow, userId: number, status: Status): boolean {
  return (
    db
      .prepare('UPDATE receipts SET status = ? WHERE message_id = ? AND user_id = ? AND status < ?')
      .run(status, message.id, userId, status).changes > 0
  );
}

function receiptOf(db: Db, message: MessageRow, userId: number): Status | undefined {
  const row = db
    .prepare('SELECT status FROM receipts WHERE message_id = ? AND user_id = ?')
    .get(message.id, userId) as { status: Status } | undefined;
  return row?.status;
}

/** The status the sender sees: the lowest over all receivers ("read" once everybody read it). */
export function senderStatus(db: Db, message: MessageRow): Status {
  const row = db
    .prepare('SELECT MIN(status) AS status FROM receipts WHERE message_id = ?')
    .get(message.id) as {
    status: Status | null;
  };
  return row.status ?? 0;
}

/** The status a viewer sees: the sender's aggregate, or the viewer's own receipt. */
function statusFor(db: Db, message: MessageRow, viewerId: number): Status {
  if (message.from_id === viewerId) return senderStatus(db, message);
  return receiptOf(db, message, viewerId) ?? 0;
}

/** Raises every unread receipt of one reader in a set of messages; gives back those raised. */
export function raiseAll(
  db: Db,
  messages: MessageRow[],
  userId: number,
  status: Status,
): MessageRow[] {
  return atomically(db, () =>
    messages.filter((message) => raiseReceipt(db, message, userId, status)),
  );
}

export interface ChatState {
  archived: number;
  muted: number;
  cleared_after: number;
}

export function chatState(db: Db, userId: number, chatUuid: string): ChatState {
  return (
    (db
      .prepare(
        'SELECT archived, muted, cleared_after FROM chat_states WHERE user_id = ? AND chat_uuid = ?',
      )
      .get(userId, chatUuid) as ChatState | undefined) ?? {
      archived: 0,
      muted: 0,
      cleared_after: 0,
    }
  );
}

export function setChatState(
  db: Db,
  userId: number,
  chatUuid: string,
  changes: Partial<ChatState>,
): void {
  const next = { ...chatState(db, userId, chatUuid), ...changes };
  db.prepare(
    `INSERT INTO chat_states (user_id, chat_uuid, archived, muted, cleared_after) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, chat_uuid) DO UPDATE SET archived = excluded.archived, muted = excluded.muted,
       cleared_after = excluded.cleared_after`,
  ).run(userId, chatUuid, next.archived, next.muted, next.cleared_after);
}

/** The id up to which a chat cleared now hides its messages. */
export function latestMessageId(db: Db): number {
  return (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM messages').get() as { id: number }).id;
}

const historyLimit = 500;

/** The direct messages between two users that the viewer has not cleared, newest first. */
export function directHistory(
  db: Db,
  viewer: UserRow,
  peer: UserRow,
  limit = historyLimit,
): MessageRow[] {
  const cleared = chatState(db, viewer.id, peer.uuid).cleared_after;
  return db
    .prepare(
      `SELECT * FROM messages WHERE kind = 'direct' AND deleted = 0 AND id > ?
         AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))
       ORDER BY id DESC LIMIT ?`,
    )
    .all(cleared, viewer.id, peer.id, peer.id, viewer.id, limit) as MessageRow[];
}

/** A group's or list's messages that the viewer has not cleared, newest first. */
export function roomHistory(
  db: Db,
  room: RoomRow,
  viewerId: number,
  limit = historyLimit,
): MessageRow[] {
  const cleared = chatState(db, viewerId, room.uuid).cleared_after;
  return db
    .prepare(
      'SELECT * FROM messages WHERE room_id = ? AND deleted = 0 AND id > ? ORDER BY id DESC LIMIT ?',
    )
    .all(room.id, cleared, limit) as MessageRow[];
}

/** The users a viewer has a direct history with. */
export function directPeers(db: Db, viewerId: number): number[] {
  return (
    db
      .prepare(
        `SELECT DISTINCT CASE WHEN from_id = ? THEN to_id ELSE from_id END AS peer FROM messages
         WHERE kind = 'direct' AND deleted = 0 AND (from_id = ? OR to_id = ?)`,
      )
      .all(viewerId, viewerId, viewerId) as { peer: number }[]
  ).map((row) => row.peer);
}

/** One count over the messages of others in a chat, after the viewer's last clear, still unread. */
function countUnread(db: Db, chat: string, params: Record<string, number>): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM messages
       JOIN receipts ON receipts.message_id = messages.id AND receipts.user_id = @viewer
       WHERE ${chat} AND messages.deleted = 0 AND messages.id > @cleared
         AND messages.from_id <> @viewer AND receipts.status < 2`,
    )
    .get(params) as { n: number };
  return row.n;
}

export function directUnreadCount(db: Db, viewer: UserRow, peer: UserRow): number {
  return countUnread(
    db,
    "messages.kind = 'direct' AND messages.from_id = @peer AND messages.to_id = @viewer",
    {
      viewer: viewer.id,
      peer: peer.id,
      cleared: chatState(db, viewer.id, peer.uuid).cleared_after,
    },
  );
}

export function roomUnreadCount(db: Db, room: RoomRow, viewerId: number): number {
  return countUnread(db, 'messages.room_id = @room', {
    viewer: viewerId,
    room: room.id,
    cleared: chatState(db, viewerId, room.uuid).cleared_after,
  });
}

/** The sender, also when their account was deleted since. */
function senderOf(db: Db, message: MessageRow): UserRow | undefined {
  return usersWhere(db, 'id = ?', message.from_id)[0];
}

function uuidOfUser(db: Db, id: number | null): string {
  if (id === null) return '';
  return (
    (db.prepare('SELECT uuid FROM users WHERE id = ?').get(id) as { uuid: string } | undefined)
      ?.uuid ?? ''
  );
}

function replyAndForward(message: MessageRow) {
  return {
    is_a_reply: message.is_a_reply === 1,
    replied_message_uuid: message.replied_message_uuid,
    reply_index: message.reply_index,
    is_forwarding: message.is_forwarding === 1,
  };
}

/** A direct message as the app's MessagePhoenix. */
export function directMessageJson(db: Db, message: MessageRow, fileUrl: FileUrl) {
  return directRecordJson(
    message,
    { sender: senderOf(db, message), toUuid: uuidOfUser(db, message.to_id) },
    senderStatus(db, message),
    fileUrl,
  );
}

/** A direct message as the app's MessagePhoenix, with its sender and receiver at hand. */
export function directRecordJson(
  message: MessageRow,
  { sender, toUuid }: { sender: UserRow | undefined; toUuid: string },
  status: Status,
  fileUrl: FileUrl,
) {
  return {
    content: message.content,
    content_type: message.content_type,
    file: fileUrl(message.file),
    uuid: message.uuid,
    last_seen: sender?.last_seen ?? '',
    status: statuses[status],
    avatar: fileUrl(sender?.avatar ?? ''),
    from_uuid: sender?.uuid ?? '',
    to_uuid: toUuid,
    user: sender ? contactJson(sender, fileUrl) : null,
    group: null,
    list: null,
    client_uuid: message.client_uuid,
    muted: false,
    inserted_at: message.inserted_at,
    thumbnail: fileUrl(message.thumbnail),
    ...replyAndForward(message),
  };
}

/** A group message as a viewer sees it (GroupMessageData, also read as MessagePhoenix). */
export function groupMessageJson(
  db: Db,
  message: MessageRow,
  room: RoomRow,
  viewerId: number,
  fileUrl: FileUrl,
) {
  const sender = senderOf(db, message);
  const status = statusFor(db, message, viewerId);
  return {
    content: message.content,
    content_type: message.content_type,
    file: fileUrl(message.file),
    from_uuid: sender?.uuid ?? '',
    to_uuid: room.uuid,
    read: status === 2,
    received: status >= 1,
    status: statuses[status],
    inserted_at: message.inserted_at,
    user: sender ? contactJson(sender, fileUrl) : null,
    client_uuid: message.client_uuid,
    last_seen: sender?.last_seen ?? '',
    uuid: message.uuid,
    thumbnail: fileUrl(message.thumbnail),
    ...replyAndForward(message),
  };
}

/** A broadcast as the app's Broadcast; "sender_uuid" carries the uuid the app resolves to a name. */
export function broadcastJson(
  db: Db,
  message: MessageRow,
  room: RoomRow,
  viewerId: number,
  fileUrl: FileUrl,
) {
  const sender = senderOf(db, message);
  return {
    avatar: fileUrl(sender?.avatar ?? ''),
    content: message.content,
    content_type: message.content_type,
    file: fileUrl(message.file),
    from_uuid: sender?.uuid ?? '',
    inserted_at: message.inserted_at,
    owner_uuid: uuidOfUser(db, room.owner_id),
    status: statuses[statusFor(db, message, viewerId)],
    uuid: message.uuid,
    client_uuid: message.client_uuid,
    thumbnail: fileUrl(message.thumbnail),
    sender_uuid: sender?.uuid ?? '',
    sender_id: sender?.uuid ?? '',
    sender_name: sender?.name ?? '',
    ...replyAndForward(message),
  };
}

/** The last message of a chat-list row. */
export function lastMessageJson(
  db: Db,
  message: MessageRow,
  viewerId: number,
  fileUrl: FileUrl,
  toUuid: string,
) {
  const status = statusFor(db, message, viewerId);
  return {
    content: message.content,
    content_type: message.content_type,
    file: fileUrl(message.file),
    from_uuid: uuidOfUser(db, message.from_id),
    inserted_at: message.inserted_at,
    status: statuses[status],
    to_uuid: toUuid,
    uuid: message.uuid,
    client_uuid: message.client_uuid,
    read: status === 2,
    received: status >= 1,
  };
}

/** The record of a status update ("message" of "message_status_update"), as its sender sees it. */
export function statusRecordJson(db: Db, message: MessageRow, fileUrl: FileUrl) {
  return lastMessageJson(db, message, message.from_id, fileUrl, uuidOfUser(db, message.to_id));
}
