/*
 * Checks that the session's chat list flag is false while a picker, or the page that replaced it,
 * is open, and that it then returns to its earlier value.
 */
import { ChatListCover } from './chat_list_cover';

describe('the chat list behind a picker', () => {
  // The constructor only keeps the session; the flag is read and changed in `cover()`.
  test('a cover made during a render writes nothing until the picker has mounted', () => {
    const session = { isChatListVisible: true };
    new ChatListCover(session);
    expect(session.isChatListVisible).toBe(true);
  });

  test.each([true, false])('shown before %p: covered while the picker shows', (before) => {
    const session = { isChatListVisible: before };
    new ChatListCover(session).cover();
    expect(session.isChatListVisible).toBe(false);
  });

  // The second row matters most: a list that was hidden before must stay hidden, so restoring a
  // fixed `true` would fail.
  test.each([
    [true, true],
    [false, false],
  ])('shown before %p: as it was once the picker is gone', (before, after) => {
    const session = { isChatListVisible: before };
    const cover = new ChatListCover(session);
    cover.cover();
    cover.pickerGone();
    expect(session.isChatListVisible).toBe(after);
  });

  // `handOver()` has to come before `pickerGone()`, which would otherwise restore the flag at
  // once.
  test('a page that replaced the picker keeps it covered until that page closes', () => {
    const session = { isChatListVisible: true };
    const cover = new ChatListCover(session);
    cover.cover();
    const pageClosed = cover.handOver();
    cover.pickerGone();
    expect(session.isChatListVisible).toBe(false);
    pageClosed();
    expect(session.isChatListVisible).toBe(true);
  });
});
