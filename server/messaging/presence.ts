import type { ServerContext } from '../context';
import { directPeers } from '../model/messages';
import { contactFor } from '../model/disclosure';
import { findUser, touchLastSeen } from '../model/users';

/** Partners show "Online" for three minutes after a report; a connected user is reported sooner. */
export const presenceRefreshMs = 60_000;

/**
 * Whom each connected user has told that they are typing, so that the notice can be taken back
 * when the user goes away without saying they stopped (a dropped connection).
 */
export class TypingNotices {
  private readonly partners = new Map<number, Set<number>>();

  changed(userId: number, partnerId: number, typing: boolean): void {
    const told = this.partners.get(userId) ?? new Set<number>();
    if (typing) told.add(partnerId);
    else told.delete(partnerId);
    if (told.size > 0) this.partners.set(userId, told);
    else this.partners.delete(userId);
  }

  /** The partners still told, forgotten from now on. */
  takeBack(userId: number): number[] {
    const told = [...(this.partners.get(userId) ?? [])];
    this.partners.delete(userId);
    return told;
  }
}

/**
 * The status a contact record of the user carries: "offline" once their last connection
 * closed, so that a record read after they went (a chat list, a conversation's history) does
 * not show them "Online" until their last seen time is three minutes old.
 */
export function presenceOf(ctx: ServerContext, userId: number): { status?: 'offline' } {
  return ctx.hub.isOnline(userId) ? {} : { status: 'offline' };
}

/** Tells the people a user has chats with, and any others named, what the user's record is now. */
function tellPartners(
  ctx: ServerContext,
  userId: number,
  alsoTo: number[],
  extra: { status?: 'offline' },
): void {
  touchLastSeen(ctx.db, userId);
  const user = findUser(ctx.db, userId);
  if (!user) return;
  for (const peerId of new Set([...directPeers(ctx.db, userId), ...alsoTo])) {
    const peer = findUser(ctx.db, peerId);
    if (peer) {
      const record = contactFor(ctx.db, peer.id, user, ctx.fileUrl, extra);
      ctx.hub.toUser(peer.uuid, 'contact_updated', record);
    }
  }
}

/**
 * Tells the people a user has chats with that the user is online: their app shows "Online"
 * while the status is "active" and "last_seen" is less than three minutes old.
 */
export function announcePresence(ctx: ServerContext, userId: number): void {
  tellPartners(ctx, userId, [], {});
}

/**
 * The user's last connection closed, cleanly or not. Partners hear at once, also those the user
 * was typing to: not typing, last seen now, and a status other than "active", so that their app
 * shows the last seen time instead of "Online" for the next three minutes.
 */
export function announceDeparture(ctx: ServerContext, userId: number): void {
  tellPartners(ctx, userId, ctx.typing.takeBack(userId), { status: 'offline' });
}
