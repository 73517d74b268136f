import type { ServerContext } from '../context';
import { directPeers } from '../model/messages';
import { contactFor } from '../model/disclosure';
import { findUser, touchLastSeen } from '../model/users';

/** Partners show "Online" for three minutes after a report; a connected user is reported sooner. */
export const presenceRefreshMs = 60_000;

/**
 * Tells the people a user has chats with that the user came online or went away: their app
 * shows "Online" while "last_seen" is less than three minutes old.
 */
export function announcePresence(ctx: ServerContext, userId: number): void {
  touchLastSeen(ctx.db, userId);
  const user = findUser(ctx.db, userId);
  if (!user) return;
  for (const peerId of directPeers(ctx.db, userId)) {
    const peer = findUser(ctx.db, peerId);
    if (peer)
      ctx.hub.toUser(peer.uuid, 'contact_updated', contactFor(ctx.db, peer.id, user, ctx.fileUrl));
  }
}
