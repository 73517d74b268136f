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
 * Tells the people a user has chats with that the user came online or went away: their app
 * shows "Online" while "last_seen" is less than three minutes old. Each record says the user is
 * not typing.
 */
export function announcePresence(ctx: ServerContext, userId: number, alsoTo: number[] = []): void {
  touchLastSeen(ctx.db, userId);
  const user = findUser(ctx.db, userId);
  if (!user) return;
  for (const peerId of new Set([...directPeers(ctx.db, userId), ...alsoTo])) {
    const peer = findUser(ctx.db, peerId);
    if (peer)
      ctx.hub.toUser(peer.uuid, 'contact_updated', contactFor(ctx.db, peer.id, user, ctx.fileUrl));
  }
}

/** The user's last connection closed: partners hear at once, also those the user was typing to. */
export function announceDeparture(ctx: ServerContext, userId: number): void {
  announcePresence(ctx, userId, ctx.typing.takeBack(userId));
}
