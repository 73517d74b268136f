/*
 * Runs MessageActions against recording fakes, with no channel, store or clipboard behind it. The
 * helper builds the actions for one conversation kind, signed in as 'user-a', and returns arrays
 * that fill up as the dependencies are called. A test then performs an action and compares those
 * arrays. The delete cases look at the backend push and the local removal separately, because the
 * local one is expected even where the push is held back.
 */
import { Broadcast } from '../../../models/broadcast';
import { BroadcastList } from '../../../models/broadcast_list';
import { ContactData } from '../../../models/contact_data';
import { localListCopy } from '../../../models/local_copies';
import { MessagePhoenix } from '../../../models/message_phoenix';
import { noReply } from '../../../models/outbound_payloads';
import type { MessageIds } from '../../../viewmodels/histories';
import type { ChannelPush, ConversationKind, MessageOf } from '../conversation_engine';
import { MessageActions } from './message_actions';

/**
 * Every call makes new arrays, so nothing recorded in one test can show up in another. The kind
 * passed here also fixes the message type the returned actions accept.
 */
function actionsFor<K extends ConversationKind>(kind: K, chatUuid: string) {
  const pushes: [string, ChannelPush][] = [];
  const removed: MessageIds[] = [];
  const copied: string[] = [];
  const replies: MessageOf<K>[] = [];
  const forwarded: MessagePhoenix[] = [];
  const actions = new MessageActions<K>({
    kind,
    chatUuid,
    currentUserUuid: () => 'user-a',
    // delete returns nothing to await. An async function runs at once up to its first await, so
    // the entry is already in the array when delete returns and the test can compare straight
    // away.
    push: async (event, push) => {
      pushes.push([event, push]);
    },
    deleteLocal: async (message) => {
      removed.push(message);
    },
    copyText: async (text) => {
      copied.push(text);
    },
    startReply: (message) => replies.push(message),
    openForward: (message) => forwarded.push(message),
    // copy passes this to catch, so throwing here rejects the promise the copy test awaits, and a
    // failure cannot pass unnoticed.
    reportFailure: (error) => {
      throw error;
    },
  });
  return { actions, pushes, removed, copied, replies, forwarded };
}

/**
 * In a group, ownership is read from the message's user, not from fromUuid, so group messages need
 * a contact carrying the uuid.
 */
const sender = (uuid: string) => Object.assign(new ContactData(), { uuid });

describe('delete', () => {
  // The rows differ in where ownership is read (fromUuid, user.uuid, senderId) and in the push. A
  // direct delete carries no id or type, and a list goes out with the type 'broadcast'.
  it.each([
    [
      'direct',
      'user-b',
      new MessagePhoenix({ uuid: 'm-1', clientUuid: 'c-1', fromUuid: 'user-a' }),
      ['delete', { payload: { uuid: 'm-1' } }],
    ],
    [
      'group',
      'g-1',
      new MessagePhoenix({ uuid: 'm-1', clientUuid: 'c-1', user: sender('user-a') }),
      ['delete_group_message', { id: 'g-1', type: 'group', payload: { uuid: 'm-1' } }],
    ],
    [
      'list',
      'l-1',
      Object.assign(new Broadcast(), { uuid: 'b-1', clientUuid: 'c-1', senderId: 'user-a' }),
      ['delete_broadcast', { id: 'l-1', type: 'broadcast', payload: { uuid: 'b-1' } }],
    ],
  ] as const)(
    'asks the %s backend to delete an own message and removes it here',
    (kind, chat, message, push) => {
      const { actions, pushes, removed } = actionsFor(kind, chat);
      // The rows mix message types that no single kind accepts, hence the cast. The compiler no
      // longer checks the pairing, so a new row must match kind and message itself.
      actions.delete(message as never);
      expect(pushes).toEqual([push]);
      expect(removed).toEqual([message]);
    },
  );

  // Each row breaks one half of the condition for the push: 'm-2' has a uuid but another sender,
  // while 'c-3' is the user's own but has an empty uuid.
  it.each([
    ['someone else’s message', new MessagePhoenix({ uuid: 'm-2', fromUuid: 'user-b' })],
    [
      'an own copy the backend has not echoed',
      new MessagePhoenix({ uuid: '', fromUuid: 'user-a', clientUuid: 'c-3' }),
    ],
  ])('removes %s on this device only', (_case, message) => {
    const { actions, pushes, removed } = actionsFor('direct', 'user-b');
    actions.delete(message);
    expect(pushes).toEqual([]);
    expect(removed).toEqual([message]);
  });

  it('removes an own broadcast sent a moment ago, before its echo, on this device only', () => {
    const { actions, pushes, removed } = actionsFor('list', 'l-1');
    // Built by the models' own function instead of by hand, so the test follows whatever uuid such
    // a copy really has before its echo.
    const copy = localListCopy({
      text: 'Exam moved',
      clientUuid: 'c-5',
      reply: noReply,
      insertedAt: '2024-03-05T10:00:00',
      list: Object.assign(new BroadcastList(), { uuid: 'l-1' }),
      currentUserUuid: 'user-a',
      currentUserName: 'Ann',
    });
    actions.delete(copy);
    expect(pushes).toEqual([]);
    expect(removed).toEqual([copy]);
  });
});

describe('reply, forward and copy', () => {
  it('forwards a broadcast as a direct message from the user', () => {
    const { actions, forwarded } = actionsFor('list', 'l-1');
    const broadcast = Object.assign(new Broadcast(), {
      uuid: 'b-1',
      clientUuid: 'c-1',
      content: 'Exam on Friday',
      contentType: 'image',
      file: 'https://files/p.jpg',
      insertedAt: '2024-03-05T10:00:00',
      isAReply: true,
      repliedMessageUuid: 'c-0',
      replyIndex: 0,
      senderId: 'user-owner',
      status: 'read',
    });
    actions.forward(broadcast);
    expect(forwarded[0]).toBeInstanceOf(MessagePhoenix);
    // The sender and status differ from the broadcast's 'user-owner' and 'read', so passing those
    // through would fail here. isAReply arrives as hasReplied.
    expect(forwarded[0]).toMatchObject({
      uuid: 'b-1',
      clientUuid: 'c-1',
      content: 'Exam on Friday',
      contentType: 'image',
      file: 'https://files/p.jpg',
      insertedAt: '2024-03-05T10:00:00',
      hasReplied: true,
      repliedMessageUuid: 'c-0',
      fromUuid: 'user-a',
      status: 'sent',
      toUuid: null,
      user: null,
    });
  });

  it('forwards a direct or group message itself, and a broadcast without file with ""', () => {
    const direct = actionsFor('direct', 'user-b');
    const message = new MessagePhoenix({ uuid: 'm-1' });
    direct.actions.forward(message);
    // toBe compares identity: the pressed message itself is handed on, not a copy.
    expect(direct.forwarded[0]).toBe(message);

    const list = actionsFor('list', 'l-1');
    list.actions.forward(Object.assign(new Broadcast(), { file: null }));
    expect(list.forwarded[0].file).toBe('');
  });

  it('copies the text, or the empty text of a photo', async () => {
    const { actions, copied } = actionsFor('group', 'g-1');
    await actions.copy(new MessagePhoenix({ content: 'Notes' }));
    // Null content still leads to a copy call, with '' as its text, which is why two entries are
    // expected.
    await actions.copy(new MessagePhoenix({ contentType: 'image', content: null }));
    expect(copied).toEqual(['Notes', '']);
  });

  it('replies to the pressed message', () => {
    const { actions, replies } = actionsFor('direct', 'user-b');
    const message = new MessagePhoenix({ clientUuid: 'c-9' });
    actions.reply(message);
    expect(replies).toEqual([message]);
  });
});
