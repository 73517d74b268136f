import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { insertMessage } from './messages';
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
  expect([...uuids].sort()).toEqual(uuids);
  expect(new Set(uuids).size).toBe(uuids.length);
});

describe.each([
  ['inside an open transaction, as in a socket turn', true],
  ['on its own', false],
])('a message whose receipts cannot be stored is not stored, %s', (_, inTurn) => {
  test('and the same push stores it anew later', () => {
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const noSuchUser = 9999;
    const attempt = () => send('client-1', [bob.id, noSuchUser]);
    if (inTurn) {
      db.transaction(() => {
        expect(attempt).toThrow('FOREIGN KEY constraint failed');
      })();
    } else {
      expect(attempt).toThrow('FOREIGN KEY constraint failed');
    }
    expect([count('messages'), count('receipts')]).toEqual([0, 0]);

    const again = send('client-1');
    expect(again.created).toBe(true);
    expect(
      db.prepare('SELECT user_id, status FROM receipts WHERE message_id = ?').all(again.message.id),
    ).toEqual([{ user_id: bob.id, status: 0 }]);
  });
});
