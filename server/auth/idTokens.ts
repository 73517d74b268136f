import crypto from 'node:crypto';

import type { Db } from '../db/database';

/**
 * Marks an ID token as used by an installation and answers the installation that used it first.
 * Marks from before installations were recorded name installation 0, which is none.
 */
export function spendIdToken(
  db: Db,
  token: string,
  expires: number,
  installationId: number,
): number {
  // Tokens past their expiry are refused anyway; their marks need not stay.
  db.prepare('DELETE FROM used_id_tokens WHERE expires <= ?').run(Date.now());
  const digest = crypto.createHash('sha256').update(token).digest('hex');
  db.prepare(
    'INSERT OR IGNORE INTO used_id_tokens (digest, expires, installation_id) VALUES (?, ?, ?)',
  ).run(digest, expires, installationId);
  const mark = db
    .prepare('SELECT installation_id FROM used_id_tokens WHERE digest = ?')
    .get(digest) as { installation_id: number };
  return mark.installation_id;
}

/**
 * Whether an installation may register with an ID token that the holder installation used:
 * the holder itself (registering anew after going back from profile creation), or an
 * installation of the account the holder registered, which is how a call with that account's
 * user token is placed. Any other installation is refused, so a token that leaked cannot bind
 * further installations.
 */
export function mayReuseIdToken(db: Db, holderId: number, installationId: number): boolean {
  if (holderId === installationId) return true;
  const owners = db
    .prepare('SELECT user_id FROM installations WHERE id IN (?, ?) AND user_id IS NOT NULL')
    .all(holderId, installationId) as { user_id: number }[];
  return owners.length === 2 && owners[0].user_id === owners[1].user_id;
}
