import crypto from 'node:crypto';

import type { Db } from '../db/database';
import { matchKey } from './phone';
import { contactJson, type FileUrl, type UserRow } from './users';

export interface PhoneBookEntry {
  email: string;
  name: string;
  number: string;
}

interface ContactRow {
  uuid: string;
  number: string;
  number_key: string;
  name: string;
  email: string;
}

/** Stores a phone book; an entry already known by its number takes the new name and e-mail. */
export function saveContacts(db: Db, ownerId: number, entries: PhoneBookEntry[]): void {
  const upsert = db.prepare(
    `INSERT INTO contacts (owner_id, uuid, number, number_key, name, email) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (owner_id, number_key) DO UPDATE SET number = excluded.number, name = excluded.name,
       email = excluded.email`,
  );
  db.transaction(() => {
    for (const entry of entries) {
      const key = matchKey(entry.number);
      if (key.length < 6) continue;
      upsert.run(
        ownerId,
        `contact-${crypto.randomUUID()}`,
        entry.number,
        key,
        entry.name,
        entry.email,
      );
    }
  })();
}

/** A phone-book entry of somebody not registered: "pending", under the entry's own uuid. */
function pendingContactJson(row: ContactRow) {
  return {
    avatar: '',
    bio: '',
    country_code: '',
    email: row.email,
    in_chat: '',
    last_seen: '',
    location: '',
    mobile: row.number,
    name: row.name,
    privacy: false,
    profile_seen: '',
    status: 'pending',
    contact_status: 'pending',
    receiver_status: '',
    uuid: row.uuid,
    typing: '',
    muted: false,
    public_key: '',
  };
}

function registeredUser(db: Db, key: string, ownerId: number): UserRow | undefined {
  return db
    .prepare(
      'SELECT * FROM users WHERE match_key = ? AND deleted = 0 AND id <> ? ORDER BY id LIMIT 1',
    )
    .get(key, ownerId) as UserRow | undefined;
}

/**
 * The owner's contacts as ContactData: entries whose number belongs to a registered user are
 * that user ("active", with the user's uuid); the others are "pending" under their own uuid.
 */
export function listContacts(db: Db, owner: UserRow, fileUrl: FileUrl, extra: UserRow[]) {
  const rows = db
    .prepare('SELECT * FROM contacts WHERE owner_id = ? ORDER BY id')
    .all(owner.id) as ContactRow[];
  const seen = new Set<string>();
  const contacts = [];
  for (const user of extra) {
    seen.add(user.uuid);
    contacts.push(contactJson(user, fileUrl));
  }
  for (const row of rows) {
    const user = registeredUser(db, row.number_key, owner.id);
    if (user && seen.has(user.uuid)) continue;
    if (user) {
      seen.add(user.uuid);
      contacts.push(contactJson(user, fileUrl, { name: row.name }));
      continue;
    }
    contacts.push(pendingContactJson(row));
  }
  return contacts;
}

/** Removes a contact by the uuid the listing gave it; true when one was removed. */
export function deleteContact(db: Db, owner: UserRow, uuid: string): boolean {
  const direct = db
    .prepare('DELETE FROM contacts WHERE owner_id = ? AND uuid = ?')
    .run(owner.id, uuid);
  if (direct.changes > 0) return true;
  const user = db
    .prepare('SELECT match_key FROM users WHERE uuid = ? AND deleted = 0')
    .get(uuid) as { match_key: string } | undefined;
  if (!user || user.match_key === '') return false;
  return (
    db
      .prepare('DELETE FROM contacts WHERE owner_id = ? AND number_key = ?')
      .run(owner.id, user.match_key).changes > 0
  );
}

/** The name the owner's phone book gives a user, or "". */
export function phoneBookName(db: Db, ownerId: number, user: UserRow): string {
  if (user.mobile === '') return '';
  const row = db
    .prepare('SELECT name FROM contacts WHERE owner_id = ? AND number_key = ?')
    .get(ownerId, matchKey(user.mobile)) as { name: string } | undefined;
  return row?.name ?? '';
}
