import type { InChatType } from '../constant/session';
import { openChatOf } from './open_chat';

function appOpenChat() {
  const calls: string[] = [];
  const session = { inChatUuid: '', inChatType: '' as InChatType };
  const box = new Map<string, string | null>();
  const chat = {
    setPeer: async (uuid: string) => void calls.push(`setPeer ${uuid}`),
    setGroupPeer: async (uuid: string) => void calls.push(`setGroupPeer ${uuid}`),
    setListPeer: async (uuid: string) => void calls.push(`setListPeer ${uuid}`),
    clearOwnUuid: (kind: string) => void calls.push(`clearOwnUuid ${kind}`),
  };
  const store = {
    setInChatUuid: async (value: string | null) => void box.set('_inChatUuid', value),
    setInChatType: async (value: string | null) => void box.set('inChatType', value),
  };
  const openChat = openChatOf(session, store, chat, (error) => calls.push(`failure ${error}`));
  return { openChat, calls, session, box };
}

describe("the app's open chat", () => {
  test.each([
    ['direct', 'user-1', 'setPeer user-1'],
    ['group', 'group-1', 'setGroupPeer group-1'],
    ['list', 'list-1', 'setListPeer list-1'],
  ] as const)('a %s chat claims its peer from the view model', async (kind, uuid, call) => {
    const { openChat, calls, box } = appOpenChat();
    const handle = openChat.open(kind, uuid);
    await handle.claimPeer();
    await handle.save();
    // Exactly one entry: the kind selects a single setter, and saving touches the box without
    // calling the view model.
    expect(calls).toEqual([call]);
    expect(Object.fromEntries(box)).toEqual({ _inChatUuid: uuid, inChatType: kind });
  });

  test('leaving a chat that is not on top leaves the one on top open', async () => {
    const { openChat, calls, session } = appOpenChat();
    const below = openChat.open('direct', 'user-1');
    const top = openChat.open('group', 'group-1');
    // Opening only puts the entry on the stack; the session changes through these two steps.
    top.setType();
    top.setUuid();
    // The direct chat is not the last on the stack, so leave returns before it blanks the uuid or
    // calls clearOwnUuid, which would have shown up in calls.
    below.leave();
    expect(session).toEqual({ inChatUuid: 'group-1', inChatType: 'group' });
    expect(calls).toEqual([]);
  });
});
