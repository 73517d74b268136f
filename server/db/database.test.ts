/*
 * Runs `openDatabase` and `atomically` against real SQLite files in temporary folders, which are
 * removed even when a check fails. One test upgrades an older table, the other follows which rows
 * survive failed work.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { mayReuseIdToken, spendIdToken } from '../auth/idTokens';
import { atomically, openDatabase } from './database';

test('a database from before opens with the later columns, and its used ID tokens stay used', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-db-'));
  // Must lie in the future: `spendIdToken` first deletes expired marks, and the old one would go
  // with them.
  const expires = Date.now() + 60_000;
  try {
    const old = new Database(path.join(dataDir, 'quib.sqlite'));
    // Lacks `installation_id`. The schema's `CREATE TABLE IF NOT EXISTS` leaves this table alone,
    // so only `addMissingColumns` can add it, filling the old row with 0.
    old.exec('CREATE TABLE used_id_tokens (digest TEXT PRIMARY KEY, expires INTEGER NOT NULL)');
    old
      .prepare('INSERT INTO used_id_tokens (digest, expires) VALUES (?, ?)')
      .run(crypto.createHash('sha256').update('an-old-token').digest('hex'), expires);
    old.close();

    const db = openDatabase(dataDir);
    try {
      const installation = Number(
        db.prepare("INSERT INTO installations (created_at) VALUES ('now')").run().lastInsertRowid,
      );
      const tries = (token: string) =>
        mayReuseIdToken(db, spendIdToken(db, token, expires, installation), installation);
      // The old mark names installation 0, which is neither this installation nor a row with a
      // user, so reuse is refused.
      expect(tries('an-old-token')).toBe(false);
      expect(tries('a-new-token')).toBe(true);
      // The second insert is ignored and the mark still names this installation, which may use its
      // own token again.
      expect(tries('a-new-token')).toBe(true);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('work that throws inside an open transaction takes back only its own writes', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-db-'));
  const db = openDatabase(dataDir);
  const installations = () =>
    (
      db.prepare('SELECT created_at FROM installations ORDER BY id').all() as {
        created_at: string;
      }[]
    ).map((row) => row.created_at);
  const install = (at: string) =>
    db.prepare('INSERT INTO installations (created_at) VALUES (?)').run(at);
  try {
    db.transaction(() => {
      install('before');
      // The throw is caught inside the outer transaction, so only the savepoint's row "inside" is
      // undone and "before" stays.
      expect(() =>
        atomically(db, () => {
          install('inside');
          throw new Error('the work failed');
        }),
      ).toThrow('the work failed');
      expect(atomically(db, () => install('after').changes)).toBe(1);
    })();
    // No transaction is open here, so `atomically` starts one itself and "alone" is rolled back
    // with it.
    expect(() =>
      atomically(db, () => {
        install('alone');
        throw new Error('the work failed again');
      }),
    ).toThrow('the work failed again');
    expect(installations()).toEqual(['before', 'after']);
  } finally {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
