import crypto from 'node:crypto';

import type { Db } from '../db/database';

/**
 * Marks an ID token as used; false when it was used before. An ID token proves the number for
 * one registration only, so a token that leaked cannot bind further installations.
 */
export function spendIdToken(db: Db, token: string, expires: number): boolean {
  // Tokens past their expiry are refused anyway; their marks need not stay.
  db.prepare('DELETE FROM used_id_tokens WHERE expires <= ?').run(Date.now());
  const digest = crypto.createHash('sha256').update(token).digest('hex');
  return (
    db
      .prepare('INSERT OR IGNORE INTO used_id_tokens (digest, expires) VALUES (?, ?)')
      .run(digest, expires).changes === 1
  );
}
