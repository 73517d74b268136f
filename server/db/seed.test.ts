/*
 * Seeds a throwaway database twice and spoils one row in between, to check that the second run
 * repairs that row instead of skipping it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../settings';
import { openDatabase } from './database';
import { seed } from './seed';

test('seeding again gives an existing institution the name and numbers of the fixture', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-seed-'));
  const db = openDatabase(dataDir);
  try {
    const settings = readSettings({} as NodeJS.ProcessEnv);
    seed(db, settings);
    const uuid = 'b6f1d7a2-3c4e-4f5a-8b9c-0d1e2f3a4b02';
    // Both columns now differ from the fixture, so only an update by the second run can bring them
    // back.
    db.prepare(
      "UPDATE institutions SET name = 'alder University', student_numbers = '[]' WHERE uuid = ?",
    ).run(uuid);
    seed(db, settings);
    expect(
      db.prepare('SELECT name, student_numbers FROM institutions WHERE uuid = ?').get(uuid),
    ).toEqual({
      name: 'Alder University',
      student_numbers: JSON.stringify(['AU-77', 'AU-78']),
    });
    // A duplicate inserted instead of an update would make this 4.
    expect(db.prepare('SELECT COUNT(*) AS n FROM institutions').get()).toEqual({ n: 3 });
  } finally {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
