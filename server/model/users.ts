import crypto from 'node:crypto';

import { now, type Db } from '../db/database';
import { digits, matchKey } from './phone';

export interface UserRow {
  id: number;
  uuid: string;
  mobile: string;
  country_code: string;
  name: string;
  avatar: string;
  bio: string;
  email: string;
  location: string;
  privacy: number;
  public_key: string;
  device_token: string;
  badge_count: number;
  last_seen: string;
  deleted: number;
}

/** Turns a stored upload path into the address the app fetches it from. */
export type FileUrl = (stored: string) => string;

function newUserUuid(): string {
  return `user-${crypto.randomUUID()}`;
}

/**
 * The columns of a UserRow, named: users are looked up for nearly every frame, and every
 * further column read adds to each lookup. Match keys and student details are read apart.
 */
const userColumns =
  'id, uuid, mobile, country_code, name, avatar, bio, email, location, privacy, public_key, device_token, badge_count, last_seen, deleted';

type UserValues = [
  number,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  string,
  string,
  number,
  string,
  number,
];

/** The values of `userColumns`, in their order, named. */
const userRow = (values: UserValues): UserRow => ({
  id: values[0],
  uuid: values[1],
  mobile: values[2],
  country_code: values[3],
  name: values[4],
  avatar: values[5],
  bio: values[6],
  email: values[7],
  location: values[8],
  privacy: values[9],
  public_key: values[10],
  device_token: values[11],
  badge_count: values[12],
  last_seen: values[13],
  deleted: values[14],
});

/**
 * The users that match a condition on their table: the backend's own text, with the values
 * as parameters. Rows are read as arrays and named here: better-sqlite3 names each column of
 * each row at a cost above the lookup's own.
 */
export function usersWhere(db: Db, condition: string, ...params: unknown[]): UserRow[] {
  const rows = db
    .prepare(`SELECT ${userColumns} FROM users WHERE ${condition}`)
    .raw(true)
    .all(...params) as UserValues[];
  return rows.map(userRow);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return usersWhere(db, 'id = ? AND deleted = 0', id)[0];
}

export function findUserByUuid(db: Db, uuid: string): UserRow | undefined {
  return usersWhere(db, 'uuid = ? AND deleted = 0', uuid)[0];
}

/**
 * Two users in one lookup, one by id and one by uuid: a frame that names its partner needs
 * both, and each statement costs more than the row it reads. Either may be missing, and both
 * may be the same user.
 */
export function findUserPair(
  db: Db,
  id: number,
  uuid: string,
): { byId: UserRow | undefined; byUuid: UserRow | undefined } {
  const rows = usersWhere(db, '(id = ? OR uuid = ?) AND deleted = 0', id, uuid);
  return {
    byId: rows.find((row) => row.id === id),
    byUuid: rows.find((row) => row.uuid === uuid),
  };
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return usersWhere(db, 'mobile_key = ? AND deleted = 0', digits(mobile))[0];
}

export function createUser(
  db: Db,
  fields: { uuid?: string; mobile: string; countryCode: string; name?: string },
): UserRow {
  const result = db
    .prepare(
      `INSERT INTO users (uuid, mobile, mobile_key, match_key, country_code, name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.uuid ?? newUserUuid(),
      fields.mobile,
      digits(fields.mobile),
      matchKey(fields.mobile),
      fields.countryCode,
      fields.name ?? '',
      now(),
    );
  return findUser(db, Number(result.lastInsertRowid))!;
}

export type ProfileChanges = Partial<
  Pick<
    UserRow,
    'name' | 'privacy' | 'public_key' | 'device_token' | 'avatar' | 'bio' | 'email' | 'location'
  >
> & { external_id?: string; institution_uuid?: string };

export function updateUser(db: Db, id: number, changes: ProfileChanges): void {
  const keys = Object.keys(changes) as (keyof ProfileChanges)[];
  if (keys.length === 0) return;
  // The keys come from the typed changes above, never from the request.
  const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
  db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...changes, id });
}

export function touchLastSeen(db: Db, id: number): void {
  db.prepare('UPDATE users SET last_seen = ? WHERE id = ?').run(now(), id);
}

/** Deletion keeps the row for the messages others received, and frees the number. */
export function deleteUser(db: Db, id: number): void {
  db.prepare(
    `UPDATE users SET deleted = 1, mobile = '', mobile_key = '', match_key = '', name = '',
       avatar = '', bio = '', email = '', public_key = '', device_token = '' WHERE id = ?`,
  ).run(id);
}

/** The user's own profile (reply of GET and PUT "/users"). */
export function profileJson(user: UserRow, fileUrl: FileUrl) {
  return {
    avatar: fileUrl(user.avatar),
    bio: user.bio,
    country_code: user.country_code,
    email: user.email,
    in_chat: '',
    last_seen: user.last_seen,
    location: user.location,
    mobile: user.mobile,
    name: user.name,
    privacy: user.privacy === 1,
    profile_seen: '',
    status: 'active',
    uuid: user.uuid,
  };
}

/** A user as somebody else's contact, sender, owner or admin. */
export function contactJson(
  user: UserRow,
  fileUrl: FileUrl,
  extra: { name?: string; muted?: boolean; typing?: string; status?: 'offline' } = {},
) {
  // Assigned onto the profile rather than spread with overrides, which V8 builds on a path
  // slower by two orders: every message carries its sender's record, twice.
  return Object.assign(profileJson(user, fileUrl), {
    name: extra.name || user.name,
    status: extra.status ?? 'active',
    contact_status: 'active',
    receiver_status: '',
    typing: extra.typing ?? '',
    muted: extra.muted ?? false,
    public_key: user.public_key,
  });
}

/** A member as the group and list details list them. */
export function memberJson(user: UserRow, fileUrl: FileUrl) {
  return {
    avatar: fileUrl(user.avatar),
    last_seen: user.last_seen,
    name: user.name,
    uuid: user.uuid,
  };
}
