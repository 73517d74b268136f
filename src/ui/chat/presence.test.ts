/*
 * Pins the wording and tone of the presence line in direct conversations and the typing line in
 * groups. Last-seen times are built relative to one fixed clock, which is also passed in as `now`,
 * so the minute limits are exact and no case depends on when the tests run.
 */
import { groupTyping, peerOnline } from './presence';

const now = new Date(2026, 4, 12, 15, 30, 0).getTime();
/**
 * Written from local date parts with no zone, to match the local time `now` is built from: three
 * minutes before 15:30 reads 15:27, hence "3:27PM" below.
 */
const ago = (millis: number) => {
  const at = new Date(now - millis);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.000`;
};
const minute = 60_000;

describe('the presence line of a direct conversation', () => {
  // The order of checks matters here: a pending account wins over typing to the user. The limit is
  // three whole minutes: 2:59 truncates to 2 and is online, while 3:00 gives 3 and shows the
  // last-seen time. "yesterday" reaches offline through the catch.
  test.each([
    ['the support contact', true, undefined, 'Online', 'online'],
    ['no presence entry', false, undefined, '', 'online'],
    [
      'a pending account, even typing to the user',
      false,
      { status: 'pending', lastSeen: '', typing: 'user-me' },
      ' User not activated',
      'quiet',
    ],
    [
      'typing to the user',
      false,
      { status: 'active', lastSeen: ago(10 * minute), typing: 'user-me' },
      ' Typing...',
      'quiet',
    ],
    [
      'active, seen 2:59 ago',
      false,
      { status: 'active', lastSeen: ago(3 * minute - 1000), typing: '' },
      ' Online',
      'online',
    ],
    [
      'active, seen now (no time)',
      false,
      { status: 'active', lastSeen: '', typing: '' },
      ' Online',
      'online',
    ],
    [
      'not active, no time',
      false,
      { status: 'inactive', lastSeen: '', typing: '' },
      ' Offline',
      'quiet',
    ],
    [
      'typing to someone else, seen long ago',
      false,
      { status: 'active', lastSeen: ago(60 * minute), typing: 'user-x' },
      ' Offline',
      'quiet',
    ],
    [
      'typing to someone else, active just now',
      false,
      { status: 'active', lastSeen: ago(minute), typing: 'user-x' },
      ' Online',
      'online',
    ],
    [
      'active, seen 3:00 ago',
      false,
      { status: 'active', lastSeen: ago(3 * minute), typing: '' },
      ' Last Seen at 3:27PM',
      'quiet',
    ],
    [
      'an unreadable time',
      false,
      { status: 'active', lastSeen: 'yesterday', typing: '' },
      ' Offline',
      'quiet',
    ],
  ])('%s', (_, isSupport, contact, text, tone) => {
    expect(peerOnline(contact, { isSupport, userId: 'user-me', now })).toEqual({ text, tone });
  });

  test('before the own id is known nobody shows as typing', () => {
    // Here `typing` and the user id are both empty and would compare equal, so only the check for
    // an empty id keeps the typing line away.
    const contact = { status: 'active', lastSeen: ago(60 * minute), typing: '' };
    expect(peerOnline(contact, { isSupport: false, userId: '', now }).text).not.toBe(' Typing...');
  });
});

describe('the typing line of a group', () => {
  // The third case pairs an empty `typing` with an empty user id, which must not count as a match.
  test.each([
    [{ name: 'Anna', typing: 'user-me' }, 'user-me', 'Anna Typing...'],
    [{ name: 'Anna', typing: 'user-x' }, 'user-me', ''],
    [{ name: 'Anna', typing: '' }, '', ''],
    [undefined, 'user-me', ''],
  ])('%p seen by %p shows %p', (entry, userId, line) => {
    expect(groupTyping(entry, userId)).toBe(line);
  });
});
