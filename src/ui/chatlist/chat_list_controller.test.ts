/*
 * Tests the controller of the Chats tab without drawing anything: searching, opening a
 * conversation from a row, and opening one from an app link. `setup` gives it plain functions that
 * write down what they receive, so a test calls the controller and then compares the lists of
 * opened targets, logged events and saved pages. The chats below are shared by the tests and are
 * chosen so that each query separates them differently.
 */
import { Chats } from '../../models/chats';
import { ContactData } from '../../models/contact_data';
import { ChatListController } from './chat_list_controller';
import type { ConversationTarget } from './conversation_target';
import { chat } from './test_support';

function setup(contacts: ContactData[] = []) {
  const session = { contactsGlobalData: contacts };
  const opened: { target: ConversationTarget }[] = [];
  const events: unknown[][] = [];
  const saved: (string | null)[] = [];
  const controller = new ChatListController({
    session,
    histories: { setSavedPage: (row) => saved.push(row.uuid) },
    // `push` returns the new length; `void` drops it so that the function returns nothing.
    open: (target) => void opened.push({ target }),
    logEvent: (...args) => events.push(args),
  });
  return { controller, session, opened, events, saved };
}

const ann = chat({ uuid: 'user-ann', name: 'Ann', content: 'See you at noon' });
const maths = chat({ type: 'GroupMessage', uuid: 'group-m', name: 'Maths', content: 'Homework' });
const news = chat({ type: 'BroadcastList', uuid: 'list-n', name: 'News', content: 'noon  break' });
/**
 * Its name would match the query `noon`, yet no search is expected to return it because of its
 * type. It does appear when the query is empty, as the list is then shown unfiltered.
 */
const other = Chats.fromJson({
  type: 'Other',
  uuid: 'x',
  user: { name: 'Noon' },
  last_message: { content: 'x' },
});
const all = [ann, maths, news, other];

describe('search', () => {
  // `noon` is found in the last messages of Ann and News, and `MATHS` in a name regardless of
  // case. Two blanks are not trimmed: they match the double space in `noon  break` and nothing
  // else.
  it.each([
    ['noon', ['user-ann', 'list-n']],
    ['MATHS', ['group-m']],
    ['  ', ['list-n']],
    ['zzz', []],
    ['', ['user-ann', 'group-m', 'list-n', 'x']],
  ])('the query %j shows %j', (query, shown) => {
    const { controller } = setup();
    controller.onSearchTextChanged(query, all);
    expect(controller.rowsOf(all).map((row) => row.uuid)).toEqual(shown);
  });

  it('a query of blanks that matches nothing shows the whole list', () => {
    const { controller } = setup();
    const zed = chat({ uuid: 'user-zed', name: 'Zed', content: 'ok' });
    // Neither chat has a blank in its name or message, so the search finds nothing. For blanks
    // that means the whole list, whereas `zzz` in the table above gives no rows.
    controller.onSearchTextChanged(' ', [maths, zed]);
    expect(controller.rowsOf([maths, zed])).toEqual([maths, zed]);
  });

  it('results keep their entries until the query changes, then follow the list again', () => {
    const { controller } = setup();
    controller.onSearchTextChanged('ann', all);
    // The list passed in no longer contains Ann, yet she is still returned: results are held from
    // the moment of the search.
    expect(controller.rowsOf([maths])).toEqual([ann]);

    // The same text again does not start a new search, even with another list. Otherwise the
    // result would be empty here, since `ann` does not match Maths.
    controller.onSearchTextChanged('ann', [maths]);
    expect(controller.rowsOf([maths])).toEqual([ann]);

    controller.onSearchTextChanged('', [maths]);
    expect(controller.rowsOf([maths])).toEqual([maths]);
  });

  it('the hint goes while the field has the focus', () => {
    const { controller } = setup();
    expect(controller.getSnapshot().hint).toBe('Search');
    controller.setSearchFocused(true);
    expect(controller.getSnapshot().hint).toBe('');
    controller.setSearchFocused(false);
    expect(controller.getSnapshot().hint).toBe('Search');
  });
});

describe('opening a conversation', () => {
  // The event name and the property keys differ for each type, down to the key that carries the
  // uuid: `chat uuid`, `group chat uuid` and `list uuid`.
  it.each([
    [ann, 'direct', 'Chat', { 'in direct chat pushed': true, 'chat uuid': 'user-ann' }],
    [maths, 'group', 'GroupChat', { 'in group chat pushed': true, 'group chat uuid': 'group-m' }],
    [news, 'list', 'BroadcastChat', { 'in list chat pushed': true, 'list uuid': 'list-n' }],
  ])('saves the page, opens and logs', (row, kind, event, properties) => {
    const { controller, opened, events, saved } = setup();
    controller.start();

    controller.open(all, row);

    expect(saved).toEqual([row.uuid]);
    expect(opened.map((o) => o.target.kind)).toEqual([kind]);
    expect(events).toEqual([[event, properties]]);
  });

  it('a direct chat opens with its row as the saved page', () => {
    const { controller, opened } = setup();
    controller.open(all, ann);
    // The target carries the row's own user as the contact and no offered message, which is what
    // sets it apart from a target opened by an app link.
    expect(opened[0].target).toEqual({ kind: 'direct', contact: ann.user });
  });

  it.each([
    ['an entry of another type', other],
    ['a direct entry without its user', Chats.fromJson({ type: 'DirectMessage', uuid: 'u' })],
  ])('%s opens nothing and logs nothing', (_case, row) => {
    const { controller, opened, events } = setup();
    controller.start();
    controller.open(all, row);
    expect([opened, events]).toEqual([[], []]);
  });

  it('a tap after the tab has gone opens nothing', () => {
    const { controller, opened, saved } = setup();
    // Stopping must be enough by itself, even if the controller was never started; neither the
    // conversation nor the saved page may change afterwards.
    controller.stop();
    controller.open(all, ann);
    expect([opened, saved]).toEqual([[], []]);
  });
});

describe('app links', () => {
  // Handed to the session's contacts, which is where a link's `peerUuid` is looked up; no chat
  // list is involved.
  const bob = ContactData.fromJson({ uuid: 'user-bob', name: 'Bob' });

  it.each([
    [{ peerUuid: 'user-bob', storeMessage: 'Hi from the site' }, 'Hi from the site'],
    [{ peerUuid: 'user-bob' }, undefined],
  ])('%j opens the direct chat offering %j', (query, storeMessage) => {
    const { controller, opened, saved, events } = setup([bob]);
    controller.openAppLink(query);
    // `toEqual` treats an undefined property as absent, so the second case also accepts a target
    // without the `storeMessage` key.
    expect(opened.map((o) => o.target)).toEqual([{ kind: 'direct', contact: bob, storeMessage }]);
    // Unlike a tap on a row, a link leaves the saved page alone and logs no event.
    expect([saved, events]).toEqual([[], []]);
  });

  // Covers no link at all, a link without a peer, a peer who is not among the contacts, and a
  // message with nobody to offer it to.
  it.each([null, {}, { peerUuid: 'user-unknown' }, { storeMessage: 'x' }])(
    '%j is ignored',
    (query) => {
      const { controller, opened } = setup([bob]);
      controller.openAppLink(query);
      expect(opened).toEqual([]);
    },
  );
});
