import institutions from '../fixtures/institutions.json';
import type { ServerSettings } from '../settings';
import { now, type Db } from './database';

/**
 * Institutions from the fixture and the support contact; running it again changes nothing, except
 * that an institution takes the fixture's name and numbers again (a corrected fixture reaches
 * existing databases).
 */
export function seed(db: Db, settings: ServerSettings): void {
  const institution = db.prepare(
    `INSERT INTO institutions (uuid, name, student_numbers) VALUES (?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET name = excluded.name, student_numbers = excluded.student_numbers`,
  );
  const support = db.prepare(
    'INSERT OR IGNORE INTO users (uuid, name, created_at) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const entry of institutions) {
      institution.run(entry.uuid, entry.name, JSON.stringify(entry.student_numbers));
    }
    support.run(settings.supportContactUuid, settings.supportContactName, now());
  })();
}
