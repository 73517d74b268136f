/*
 * Checks how insertMessage stores a message with its receipts, against a database in a temporary
 * directory that is new for each test. Alice is the sender and Bob the usual receiver. One test
 * fixes the clock to look at the uuids, one group makes the receipts fail to see the message taken
 * back, and one compares the row given back with the row in the table, also when the push is
 * repeated.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { insertMessage, type MessageInput } from './messages';
import { createRoom } from './rooms';
import { createUser, type UserRow } from './users';

let dataDir: string;
let db: Db;
let alice: UserRow;
let bob: UserRow;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-messages-'));
  db = openDatabase(dataDir);
  alice = createUser(db, { mobile: '+447700900001', countryCode: '+44', name: 'Alice' });
  bob = createUser(db, { mobile: '+447700900002', countryCode: '+44', name: 'Bob' });
});

afterEach(() => {
  // Date.now may still be mocked here; without this the fixed time would carry over into the next
  // test.
  jest.restoreAllMocks();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const send = (clientUuid: string, receiverIds = [bob.id]) =>
  insertMessage(
    db,
    'direct',
    alice,
    { toId: bob.id },
    {
      clientUuid,
      content: 'Hello',
      contentType: 'text',
      isAReply: false,
      repliedMessageUuid: '',
      replyIndex: 0,
      isForwarding: false,
    },
    receiverIds,
  );

test('message uuids are version 7 uuids that sort in the order the messages were sent', () => {
  const clock = jest.spyOn(Date, 'now');
  // The client uuids run in another order than the times, so an order that followed them would
  // fail; the first three times lie one millisecond apart.
  const sent = [
    [Date.UTC(2026, 0, 1, 9, 0, 0, 0), 'client-c'],
    [Date.UTC(2026, 0, 1, 9, 0, 0, 1), 'client-a'],
    [Date.UTC(2026, 0, 1, 9, 0, 0, 2), 'client-b'],
    [Date.UTC(2026, 0, 2, 0, 0, 0, 0), 'client-0'],
  ] as const;
  const uuids = sent.map(([at, clientUuid]) => {
    clock.mockReturnValue(at);
    return send(clientUuid).message.uuid;
  });

  for (const uuid of uuids) {
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  // The first 48 bits are the time sent: 2026-01-01T09:00:00.000Z is 0x019b78c90a80.
  expect(uuids[0].slice(0, 13)).toBe('019b78c9-0a80');
  // sort works in place, so without the copy the list would be compared with itself.
  expect([...uuids].sort()).toEqual(uuids);
  expect(new Set(uuids).size).toBe(uuids.length);
});

describe.each([
  ['inside an open transaction, as in a socket turn', 'several receivers', true],
  ['on its own', 'several receivers', false],
  ['inside an open transaction, as in a socket turn', 'one receiver', true],
  ['on its own', 'one receiver', false],
])('a message whose receipts cannot be stored is not stored, %s, %s', (_, receivers, inTurn) => {
  test('and the same push stores it anew later', () => {
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // No user has this id, so the foreign key refuses the receipt after the message row went in.
    const noSuchUser = 9999;
    // One receiver takes the single-row insert of storeReceipts, two take the insert that reads
    // the list as JSON.
    const attempt = () =>
      send('client-1', receivers === 'one receiver' ? [noSuchUser] : [bob.id, noSuchUser]);
    if (inTurn) {
      // The error is caught inside the callback, so the transaction commits: the empty tables
      // below come from insertMessage deleting its own row, not from a rollback.
      db.transaction(() => {
        expect(attempt).toThrow('FOREIGN KEY constraint failed');
      })();
    } else {
      expect(attempt).toThrow('FOREIGN KEY constraint failed');
    }
    expect([count('messages'), count('receipts')]).toEqual([0, 0]);

    // Had the first row stayed, its client uuid would conflict and created would be false.
    const again = send('client-1');
    expect(again.created).toBe(true);
    expect(
      db.prepare('SELECT user_id, status FROM receipts WHERE message_id = ?').all(again.message.id),
    ).toEqual([{ user_id: bob.id, status: 0 }]);
  });
});

describe('the message given back is the row as stored', () => {
  const plain: MessageInput = {
    clientUuid: 'client-plain',
    content: 'Hello',
    contentType: 'text',
    isAReply: false,
    repliedMessageUuid: '',
    replyIndex: 0,
    isForwarding: false,
  };
  const replyWithFile: MessageInput = {
    clientUuid: 'client-reply',
    content: '',
    contentType: 'image',
    file: 'uploads/photo.jpg',
    isAReply: true,
    repliedMessageUuid: 'replied-uuid',
    replyIndex: 3,
    isForwarding: true,
  };
  test.each([
    ['a plain direct text', 'direct', plain],
    ['a forwarded reply with a file', 'direct', replyWithFile],
    ['a group message', 'group', plain],
  ] as const)('%s, and again when the same push comes twice', (_, kind, input) => {
    const carol = createUser(db, { mobile: '+447700900003', countryCode: '+44', name: 'Carol' });
    const room = createRoom(db, 'group', alice, { name: 'Friends', description: null });
    const target = kind === 'direct' ? { toId: bob.id } : { roomId: room.id };
    // The group's list includes Alice, who must get no receipt for her own message.
    const receivers = kind === 'direct' ? [bob.id] : [alice.id, bob.id, carol.id];
    const stored = (id: number) => db.prepare('SELECT * FROM messages WHERE id = ?').get(id);

    const first = insertMessage(db, kind, alice, target, input, receivers);
    expect(first.created).toBe(true);
    // insertMessage builds this row in memory, so a column that differs from what the table holds
    // would show here.
    expect(first.message).toEqual(stored(first.message.id));
    expect(first.message).toMatchObject({ kind, from_id: alice.id, thumbnail: '', deleted: 0 });
    expect(
      db
        .prepare('SELECT user_id, status FROM receipts WHERE message_id = ? ORDER BY user_id')
        .all(first.message.id),
    ).toEqual(
      kind === 'direct'
        ? [{ user_id: bob.id, status: 0 }]
        : [
            { user_id: bob.id, status: 0 },
            { user_id: carol.id, status: 0 },
          ],
    );

    // This call makes a fresh uuid, but the conflict drops it and the stored row comes back.
    const again = insertMessage(db, kind, alice, target, input, receivers);
    expect(again).toEqual({ message: first.message, created: false });
  });
});
