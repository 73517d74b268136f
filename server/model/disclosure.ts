import type { Db } from '../db/database';
import { matchKey } from './phone';
import { contactJson, type FileUrl, type UserRow } from './users';

/**
 * Whether a viewer may learn a user's mobile number: the viewer has it in their phone book,
 * or the user wrote to the viewer (directly, or in a group or list the viewer belongs to), or
 * the user owns a group or list the viewer was added to. Writing to somebody, or adding them,
 * does not tell their number.
 */
export function mayKnowMobile(db: Db, viewerId: number, user: UserRow): boolean {
  if (viewerId === user.id) return true;
  const row = db
    .prepare(
      `SELECT
         EXISTS (SELECT 1 FROM contacts WHERE owner_id = @viewer AND number_key = @key AND @key <> '')
         OR EXISTS (SELECT 1 FROM messages
                    WHERE kind = 'direct' AND from_id = @user AND to_id = @viewer)
         OR EXISTS (SELECT 1 FROM messages JOIN room_members
                      ON room_members.room_id = messages.room_id AND room_members.user_id = @viewer
                    WHERE messages.from_id = @user)
         OR EXISTS (SELECT 1 FROM rooms JOIN room_members
                      ON room_members.room_id = rooms.id AND room_members.user_id = @viewer
                    WHERE rooms.owner_id = @user AND rooms.deleted = 0)
       AS known`,
    )
    .get({ viewer: viewerId, user: user.id, key: matchKey(user.mobile) }) as { known: number };
  return row.known === 1;
}

/** A user's contact record as one viewer gets it: without the mobile number they may not learn. */
export function contactFor(
  db: Db,
  viewerId: number,
  user: UserRow,
  fileUrl: FileUrl,
  extra: Parameters<typeof contactJson>[2] = {},
) {
  const contact = contactJson(user, fileUrl, extra);
  if (!mayKnowMobile(db, viewerId, user)) contact.mobile = '';
  return contact;
}
