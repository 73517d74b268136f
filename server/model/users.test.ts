/*
 * Runs the user lookups against a database opened in a fresh temporary directory for each test.
 * Rows are written through createUser, updateUser and plain SQL, then read back by id, uuid,
 * mobile or as a pair. Whole rows are compared because userRow names values by position, so a
 * column out of step with userColumns would land under another field.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/database';
import {
  createUser,
  deleteUser,
  findUser,
  findUserByMobile,
  findUserByUuid,
  findUserPair,
  updateUser,
  type UserRow,
} from './users';

let dataDir: string;
let db: Db;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-users-'));
  db = openDatabase(dataDir);
});

afterEach(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a user looked up has every column under its own name', () => {
  // The paired cases give the other half a key that matches nobody, 'user-nobody' or id 0, so only
  // the half under test can find the row.
  const lookups: [string, (user: UserRow) => UserRow | undefined][] = [
    ['by id', (user) => findUser(db, user.id)],
    ['by uuid', (user) => findUserByUuid(db, user.uuid)],
    ['by mobile', (user) => findUserByMobile(db, user.mobile)],
    ['by id, paired', (user) => findUserPair(db, user.id, 'user-nobody').byId],
    ['by uuid, paired', (user) => findUserPair(db, 0, user.uuid).byUuid],
  ];
  test.each(lookups)('%s, and not once deleted', (_, lookup) => {
    const alice = createUser(db, {
      uuid: 'user-alice',
      mobile: '+447700900001',
      countryCode: '+44',
      name: 'Alice',
    });
    createUser(db, { uuid: 'user-bob', mobile: '+447700900002', countryCode: '+44', name: 'Bob' });
    // Each column a value of its own, so that two columns swapped show.
    updateUser(db, alice.id, {
      avatar: 'avatars/alice.jpg',
      bio: 'Teaches maths',
      email: 'alice@example.com',
      location: 'Leeds',
      privacy: 1,
      public_key: 'key-alice',
      device_token: 'device-alice',
    });
    // ProfileChanges has neither of these columns, and touchLastSeen would write the current time,
    // not a fixed value.
    db.prepare('UPDATE users SET badge_count = 3, last_seen = ? WHERE id = ?').run(
      '2026-01-02T03:04:05.678',
      alice.id,
    );

    expect(lookup(alice)).toEqual({
      id: alice.id,
      uuid: 'user-alice',
      mobile: '+447700900001',
      country_code: '+44',
      name: 'Alice',
      avatar: 'avatars/alice.jpg',
      bio: 'Teaches maths',
      email: 'alice@example.com',
      location: 'Leeds',
      privacy: 1,
      public_key: 'key-alice',
      device_token: 'device-alice',
      badge_count: 3,
      last_seen: '2026-01-02T03:04:05.678',
      deleted: 0,
    });

    // The row stays with deleted = 1, and its id and uuid are unchanged, so those lookups miss
    // only through their deleted = 0 condition.
    deleteUser(db, alice.id);
    expect(lookup(alice)).toBeUndefined();
  });

  test('a pair finds two users, or one user twice', () => {
    const alice = createUser(db, {
      uuid: 'user-alice',
      mobile: '+447700900001',
      countryCode: '+44',
    });
    const bob = createUser(db, { uuid: 'user-bob', mobile: '+447700900002', countryCode: '+44' });
    const names = (pair: ReturnType<typeof findUserPair>) => [pair.byId?.uuid, pair.byUuid?.uuid];

    expect(names(findUserPair(db, alice.id, 'user-bob'))).toEqual(['user-alice', 'user-bob']);
    expect(names(findUserPair(db, bob.id, 'user-alice'))).toEqual(['user-bob', 'user-alice']);
    // One row meets both sides of the OR, so the query returns it once and both finds pick it.
    expect(names(findUserPair(db, alice.id, 'user-alice'))).toEqual(['user-alice', 'user-alice']);
  });
});
