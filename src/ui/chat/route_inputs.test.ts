/*
 * Checks where a conversation's contact, group or list is found from its kind and uuid: the
 * session's lists first, then the chat rows, then what the page was opened with. One shared set of
 * sources holds decoys under the same uuid, so a lookup that ignores the kind or the order returns
 * a wrong name.
 */
import { BroadcastList } from '../../models/broadcast_list';
import { Chats } from '../../models/chats';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import { conversationParty, type PartySources } from './route_inputs';

const contact = (uuid: string, name: string) => Object.assign(new ContactData(), { uuid, name });
const group = (uuid: string, name: string) => Object.assign(new GroupChatData(), { uuid, name });
const list = (uuid: string, name: string) => Object.assign(new BroadcastList(), { uuid, name });

/**
 * The row's own uuid is fixed to "row", so a match has to come from the party inside it.
 */
function row(type: string, party: Partial<Pick<Chats, 'user' | 'group' | 'list'>>): Chats {
  return Object.assign(new Chats(), { type, uuid: 'row', ...party });
}

// Every uuid below is "u-1": only the kind and the source decide.
function sources(opened?: ContactData | GroupChatData | BroadcastList): PartySources {
  // Only contacts are known here, which sends groups on to the rows. The first row is a trap: its
  // user has the wanted uuid, but a group row counts only by its group. The list row carries a
  // group and no list, so a list falls through to the opener.
  return {
    known: {
      contactsGlobalData: [contact('u-1', 'Ada from the phone book')],
      groupGlobalData: [],
      listGlobalData: [],
    },
    rows: [
      row('GroupMessage', { user: contact('u-1', 'Bob who wrote last'), group: group('g', 'G') }),
      row('DirectMessage', { user: contact('u-1', 'Ada from a row') }),
      row('BroadcastList', { group: group('u-1', 'a group on a list row') }),
      row('GroupMessage', { group: group('u-1', 'Physics from a row') }),
    ],
    // Answers for lists alone, so a direct or group result cannot have come from here.
    opened: (kind, uuid) => (opened && kind === 'list' && uuid === 'u-1' ? opened : undefined),
  };
}

describe('the party of a conversation named by its uuid', () => {
  it.each([
    ['direct', 'Ada from the phone book'],
    ['group', 'Physics from a row'],
    ['list', 'News as it was opened'],
  ] as const)('a %s conversation finds %p', (kind, name) => {
    const party = conversationParty(kind, 'u-1', sources(list('u-1', 'News as it was opened')));
    expect(party?.name).toBe(name);
  });

  it('a partner missing from the phone book is found on his direct row, not a group row', () => {
    // With the phone book empty the rows are searched in order: Bob's group row comes first and
    // must be passed over for the direct row behind it.
    const known = { ...sources(), known: { ...sources().known, contactsGlobalData: [] } };
    expect(conversationParty('direct', 'u-1', known)?.name).toBe('Ada from a row');
  });

  it('an unknown uuid finds nothing', () => {
    expect(conversationParty('direct', 'u-2', sources())).toBeUndefined();
  });

  it('an empty uuid never matches a record that lacks one', () => {
    // Both the phone book and the opener would offer a contact for the empty uuid, so only the
    // check made before any lookup gives undefined.
    const nameless: PartySources = {
      known: {
        contactsGlobalData: [contact('', 'Nameless')],
        groupGlobalData: [],
        listGlobalData: [],
      },
      rows: [],
      opened: () => contact('', 'Nameless'),
    };
    expect(conversationParty('direct', '', nameless)).toBeUndefined();
  });
});
