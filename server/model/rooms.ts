import crypto from 'node:crypto';

import { now, type Db } from '../db/database';
import {
  findUser,
  findUserByUuid,
  memberJson,
  contactJson,
  type FileUrl,
  type UserRow,
} from './users';

/** Groups and broadcast lists share one table; "kind" tells them apart. */
export type RoomKind = 'group' | 'list';
export type Role = 'owner' | 'admin' | 'member';

export interface RoomRow {
  id: number;
  uuid: string;
  kind: RoomKind;
  name: string;
  description: string | null;
  avatar: string;
  owner_id: number;
  can_contact_admins: number;
  deleted: number;
}

export function findRoom(db: Db, kind: RoomKind, uuid: string): RoomRow | undefined {
  return db
    .prepare('SELECT * FROM rooms WHERE uuid = ? AND kind = ? AND deleted = 0')
    .get(uuid, kind) as RoomRow | undefined;
}

export function roleOf(db: Db, room: RoomRow, userId: number): Role | undefined {
  const row = db
    .prepare('SELECT role FROM room_members WHERE room_id = ? AND user_id = ?')
    .get(room.id, userId) as { role: Role } | undefined;
  return row?.role;
}

/** Who may write: every member of a group, only the admins of a list. */
export function maySend(room: RoomRow, role: Role | undefined): boolean {
  if (role === undefined) return false;
  return room.kind === 'group' || role !== 'member';
}

/** Who may change name, picture and members: the group's owner, a list's admins. */
export function mayEdit(room: RoomRow, role: Role | undefined): boolean {
  return room.kind === 'group' ? role === 'owner' : role === 'owner' || role === 'admin';
}

/** Who sees the roster: every member of a group; of a list only its admins, as members never meet. */
export function maySeeMembers(room: RoomRow, role: Role | undefined): boolean {
  return room.kind === 'group' ? role !== undefined : mayEdit(room, role);
}

export function memberIds(db: Db, room: RoomRow): number[] {
  return (
    db
      .prepare('SELECT user_id FROM room_members WHERE room_id = ? ORDER BY rowid')
      .all(room.id) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id);
}

export function createRoom(
  db: Db,
  kind: RoomKind,
  owner: UserRow,
  fields: { name: string; description: string | null },
): RoomRow {
  const result = db
    .prepare(
      'INSERT INTO rooms (uuid, kind, name, description, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(crypto.randomUUID(), kind, fields.name, fields.description, owner.id, now());
  const room = db
    .prepare('SELECT * FROM rooms WHERE id = ?')
    .get(Number(result.lastInsertRowid)) as RoomRow;
  db.prepare('INSERT INTO room_members (room_id, user_id, role) VALUES (?, ?, ?)').run(
    room.id,
    owner.id,
    'owner',
  );
  return room;
}

/** Adds the registered users among the uuids; gives back the ones that were not members yet. */
export function addMembers(db: Db, room: RoomRow, uuids: string[]): UserRow[] {
  const added: UserRow[] = [];
  const insert = db.prepare(
    "INSERT OR IGNORE INTO room_members (room_id, user_id, role) VALUES (?, ?, 'member')",
  );
  for (const uuid of new Set(uuids)) {
    const user = findUserByUuid(db, uuid);
    if (user && insert.run(room.id, user.id).changes === 1) added.push(user);
  }
  return added;
}

export function removeMember(db: Db, room: RoomRow, userId: number): void {
  db.prepare('DELETE FROM room_members WHERE room_id = ? AND user_id = ?').run(room.id, userId);
}

export function updateRoom(
  db: Db,
  room: RoomRow,
  changes: { name?: string; description?: string | null; avatar?: string },
): RoomRow {
  const next = { ...room, ...changes };
  db.prepare('UPDATE rooms SET name = ?, description = ?, avatar = ? WHERE id = ?').run(
    next.name,
    next.description,
    next.avatar,
    room.id,
  );
  return next;
}

/** Deletes a room; gives back who were its members. */
export function deleteRoom(db: Db, room: RoomRow): number[] {
  return db.transaction(() => {
    const members = memberIds(db, room);
    db.prepare('UPDATE rooms SET deleted = 1 WHERE id = ?').run(room.id);
    db.prepare('DELETE FROM room_members WHERE room_id = ?').run(room.id);
    return members;
  })();
}

/** The rooms of one kind that a user belongs to, newest first. */
export function roomsOf(db: Db, kind: RoomKind, userId: number): RoomRow[] {
  return db
    .prepare(
      `SELECT rooms.* FROM rooms JOIN room_members ON room_members.room_id = rooms.id
       WHERE room_members.user_id = ? AND rooms.kind = ? AND rooms.deleted = 0 ORDER BY rooms.id DESC`,
    )
    .all(userId, kind) as RoomRow[];
}

export interface LastMessageFields {
  content: string;
  content_type: string;
  file: string;
  inserted_at: string;
}

/** A group or list as GroupChatData / BroadcastList: owner, last message and the viewer's mute. */
export function roomJson(
  db: Db,
  room: RoomRow,
  fileUrl: FileUrl,
  view: { muted: boolean; last?: LastMessageFields },
) {
  const owner = findUser(db, room.owner_id);
  return {
    avatar: fileUrl(room.avatar),
    description: room.description ?? '',
    name: room.name,
    status: 'active',
    last_message_content: view.last?.content ?? '',
    last_message_content_type: view.last?.content_type ?? '',
    last_message_file: fileUrl(view.last?.file ?? ''),
    last_message_inserted_at: view.last?.inserted_at ?? '',
    muted: view.muted,
    ...(owner ? { user: contactJson(owner, fileUrl) } : {}),
    uuid: room.uuid,
    ...(room.kind === 'list' && owner ? { user_admin: contactJson(owner, fileUrl) } : {}),
  };
}

/**
 * The details of a group or list (GET "/groups/UUID", "/lists/UUID"), with its members for
 * those who may see them; without "users" the app shows no roster.
 */
export function roomDetailsJson(db: Db, room: RoomRow, role: Role, fileUrl: FileUrl) {
  const owner = findUser(db, room.owner_id);
  const members = () =>
    memberIds(db, room)
      .map((id) => findUser(db, id))
      .filter((user): user is UserRow => user !== undefined)
      .map((member) => memberJson(member, fileUrl));
  return {
    avatar: fileUrl(room.avatar),
    description: room.description ?? '',
    name: room.name,
    status: 'active',
    ...(owner ? { user: memberJson(owner, fileUrl) } : {}),
    ...(maySeeMembers(room, role) ? { users: members() } : {}),
    uuid: room.uuid,
  };
}

export function adminsOf(db: Db, room: RoomRow): UserRow[] {
  return (
    db
      .prepare(
        "SELECT user_id FROM room_members WHERE room_id = ? AND role <> 'member' ORDER BY rowid",
      )
      .all(room.id) as { user_id: number }[]
  )
    .map((row) => findUser(db, row.user_id))
    .filter((user): user is UserRow => user !== undefined);
}
