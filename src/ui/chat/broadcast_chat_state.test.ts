/*
 * Opens list conversations on a fake engine and checks who may write, both after the admins have
 * arrived and when they arrive too late. Null stands for admins that could not be fetched, and it
 * must leave everyone a reader.
 */
import { fakeEngine, settle } from './test_support/fake_engine';
import { conversation } from './test_support/open_conversation';
import type { BroadCastChatState } from './broadcast_chat_state';

const openList = async (admins: string[] | null) => {
  const { state } = conversation('list', { engine: fakeEngine({ admins }) });
  state.open();
  await settle();
  return state as BroadCastChatState;
};

describe('who writes to a list', () => {
  test.each([
    ['an admin', ['user-other', 'user-me'], true],
    ['a member', ['user-other'], false],
    ['anyone, when the admins cannot be fetched', null, false],
  ])('%s gets the composer: %p', async (_, admins, canWrite) => {
    const state = await openList(admins);
    expect(state.canWrite('user-me')).toBe(canWrite);
  });

  test('an admin reply that comes after the screen closed changes nothing', async () => {
    let answer: (admins: string[]) => void = () => undefined;
    const admins = new Promise<string[]>((resolve) => (answer = resolve));
    const { state } = conversation('list', { engine: fakeEngine({ admins }) });
    state.open();
    // Disposed while the admins are still pending, so the answer below, which names the user,
    // would show up in the snapshot if it were applied.
    state.dispose();
    answer(['user-me']);
    await settle();
    expect(state.getSnapshot().adminUuids).toEqual([]);
  });
});
