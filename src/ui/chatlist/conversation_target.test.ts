/*
 * Checks that a chat-list entry leads to a conversation of its own type, and to none when its
 * party has no usable uuid. Entries go through Chats.fromJson, so the cases also depend on how it
 * parses a party with fields left out.
 */
import { Chats } from '../../models/chats';
import { targetOf } from './conversation_target';

const entry = (type: string, party: Record<string, unknown>) =>
  Chats.fromJson({
    type,
    uuid: 'row-1',
    user: type === 'DirectMessage' ? party : null,
    group: type === 'GroupMessage' ? party : null,
    list: type === 'BroadcastList' ? party : null,
    last_message: null,
  });

describe('the conversation a chat-list entry opens', () => {
  test.each([
    ['DirectMessage', 'direct', 'contact'],
    ['GroupMessage', 'group', 'group'],
    ['BroadcastList', 'list', 'list'],
  ])('a %s entry opens a %s chat with its party', (type, kind, field) => {
    const target = targetOf(entry(type, { uuid: 'party-1', name: 'Ada' }));
    expect(target?.kind).toBe(kind);
    expect((target as Record<string, { uuid?: string }> | undefined)?.[field]?.uuid).toBe(
      'party-1',
    );
  });

  // An absent uuid and an empty one must both end as undefined, since targetOf only asks whether
  // the uuid is truthy.
  test.each([
    ['DirectMessage', {}],
    ['DirectMessage', { uuid: '' }],
    ['GroupMessage', { name: 'Physics' }],
    ['GroupMessage', { uuid: '' }],
    ['BroadcastList', { name: 'News' }],
    ['BroadcastList', { uuid: '' }],
  ])('a %s entry whose party is %p opens nothing', (type, party) => {
    expect(targetOf(entry(type, party))).toBeUndefined();
  });
});
