/*
 * Checks the order of steps that an arriving message goes through, with the same tests for direct,
 * group and list chats. The view model runs on a fake context, and the tests observe it through a
 * subscriber, the recorded usage events and a hand-controlled wait for drawing. Together they pin
 * that history and chat-list row are in place before listeners are told, and that logging comes
 * after the message could be drawn.
 */
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel, historyIn } from './chat_viewmodel';
import { at, directMessage } from './test_support/fixtures';
import { fakeContext, me, partner, settle } from './test_support/messaging_fakes';

/**
 * `row` is the uuid that both the history and the chat-list row are filed under: the sender for a
 * direct message, the group or the list for the others.
 */
const arrivals = [
  {
    kind: 'direct' as const,
    row: partner,
    sayEvent: 'DirectMessageSay',
    say: (chat: ChatViewModel) =>
      chat.incomingDirectSay({
        message: directMessage({ from: partner, to: me, minute: 1, uuid: 'b-1' }).toJson(),
        user: { uuid: partner, name: 'Partner' },
      }),
  },
  {
    kind: 'group' as const,
    row: 'group-1',
    sayEvent: 'GroupSay',
    say: (chat: ChatViewModel) =>
      chat.incomingGroupSay({
        group_message: {
          content: 'group text',
          content_type: 'text',
          from_uuid: partner,
          inserted_at: at(1),
          client_uuid: 'g-1',
          uuid: 'gb-1',
          status: 'sent',
          user: { uuid: partner, name: 'Partner' },
        },
        group: { uuid: 'group-1', name: 'Physics' },
      }),
  },
  {
    kind: 'list' as const,
    row: 'list-1',
    sayEvent: 'ListSay',
    say: (chat: ChatViewModel) =>
      chat.incomingListSay({
        broadcast: {
          content: 'broadcast',
          content_type: 'text',
          sender_uuid: partner,
          inserted_at: at(1),
          client_uuid: 'l-1',
          uuid: 'lb-1',
          status: 'sent',
        },
        list: { uuid: 'list-1', name: 'News', user: { uuid: partner } },
      }),
  },
];

describe.each(arrivals)('a new $kind message', ({ kind, row, sayEvent, say }) => {
  it('is in its history and its chat-list row by the time the listeners hear of it', async () => {
    const context = fakeContext();
    const chatList = new ChatListViewModel(context);
    const chat = new ChatViewModel(context, chatList);
    const seen: unknown[] = [];
    chat.subscribe(() =>
      seen.push({
        rows: chatList.mainChatList.map((r) => r.uuid),
        history: historyIn(chat.getSnapshot(), kind, row)?.length,
      }),
    );
    await say(chat);
    // No conversation is open, so the row is updated before the listeners are told. One entry also
    // means that they were told just once.
    expect(seen).toEqual([{ rows: [row], history: 1 }]);
  });

  it('is logged once the bubble could be drawn, before its arrival stamp', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `draw` is the real
    // resolver before the message arrives.
    let draw: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const context = { ...fakeContext(), afterDrawing: () => drawn };
    const chat = new ChatViewModel(context, new ChatListViewModel(context));
    // Not awaited: incomingSay cannot finish until `draw` is called, so awaiting it here would
    // hang the test.
    const arriving = say(chat);
    await settle();
    expect(historyIn(chat.getSnapshot(), kind, row)).toHaveLength(1);
    expect(context.usageEvents).toEqual([]);

    draw();
    await arriving;
    // The say event is logged first and the arrival stamp follows, since incomingSay awaits the
    // logging before it sends the stamp.
    expect(context.usageEvents.map((e) => e.event)).toEqual([sayEvent, expect.any(String)]);
  });
});

test('a direct message read slowly is logged only after it is in its history', async () => {
  const [direct] = arrivals;
  // As the app's: a turn of the event loop from the moment it is asked for.
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const base = fakeContext();
  const historyWhenLogged: (number | undefined)[] = [];
  const context = {
    ...base,
    afterDrawing: turn,
    // Decryption takes two turns of the event loop and the drawing wait only one. A wait started
    // on arrival would end first and log while the history was still missing.
    descryptMessage: async (text: string) => {
      await turn();
      await turn();
      return base.descryptMessage(text);
    },
    analytics: () => ({
      logAmplitudeData: () => {
        // Reads `chat`, which is declared further down; that works because logging happens only
        // after the view model exists.
        historyWhenLogged.push(historyIn(chat.getSnapshot(), direct.kind, direct.row)?.length);
      },
      sendAmplitudeData: () => undefined,
    }),
  };
  const chat: ChatViewModel = new ChatViewModel(context, new ChatListViewModel(context));
  await direct.say(chat);
  // A length of 1 shows that the message was filed when its event was logged; undefined would mean
  // that the chat had no history yet.
  expect(historyWhenLogged).toEqual([1]);
});
