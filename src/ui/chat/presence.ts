import { converTime, convertedTime, readTimestamp } from '../../constant/time_labels';
import type { ContactData } from '../../models/contact_data';

export interface PresenceLine {
  text: string;
  tone: 'online' | 'quiet';
}

type Presence = Pick<ContactData, 'status' | 'lastSeen' | 'typing'>;

const onlineMinutes = 3;

/** Whole minutes since a last-seen time; "" counts as now, an unreadable time as never. */
function minutesSince(lastSeen: string, now: number): number {
  if (lastSeen === '') return 0;
  const seenAt = Number(convertedTime(lastSeen));
  return Math.trunc((now - seenAt) / 60_000);
}

/**
 * The line under a direct conversation's title: the support contact is
 * always online; then a pending account, typing to the user, recently seen,
 * offline, and the last-seen time, the first that applies.
 */
export function peerOnline(
  contact: Presence | undefined,
  { isSupport, userId, now }: { isSupport: boolean; userId: string; now: number },
): PresenceLine {
  if (isSupport) return { text: 'Online', tone: 'online' };
  if (!contact) return { text: '', tone: 'online' };
  if (contact.status === 'pending') return { text: ' User not activated', tone: 'quiet' };
  const typing = contact.typing ?? '';
  // Before the own id is known, "" would match everybody who is not typing.
  if (userId !== '' && typing === userId) return { text: ' Typing...', tone: 'quiet' };
  const lastSeen = contact.lastSeen ?? '';
  let minutes: number;
  try {
    minutes = minutesSince(lastSeen, now);
  } catch {
    // A last-seen time that does not read tells nothing: offline.
    return { text: ' Offline', tone: 'quiet' };
  }
  if (contact.status === 'active' && minutes < onlineMinutes) {
    return { text: ' Online', tone: 'online' };
  }
  if (lastSeen === '' || typing !== '') return { text: ' Offline', tone: 'quiet' };
  const seenAt = Number(convertedTime(converTime(lastSeen)));
  return { text: ` Last Seen at ${readTimestamp(seenAt, () => now)}`, tone: 'quiet' };
}

/** The group's line: who types to the user, by the contact stored under the group's uuid. */
export function groupTyping(
  entry: Pick<ContactData, 'typing' | 'name'> | undefined,
  userId: string,
): string {
  if (!entry || userId === '' || entry.typing !== userId) return '';
  return `${entry.name ?? ''} Typing...`;
}
