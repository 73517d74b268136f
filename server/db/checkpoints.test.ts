import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkpointInBackground } from './checkpoints';
import { openDatabase } from './database';

/** Resolves once `ready` holds, looking again every few milliseconds; a loaded machine may start the thread late. */
async function until(ready: () => boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

test('what is committed reaches the database file from the other thread, not from the writes', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-checkpoints-'));
  const file = path.join(dataDir, 'quib.sqlite');
  const db = openDatabase(dataDir);
  const errors: string[] = [];
  const checkpoints = checkpointInBackground(db, (message) => errors.push(message), 300);
  try {
    const before = fs.statSync(file).size;
    const insert = db.prepare(
      'INSERT INTO reports (reporter_id, reported_uuid, message, created_at) VALUES (0, ?, ?, ?)',
    );
    db.pragma('foreign_keys = OFF');
    // Far past the thousand pages after which the writes themselves would copy the log.
    db.transaction(() => {
      for (let i = 0; i < 3000; i += 1)
        insert.run(`user-${i}`, 'x'.repeat(2000), '2026-01-01T00:00:00.000');
    })();
    // The commit left it all in the log; the other thread copies it over.
    expect(fs.statSync(file).size).toBe(before);
    await until(() => fs.statSync(file).size > before + 5_000_000);
    expect(errors).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 3000 });
  } finally {
    await checkpoints.stop();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a checkpoint thread that cannot start hands the checkpoints back to the connection', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-checkpoints-'));
  const db = openDatabase(dataDir);
  const before = db.pragma('wal_autocheckpoint', { simple: true });
  // The thread opens the file by its name, which is gone by now.
  fs.rmSync(dataDir, { recursive: true, force: true });
  const errors: string[] = [];
  const checkpoints = checkpointInBackground(db, (message) => errors.push(message), 300);
  try {
    await until(() => errors.length > 0);
    expect(errors).toEqual([expect.stringMatching(/^checkpoints stopped: /)]);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(before);
    expect(before).toBeGreaterThan(0);
  } finally {
    await checkpoints.stop();
    db.close();
  }
});
