/*
 * Checks `leaveChat` against recording fakes, with no screen or network. The backend's answer is
 * fixed for each test, and each fake writes its name and the uuid to one shared list, so the list
 * shows both which steps ran and in what order. Messages for the error bar are gathered apart from
 * it.
 */
import { leaveChat, type LeaveChatDeps, type LeaveKind } from './leave_chat';

/**
 * `true` stands for an agreed leave and `null` for a failed call; the answer is the same for both
 * kinds.
 */
function fakeDeps(answer: true | null) {
  const calls: string[] = [];
  const errors: string[] = [];
  const record = (name: string) => async (uuid: string) => {
    calls.push(`${name} ${uuid}`);
  };
  const deps: LeaveChatDeps = {
    http: {
      // The comma expression logs the call first and then yields the answer.
      leaveGroup: async (uuid) => (calls.push(`leaveGroup ${uuid}`), answer),
      leaveBroadcastList: async (uuid) => (calls.push(`leaveBroadcastList ${uuid}`), answer),
    },
    chatList: {
      deleteGroupChat: record('deleteGroupChat'),
      deleteListChat: record('deleteListChat'),
    },
    chat: {
      deleteGroup: record('deleteGroup'),
      deleteBroadcastList: record('deleteBroadcastList'),
    },
    showError: (text) => errors.push(text),
  };
  return { deps, calls, errors };
}

describe('leaveChat', () => {
  test.each([
    ['group', ['leaveGroup g-1', 'deleteGroupChat g-1', 'deleteGroup g-1']],
    ['broadcast list', ['leaveBroadcastList g-1', 'deleteListChat g-1', 'deleteBroadcastList g-1']],
  ] as const)(
    'leaving a %s drops its row and history once the backend agrees',
    async (kind, steps) => {
      const { deps, calls, errors } = fakeDeps(true);
      await expect(leaveChat('g-1', kind, deps)).resolves.toBe(true);
      // Exact equality also fixes the order: backend, then row, then history.
      expect(calls).toEqual(steps);
      expect(errors).toEqual([]);
    },
  );

  test.each([
    ['group', 'There was an error when trying to leave group. Please try again.'],
    ['broadcast list', 'There was an error when trying to leave broadcast list. Please try again.'],
  ] as const)(
    'a failed leave of a %s keeps the chat and shows the error bar',
    async (kind, text) => {
      const { deps, calls, errors } = fakeDeps(null);
      await expect(leaveChat('g-1', kind, deps)).resolves.toBe(false);
      // The single call is the request itself, so neither the row nor the history was touched.
      expect(calls).toHaveLength(1);
      expect(errors).toEqual([text]);
    },
  );

  test('any other kind does nothing', async () => {
    const { deps, calls, errors } = fakeDeps(true);
    // The cast gets a value past the type that `LeaveKind` rules out, to reach the branch with no
    // steps.
    await expect(leaveChat('g-1', 'channel' as LeaveKind, deps)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(errors).toEqual([]);
  });
});
