/*
 * Runs sendOfferedText against fakes that record what reaches them, once online and once offline.
 * Both kinds of push land in one list in call order, so a test can compare the whole traffic at
 * once.
 */
import { ContactData } from '../../../models/contact_data';
import type { MessagePhoenix } from '../../../models/message_phoenix';
import type { ChannelPush } from '../conversation_engine';
import { sendOfferedText, type OfferedTextDeps } from './direct_send';

const partner = Object.assign(new ContactData(), { uuid: 'user-b', name: 'Bea' });

function fakeDeps(online: boolean) {
  const pushes: [string, ChannelPush][] = [];
  const events: [string, string, unknown][] = [];
  const errors: string[] = [];
  const inserted: MessagePhoenix[] = [];
  const sent: string[] = [];
  const deps: OfferedTextDeps = {
    checkInternet: async () => online,
    showError: (text) => errors.push(text),
    push: async (event, push) => {
      pushes.push([event, push]);
    },
    // The "ok" status ends the send here; another status would lead to queueUnsent, which throws.
    pushForReply: async (event, push) => {
      pushes.push([event, push]);
      return { status: 'ok', response: {} };
    },
    queueUnsent: async () => {
      throw new Error('an accepted text is never queued');
    },
    // Returns the text unchanged, so the expected payload can hold it in plain words.
    encryptMessage: async (text) => text,
    newClientUuid: () => 'c-new',
    userId: () => 'user-a',
    insertOwn: async (_uuid, message) => {
      inserted.push(message);
    },
    usageEvent: (event, key, value) => events.push([event, key, value]),
    reportFailure: (error) => {
      throw error;
    },
    // Months count from 0, so 2 is March and the time stamp below reads 2024-03.
    now: () => new Date(2024, 2, 5, 14, 7, 9, 123),
    // What had gone when the composer was told.
    sent: () => sent.push(pushes.map(([event]) => event).join(' ')),
  };
  return { deps, pushes, events, errors, inserted, sent };
}

describe("an app link's text", () => {
  it('goes as a direct text, shown at once, with the typing notice withdrawn', async () => {
    const { deps, pushes, events, inserted, sent } = fakeDeps(true);
    await sendOfferedText(partner, 'See you soon', deps);
    expect(pushes).toEqual([
      [
        'new_msg',
        {
          payload: {
            to: 'user-b',
            client_uuid: 'c-new',
            is_a_reply: false,
            reply_index: 0,
            replied_message_uuid: '',
            is_forwarding: false,
            content: 'See you soon',
          },
        },
      ],
      ['typing_stopped', { payload: { to: 'user-b' } }],
    ]);
    // One entry means sent ran once, and its content shows that both pushes had been made by then.
    expect(sent).toEqual(['new_msg typing_stopped']);
    // The send does not await insertOwn, but the fake records the copy as soon as it is called, so
    // it is already here.
    expect(inserted).toHaveLength(1);
    // The copy carries the client uuid of the pushed payload, which ties the two together; its own
    // uuid is still empty.
    expect(inserted[0]).toMatchObject({ content: 'See you soon', clientUuid: 'c-new', uuid: '' });
    // The time text is the property's name, as in every send's time stamp.
    expect(events).toEqual([
      ['SendDirectMessage', 'message sent', true],
      ['Outgoing Direct Message Time Stamp', '2024-03-05 14:07:09.123', true],
    ]);
  });

  it('offline, says so, sends nothing and leaves the draft', async () => {
    const { deps, pushes, errors, inserted, sent } = fakeDeps(false);
    await sendOfferedText(partner, 'See you soon', deps);
    expect(errors).toEqual(['Currently offline, please reconnect your internet.']);
    // The connection is checked before anything is pushed or inserted. An uncalled sent is what
    // leaves the draft alone, since that call is the composer's cue to drop it.
    expect([pushes, inserted, sent]).toEqual([[], [], []]);
  });
});
