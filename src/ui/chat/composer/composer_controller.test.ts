/*
 * Drives the direct, group and list composers against recorded fakes and checks what a keystroke
 * or a send pushes, shows, saves and reports. `fakeDeps` holds the shared recorders and two
 * switches, the connection and the backend's answer, which a test may change midway. The direct
 * composer shows its text at once and queues it if the backend does not take it, while the other
 * two keep a refused text in the field. Timers are faked throughout, so typing notices and quiet
 * times move only when a test advances them.
 */
import { Broadcast } from '../../../models/broadcast';
import { BroadcastList } from '../../../models/broadcast_list';
import { ContactData } from '../../../models/contact_data';
import { MessagePhoenix } from '../../../models/message_phoenix';
import type { QueueMessage } from '../../../models/queue_message';
import type { ChannelPush, PushOutcome } from '../conversation_engine';
import {
  DirectComposer,
  GroupComposer,
  ListComposer,
  type ComposerDeps,
  type DirectComposerDeps,
} from './composer_controller';

/**
 * Months count from 0, so 2 is March. The date is built in local time, which lets the expected
 * strings read 14:07:09.123 in whatever time zone the tests run.
 */
const sentAt = new Date(2024, 2, 5, 14, 7, 9, 123);

function contact(uuid: string, name: string): ContactData {
  return Object.assign(new ContactData(), { uuid, name, avatar: 'https://x/b.png' });
}

/**
 * Builds fresh recorders for each call, so nothing leaks between tests. The arrays and maps
 * returned are the ones the fakes write to, and a test reads them after the send.
 */
function fakeDeps(online = true) {
  const pushes: [string, ChannelPush][] = [];
  const drafts = new Map<string, string>();
  const savedDrafts: Record<string, string>[] = [];
  const events: [string, string, unknown][] = [];
  const errors: string[] = [];
  const reports: unknown[] = [];
  const moves: string[] = [];
  const connection = { online };
  /** What the backend makes of a text. */
  const backend: { outcome: PushOutcome } = { outcome: { status: 'ok', response: {} } };
  const deps = {
    connection,
    // Read at each call, not captured, so setting `connection.online` later takes effect at the
    // next check.
    checkInternet: async () => connection.online,
    push: async (event: string, push: ChannelPush) => {
      pushes.push([event, push]);
    },
    // The push is recorded before the outcome is returned, so a text the backend refuses still
    // appears in `pushes`. Typing notices land in the same array, which makes the order of both
    // kinds testable.
    pushForReply: async (event: string, push: ChannelPush) => {
      pushes.push([event, push]);
      return backend.outcome;
    },
    drafts: {
      draftOf: (uuid: string) => drafts.get(uuid) ?? '',
      setDraft: (uuid: string, text: string) => {
        drafts.set(uuid, text);
        // Copies the whole map at each save; storing the map itself would make every entry show
        // the final drafts.
        savedDrafts.push(Object.fromEntries(drafts));
      },
    },
    newClientUuid: () => 'c-new',
    now: () => sentAt,
    showError: (text: string) => errors.push(text),
    usageEvent: (event: string, key: string, value: unknown) => events.push([event, key, value]),
    reportFailure: (error: unknown) => {
      reports.push(error);
    },
    hideKeyboard: () => moves.push('hideKeyboard'),
    scrollToNewest: () => moves.push('scrollToNewest'),
    // Runs the step at once, so a send finishes without a frame being driven. The test of the
    // frame order replaces this with a collector.
    nextFrame: (step: () => void) => step(),
  } satisfies ComposerDeps &
    Pick<DirectComposerDeps, 'nextFrame'> & { connection: { online: boolean } };
  return { deps, backend, pushes, drafts, savedDrafts, events, errors, reports, moves };
}

/**
 * Wraps the shared fakes with what only the direct composer needs. `changes` is spread last and so
 * overrides any default here.
 */
function directComposer(online = true, changes: Partial<DirectComposerDeps> = {}) {
  const fake = fakeDeps(online);
  const inserted: [string, MessagePhoenix][] = [];
  const queued: QueueMessage[] = [];
  const composer = new DirectComposer(contact('user-b', 'Bea'), {
    ...fake.deps,
    // The text passes through unchanged, so expectations can compare plain content.
    encryptMessage: async (text: string) => text,
    userId: () => 'user-a',
    insertOwn: async (uuid: string, message: MessagePhoenix) => {
      inserted.push([uuid, message]);
    },
    queueUnsent: async (item: QueueMessage) => {
      queued.push(item);
    },
    ...changes,
  });
  return { ...fake, composer, inserted, queued };
}

// The typing and quiet timers outlive a test; fake ones are dropped after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const answered = new MessagePhoenix({ clientUuid: 'c-answered', uuid: 'm-answered' });

describe('direct composer', () => {
  it('sends a text: pushes it, shows it at once and withdraws the typing notice', async () => {
    const { composer, pushes, inserted, events, moves, drafts } = directComposer();
    composer.changeText('Hello');
    await composer.send();

    // The typing notice comes first because `changeText` started it before the send. The
    // withdrawal comes last because it is part of clearing the field, which follows the text.
    expect(pushes.map(([event]) => event)).toEqual(['typing', 'new_msg', 'typing_stopped']);
    expect(pushes[1][1]).toEqual({
      payload: {
        to: 'user-b',
        client_uuid: 'c-new',
        is_a_reply: false,
        reply_index: 0,
        replied_message_uuid: '',
        is_forwarding: false,
        content: 'Hello',
      },
    });
    expect(pushes[2][1]).toEqual({ payload: { to: 'user-b' } });
    const [[peer, copy]] = inserted;
    expect(peer).toBe('user-b');
    expect(copy).toMatchObject({
      content: 'Hello',
      contentType: 'text',
      file: '',
      toUuid: 'user-b',
      fromUuid: 'user-a',
      status: 'sent',
      uuid: '',
      clientUuid: 'c-new',
      insertedAt: '2024-03-05T14:07:09.123',
      hasReplied: false,
      hasForwarded: false,
    });
    // The usage event writes the time with a space between date and time, whereas the local copy's
    // `insertedAt` above uses a "T".
    expect(events).toEqual([
      ['SendDirectMessage', 'message sent', true],
      ['Outgoing Direct Message Time Stamp', '2024-03-05 14:07:09.123', true],
    ]);
    expect(composer.getSnapshot()).toEqual({
      text: '',
      hasText: false,
      isReplying: false,
      replyMessage: null,
    });
    expect(drafts.get('user-b')).toBe('');
    expect(moves).toEqual(['hideKeyboard', 'scrollToNewest']);
  });

  it('shows the bubble first and empties the field with the next frame; a tap meanwhile sends nothing', async () => {
    const frames: (() => void)[] = [];
    let fieldAtInsert: string | undefined;
    let inserted: () => void = () => undefined;
    const bubbleShown = new Promise<void>((resolve) => (inserted = resolve));
    const { composer, pushes, moves } = directComposer(true, {
      // Frames are held back here, which keeps the send open between showing the bubble and
      // emptying the field.
      nextFrame: (step) => frames.push(step),
      insertOwn: async () => {
        fieldAtInsert = composer.getSnapshot().text;
        inserted();
      },
    });
    composer.changeText('Hello');
    const sending = composer.send();
    await bubbleShown;

    expect(fieldAtInsert).toBe('Hello');
    expect(composer.getSnapshot().text).toBe('Hello');
    // The first send is still waiting for its frame, so the sending flag is set and this call
    // returns before pushing.
    await composer.send();
    expect(pushes.filter(([event]) => event === 'new_msg')).toHaveLength(1);
    // Closing the keyboard belongs to the clearing step, and scrolling follows the finished send,
    // so neither has happened yet.
    expect(moves).toEqual([]);

    // `splice(0)` takes the held frames out of the array while running them, so none can run
    // twice.
    frames.splice(0).forEach((frame) => frame());
    await sending;
    expect(composer.getSnapshot()).toMatchObject({ text: '', hasText: false });
    expect(moves).toEqual(['hideKeyboard', 'scrollToNewest']);
  });

  it('marks a reply with the answered message client uuid and ends reply mode', async () => {
    const { composer, pushes, inserted } = directComposer();
    composer.startReply(new MessagePhoenix({ clientUuid: 'c-first' }));
    // Replaces the first answer target; the payload below must carry only this one.
    composer.startReply(answered);
    composer.changeText('Yes');
    await composer.send();

    // Index 1 is the text, since index 0 is the typing notice from `changeText`.
    expect(pushes[1][1].payload).toMatchObject({
      is_a_reply: true,
      reply_index: 0,
      replied_message_uuid: 'c-answered',
    });
    expect(inserted[0][1]).toMatchObject({ hasReplied: true, repliedMessageUuid: 'c-answered' });
    expect(composer.getSnapshot().isReplying).toBe(false);
  });

  it('refuses offline and keeps the text, the draft and the reply', async () => {
    const { composer, pushes, inserted, errors, drafts } = directComposer(false);
    composer.startReply(answered);
    composer.changeText('Later');
    await composer.send();

    // The connection is checked before anything is pushed or cleared, so the early return leaves
    // text, reply and draft as they were. The draft was already saved by `changeText`.
    expect(errors).toEqual(['Currently offline, please reconnect your internet.']);
    expect(pushes).toEqual([]);
    expect(inserted).toEqual([]);
    expect(composer.getSnapshot()).toMatchObject({
      text: 'Later',
      hasText: true,
      isReplying: true,
      replyMessage: answered,
    });
    expect(drafts.get('user-b')).toBe('Later');
  });

  it('sends nothing for an empty field, and one message for a double tap', async () => {
    const { composer, pushes } = directComposer();
    await composer.send();
    expect(pushes).toEqual([]);

    composer.changeText('Once');
    // The first call sets the sending flag before its first await, so the second finds it set
    // although both start in the same turn.
    await Promise.all([composer.send(), composer.send()]);
    expect(pushes.filter(([event]) => event === 'new_msg')).toHaveLength(1);
  });

  it('keeps each keystroke as the draft, and opens with the saved draft', () => {
    const { composer, savedDrafts, deps } = directComposer();
    composer.changeText('H');
    expect(composer.getSnapshot().hasText).toBe(true);
    composer.changeText('');
    expect(composer.getSnapshot().hasText).toBe(false);
    expect(savedDrafts).toEqual([{ 'user-b': 'H' }, { 'user-b': '' }]);

    deps.drafts.setDraft('user-b', 'Draft');
    // The constructor reads the draft once, so a new composer over the same drafts stands for
    // reopening the chat.
    const reopened = new DirectComposer(contact('user-b', 'Bea'), {
      ...deps,
      encryptMessage: async (text: string) => text,
      userId: () => 'user-a',
      insertOwn: async () => undefined,
      queueUnsent: async () => undefined,
    });
    expect(reopened.getSnapshot()).toMatchObject({ text: 'Draft', hasText: true });
  });
});

/** What the backend may make of a text that it does not take. */
const notTaken: [string, PushOutcome][] = [
  ['refuses it', { status: 'error', response: { reason: 'too many frames' } }],
  ['does not answer in time', { status: 'timeout' }],
  ['has no channel ready for it', { status: 'dropped' }],
];

describe('a text the backend does not take', () => {
  it.each(notTaken)(
    'direct, when the backend %s: shown once and queued under its client uuid',
    async (_, outcome) => {
      const { composer, backend, inserted, queued, errors } = directComposer();
      backend.outcome = outcome;
      composer.startReply(answered);
      composer.changeText('Hello');
      await composer.send();
      // Advancing by 0 ms lets pending promise steps finish without firing the 5 s typing timer,
      // so queueing that outlasts `send` is seen too.
      await jest.advanceTimersByTimeAsync(0);

      expect(inserted.map(([, copy]) => copy.clientUuid)).toEqual(['c-new']);
      // The queued item carries the same client uuid as the bubble already shown, and keeps the
      // reply mark although reply mode has ended.
      expect(queued.map((item) => item.toMap())).toEqual([
        {
          type: 'DirectMessage',
          uuid: 'user-b',
          message: 'Hello',
          peer_key: '',
          client_uuid: 'c-new',
          replied_message_uuid: 'c-answered',
        },
      ]);
      // Unlike a group or list text, a direct one leaves the field even when refused, because the
      // queue now holds it.
      expect(composer.getSnapshot().text).toBe('');
      expect(errors).toEqual([]);
    },
  );

  it('direct: a text the backend took is not queued', async () => {
    const { composer, queued } = directComposer();
    composer.changeText('Hello');
    await composer.send();
    // Gives a late queueing the chance to happen; without this the empty result would prove
    // little.
    await jest.advanceTimersByTimeAsync(0);
    expect(queued).toEqual([]);
  });

  it.each(notTaken)(
    'group, when the backend %s: the text and the reply stay with the error, and go on a retry',
    async (_, outcome) => {
      const { deps, backend, errors, events, drafts } = fakeDeps();
      const composer = new GroupComposer('g-1', { ...deps, encryptAES: (text) => `aes(${text})` });
      backend.outcome = outcome;
      composer.startReply(answered);
      composer.changeText('Hi all');
      await composer.send();

      // The connection is up in this test: the group composer shows the offline text for any
      // outcome other than 'ok'.
      expect(errors).toEqual(['Currently offline, please reconnect your internet.']);
      expect(composer.getSnapshot()).toMatchObject({
        text: 'Hi all',
        hasText: true,
        isReplying: true,
      });
      expect(drafts.get('g-1')).toBe('Hi all');
      // The time stamp event is logged only after an 'ok', so a refused text leaves no trace in
      // the usage events.
      expect(events).toEqual([]);

      // The retry works because the sending flag is reset in a `finally`, and the text and reply
      // were never cleared.
      backend.outcome = { status: 'ok', response: {} };
      await composer.send();
      expect(composer.getSnapshot()).toMatchObject({ text: '', isReplying: false });
      expect(errors).toHaveLength(1);
    },
  );

  it.each(notTaken)(
    'list, when the backend %s: no broadcast shows and the text stays with the error',
    async (_, outcome) => {
      const { deps, backend, errors } = fakeDeps();
      const inserted: Broadcast[] = [];
      const list = Object.assign(new BroadcastList(), { uuid: 'l-1' });
      const composer = new ListComposer(list, {
        ...deps,
        session: { currentUserUuid: 'user-a', currentUserName: 'Ann' },
        insertOwn: async (_l: BroadcastList, _uuid: string, broadcast: Broadcast) => {
          inserted.push(broadcast);
        },
      });
      backend.outcome = outcome;
      composer.changeText('Notice');
      await composer.send();

      expect(errors).toEqual(['Currently offline, please reconnect your internet.']);
      // A refused outcome returns before the local copy is made, so there is no broadcast to take
      // back later.
      expect(inserted).toEqual([]);
      expect(composer.getSnapshot()).toMatchObject({ text: 'Notice', hasText: true });
    },
  );
});

describe('typing notices', () => {
  const events = (pushes: [string, ChannelPush][]) => pushes.map(([event]) => event);

  it('pushes one "typing" for a burst and "typing_stopped" 5 s after the last keystroke', async () => {
    const { composer, pushes } = directComposer();
    // Ten keystrokes fall at 0, 400, up to 3600 ms, and the loop ends at 4000, which is 400 ms
    // after the last one. Adding 4599 gives 4999 ms of quiet, just short of the limit, and the
    // final 1 ms reaches 5000.
    for (let i = 0; i < 10; i += 1) {
      composer.changeText('x'.repeat(i + 1));
      await jest.advanceTimersByTimeAsync(400);
    }
    expect(events(pushes)).toEqual(['typing']);
    await jest.advanceTimersByTimeAsync(4599);
    expect(events(pushes)).toEqual(['typing']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events(pushes)).toEqual(['typing', 'typing_stopped']);

    await jest.advanceTimersByTimeAsync(1000);
    composer.changeText('again');
    // The push waits for the asynchronous connection check, so its promise steps must run before
    // the array is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(events(pushes)).toEqual(['typing', 'typing_stopped', 'typing']);
  });

  it('withdraws at a send and again when the timer runs out', async () => {
    const { composer, pushes } = directComposer();
    composer.changeText('Hi');
    await composer.send();
    await jest.advanceTimersByTimeAsync(5000);
    // The withdrawal at the send leaves the timer running, so the keystroke's 5 s still end in a
    // second "typing_stopped".
    expect(events(pushes)).toEqual(['typing', 'new_msg', 'typing_stopped', 'typing_stopped']);
  });

  it('offline, the notice stands until a timer fires online', async () => {
    const { composer, pushes, deps } = directComposer(false);
    composer.changeText('a');
    await jest.advanceTimersByTimeAsync(5000);
    expect(pushes).toEqual([]);
    deps.connection.online = true;
    // This keystroke pushes no new "typing": the notice begun offline still counts as standing.
    // Only its timer, now firing online, pushes the withdrawal.
    composer.changeText('ab');
    await jest.advanceTimersByTimeAsync(5000);
    expect(events(pushes)).toEqual(['typing_stopped']);
  });

  it('a group pushes nothing while typing; a list logs its quiet line only', async () => {
    const group = fakeDeps();
    new GroupComposer('g-1', { ...group.deps, encryptAES: (text) => text }).changeText('x');
    const list = fakeDeps();
    const log = jest.fn();
    const lists = new ListComposer(Object.assign(new BroadcastList(), { uuid: 'l-1' }), {
      ...list.deps,
      log,
      session: { currentUserUuid: 'user-a', currentUserName: 'Ann' },
      insertOwn: async () => undefined,
    });
    lists.changeText('a');
    await jest.advanceTimersByTimeAsync(1000);
    lists.changeText('ab');
    // The second keystroke at 1000 ms cancels the first timer, which was due at 2000. Its own runs
    // out at 3000, so a single line is logged, with the last text.
    await jest.advanceTimersByTimeAsync(2000);
    expect(group.pushes).toEqual([]);
    expect(list.pushes).toEqual([]);
    expect(log.mock.calls).toEqual([['hello world from search . the value is ab']]);
  });
});

describe('group composer', () => {
  // The group deps have no `insertOwn`, so the sent text can appear only when the backend sends it
  // back.
  it('pushes the AES text on the group channel and makes no local copy', async () => {
    const { deps, pushes, events, drafts } = fakeDeps();
    const composer = new GroupComposer('g-1', { ...deps, encryptAES: (text) => `aes(${text})` });
    composer.startReply(answered);
    composer.changeText('Hi all');
    await composer.send();

    expect(pushes).toEqual([
      [
        'new_group_message',
        {
          id: 'g-1',
          type: 'group',
          payload: {
            is_a_reply: true,
            replied_message_uuid: 'c-answered',
            client_uuid: 'c-new',
            reply_index: 0,
            is_forwarding: false,
            content: 'aes(Hi all)',
          },
        },
      ],
    ]);
    expect(events).toEqual([
      ['Outgoing Group Message Time Stamp', '2024-03-05 14:07:09.123', true],
    ]);
    expect(composer.getSnapshot()).toMatchObject({ text: '', replyMessage: null });
    expect(drafts.get('g-1')).toBe('');
  });

  // The two cases stop at different points. Offline, the send returns before the cipher is called;
  // with the cipher failing, the error is thrown before the push and caught by `send`, which
  // reports it and clears nothing.
  it.each([
    ['offline', false, () => 'never'],
    [
      'the cipher failing',
      true,
      () => {
        throw new Error('settings not loaded');
      },
    ],
  ])('keeps the text and the reply when %s', async (_case, online, encryptAES) => {
    const { deps, pushes } = fakeDeps(online);
    const composer = new GroupComposer('g-1', { ...deps, encryptAES });
    composer.startReply(answered);
    composer.changeText('Hi all');
    await composer.send();
    expect(pushes).toEqual([]);
    expect(composer.getSnapshot()).toMatchObject({ text: 'Hi all', isReplying: true });
  });
});

describe('list composer', () => {
  const list = Object.assign(new BroadcastList(), {
    uuid: 'l-1',
    user: contact('user-owner', 'Olu'),
  });

  // The optional argument replaces only the push that waits for an answer, so a test can make it
  // throw while the other recorders stay in place.
  function listComposer(pushForReply?: ComposerDeps['pushForReply']) {
    const fake = fakeDeps();
    const inserted: [BroadcastList, string, Broadcast][] = [];
    const composer = new ListComposer(list, {
      ...fake.deps,
      ...(pushForReply ? { pushForReply } : {}),
      session: { currentUserUuid: 'user-a', currentUserName: 'Ann' },
      insertOwn: async (l: BroadcastList, uuid: string, b: Broadcast) => {
        inserted.push([l, uuid, b]);
      },
    });
    return { ...fake, composer, inserted };
  }

  it('pushes the text on the list channel and shows the broadcast at once', async () => {
    const { composer, pushes, inserted, events } = listComposer();
    composer.changeText('Notice');
    await composer.send();

    expect(pushes).toEqual([
      [
        'new_broadcast',
        {
          id: 'l-1',
          type: 'broadcast',
          payload: {
            content: 'Notice',
            client_uuid: 'c-new',
            is_a_reply: false,
            reply_index: 0,
            is_forwarding: false,
            replied_message_uuid: '',
          },
        },
      ],
    ]);
    const [[shownIn, uuid, copy]] = inserted;
    // `toBe` checks identity: the composer hands on the very list it was built with, not a copy.
    expect(shownIn).toBe(list);
    expect(uuid).toBe('l-1');
    expect(copy).toMatchObject({
      content: 'Notice',
      uuid: '',
      fromUuid: 'user-a',
      senderId: 'user-a',
      senderUuid: 'Ann',
      ownerUuid: 'user-owner',
      status: 'sent',
      clientUuid: 'c-new',
    });
    expect(events.map(([event]) => event)).toEqual([
      'SendBroadcast',
      'Outgoing Broadcast Message Time Stamp',
    ]);
  });

  // A throw differs from a refusal. It is caught around the push alone, and the send goes on to
  // clear the field and show the broadcast; an outcome other than 'ok' returns before both.
  it('a push that throws is reported and the broadcast still shows', async () => {
    const { composer, inserted, events, reports } = listComposer(() => {
      throw new Error('channel gone');
    });
    composer.changeText('Notice');
    await composer.send();
    expect(events[0]).toEqual(['Error on broadcast send:', 'Error: channel gone', true]);
    expect(reports).toHaveLength(1);
    expect(inserted).toHaveLength(1);
  });
});

describe('text typed while a send waits', () => {
  // Factories rather than finished composers, so each case gets its own, built inside the test
  // once the fake timers are set.
  const composers = {
    direct: () => directComposer(),
    group: () => {
      const fake = fakeDeps();
      return {
        ...fake,
        composer: new GroupComposer('g-1', { ...fake.deps, encryptAES: (t) => t }),
      };
    },
    list: () => {
      const fake = fakeDeps();
      const list = Object.assign(new BroadcastList(), { uuid: 'l-1' });
      const composer = new ListComposer(list, {
        ...fake.deps,
        session: { currentUserUuid: 'user-a', currentUserName: 'Ann' },
        insertOwn: async () => undefined,
      });
      return { ...fake, composer };
    },
  };

  test.each([
    ['direct', 'user-b'],
    ['group', 'g-1'],
    ['list', 'l-1'],
  ] as const)('%s: stays in the field and its draft; the sent reply ends', async (kind, chat) => {
    const { composer, drafts } = composers[kind]();
    // The kinds expect different message types, and a call on their union would need one that fits
    // them all; `never` satisfies the compiler.
    composer.startReply(answered as never);
    composer.changeText('First');
    const sending = composer.send();
    // `send` has already taken 'First' and is waiting for the connection check, so this edit falls
    // in the middle of the send.
    composer.changeText('First and more');
    await sending;
    // Clearing compares the field with the text that was sent. 'First and more' is not 'First', so
    // only reply mode ends, and the field and its draft stay.
    expect(composer.getSnapshot()).toEqual({
      text: 'First and more',
      hasText: true,
      isReplying: false,
      replyMessage: null,
    });
    expect(drafts.get(chat)).toBe('First and more');
  });
});
