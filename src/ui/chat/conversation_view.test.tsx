/*
 * Renders the conversation frame with hand-built messages and checks what a user could find on it:
 * accessibility labels, texts, tick colours and the calls that taps hand back. In most tests
 * `show` turns the messages into rows through a new `RowCache` and a context for the conversation
 * kind, then renders them with the shared `header` and `actions`. Both hold spies that live as
 * long as the module, so a test that depends on exact calls clears them first or looks at the last
 * call. Tests that change `Platform.OS` put it back with `jest.restoreAllMocks`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';

import { Path } from 'react-native-svg';

import { Broadcast } from '../../models/broadcast';
import { ContactData } from '../../models/contact_data';
import { MessagePhoenix } from '../../models/message_phoenix';
import { revised } from '../../viewmodels/revised';
import type { ConversationKind } from './conversation_engine';
import type { ConversationHeaderProps } from './conversation_header';
import { lightTheme, palette } from '../theme';
import { releaseAllAudio } from './audio_players';
import { ConversationView } from './conversation_view';
import type { RowContext, RowMessage } from './message_rows';
import { RowCache, type RowList } from './row_cache';
import { rowActionSpies } from './test_support/row_action_spies';

// Voice-note rows load their players, which the conversation's leaving releases.
afterEach(() => releaseAllAudio());

const me = 'user-me';
const peer = 'user-peer';
const at = '2026-05-12T09:05:00.000';

/**
 * Only the kind varies between contexts. The signed-in user is also the list's owner, so a list
 * message counts as someone else's only through its own sender fields.
 */
const context = (kind: ConversationKind): RowContext => ({
  kind,
  currentUserUuid: me,
  currentUserName: 'Me',
  currentUserAvatar: '',
  partnerUuid: peer,
  partnerName: 'Peer',
  partnerAvatar: '',
  listOwnerUuid: me,
  // Knows a single id. Every other one gets a blank name, so "Admin" on the screen can only come
  // from looking up 'user-admin' here.
  nameOf: (id) => (id === 'user-admin' ? 'Admin' : ' '),
  // A date-time without an offset is read as local time, so the clock stands at 10:00 on the day
  // of `at`, 55 minutes after its 9:05, in whatever zone the tests run.
  now: () => new Date('2026-05-12T10:00:00.000').getTime(),
});

/**
 * The title also feeds the title button's accessible name, which the header tests look up as
 * "Peer, details". Search mode is tested with a copy that changes `isSearching` and keeps these
 * same spies.
 */
const header: ConversationHeaderProps = {
  title: 'Peer',
  avatar: '',
  line: { text: ' Online', tone: 'online' },
  lineSize: 11,
  cancelSize: 14,
  isSearching: false,
  searchText: '',
  onBack: jest.fn(),
  onTitle: jest.fn(),
  onSearch: jest.fn(),
  onSearchText: jest.fn(),
  onCancel: jest.fn(),
};

const actions = rowActionSpies();

/**
 * A new cache for each call keeps rows built in one test out of the next. A test about what the
 * cache does between two drawings has to hold its own cache and call `render` itself.
 */
function show(
  kind: ConversationKind,
  messages: RowMessage[],
  headerProps = header,
  composer: ReactNode = null,
) {
  const rows = new RowCache().rows(messages, messages, context(kind));
  return render(
    <ConversationView
      kind={kind}
      header={headerProps}
      rows={rows}
      width={390}
      actions={actions}
      composer={composer}
    />,
  );
}

/**
 * The given fields are assigned after construction, so they win over the defaults. Messages that
 * don't name a `clientUuid` all get 'c1', so a test that shows several gives each its own.
 */
const direct = (fields: Partial<MessagePhoenix>) =>
  Object.assign(
    new MessagePhoenix({ contentType: 'text', insertedAt: at, clientUuid: 'c1' }),
    fields,
  );

describe('rows of a direct conversation', () => {
  // The last column is the tick label expected, or null for none. The partner's message has status
  // 'read' too and still expects no ticks: the status shows on the user's own messages only. A
  // stored 'received' is worded "Delivered".
  test.each([
    [
      'own, sent',
      { fromUuid: me, toUuid: peer, status: 'sent' },
      'You, Hello, 9:05AM, Sent',
      'Sent',
    ],
    [
      'own, received',
      { fromUuid: me, toUuid: peer, status: 'received' },
      'You, Hello, 9:05AM, Delivered',
      'Delivered',
    ],
    [
      'own, read',
      { fromUuid: me, toUuid: peer, status: 'read' },
      'You, Hello, 9:05AM, Read',
      'Read',
    ],
    ["the partner's", { fromUuid: peer, toUuid: me, status: 'read' }, 'Peer, Hello, 9:05AM', null],
  ])('%s message reads its sender, text, time and status', (_, fields, label, ticks) => {
    show('direct', [direct({ content: 'Hello', ...fields })]);
    expect(screen.getByLabelText(label)).toBeTruthy();
    // Checks all three labels, so a wrong extra tick fails as well as a missing one. A string must
    // equal the whole label, so the row's "You, Hello, 9:05AM, Sent" is not counted as a "Sent"
    // tick.
    for (const status of ['Sent', 'Delivered', 'Read']) {
      expect(screen.queryAllByLabelText(status)).toHaveLength(status === ticks ? 1 : 0);
    }
  });

  test.each([
    ['web', 1],
    ['ios', 0],
  ] as const)('a right click on %s opens the long-press sheet %p times', (os, opens) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onLongPress = jest.mocked(actions.onLongPress);
    // The spy is shared by the whole file and its full call list is compared below, so earlier
    // calls have to go first.
    onLongPress.mockClear();
    const first = direct({ content: 'First', clientUuid: 'm1' });
    const second = direct({ content: 'Second', clientUuid: 'm2' });
    show('direct', [first, second]);
    const preventDefault = jest.fn();
    // The click lands on the second message, so a handler that passed on the first row's message
    // would fail.
    fireEvent(screen.getByTestId('message-m2'), 'contextMenu', { preventDefault });
    expect(onLongPress.mock.calls).toEqual(opens ? [[second]] : []);
    // The browser's own menu is held back exactly when the sheet opens: once on the web, not at
    // all on iOS.
    expect(preventDefault).toHaveBeenCalledTimes(opens);
    jest.restoreAllMocks();
  });

  test('a message read after its delivery turns its ticks from the bubble ink to the accent', () => {
    // Gives one pair of icon id and stroke colour for each path drawn in the tick. A double tick
    // has two paths, so the expected lists below have two equal entries.
    const inkOf = (status: string) => {
      const tick = screen.getByLabelText(status);
      // The label sits on the element around the icon, so the icon itself is looked up even if it
      // is hidden from accessibility.
      const icon = within(tick).getByTestId(/^icon-/, { includeHiddenElements: true });
      return within(tick)
        .UNSAFE_getAllByType(Path)
        .map((path) => [icon.props.testID, path.props.stroke]);
    };
    const message = direct({ content: 'Hello', fromUuid: me, toUuid: peer, status: 'received' });
    // One cache and one context, as on the screen: only the status changes.
    const [cache, rowContext] = [new RowCache(), context('direct')];
    const view = (rows: RowList) => (
      <ConversationView
        kind="direct"
        header={header}
        rows={rows}
        width={390}
        actions={actions}
        composer={null}
      />
    );
    // Rendered without `show`, which would build a second cache and so could not reveal a row kept
    // from before the status change.
    const { rerender } = render(view(cache.rows([message], [message], rowContext)));
    const ownInk = lightTheme.colors.ownBubbleText;
    expect(inkOf('Delivered')).toEqual([
      ['icon-doubleTick', ownInk],
      ['icon-doubleTick', ownInk],
    ]);

    // The engine replaces a message whose status changed.
    const read = revised(message, { status: 'read' });
    rerender(view(cache.rows([read], [read], rowContext)));
    expect(screen.queryByLabelText('Delivered')).toBeNull();
    // The icon stays the double tick and only its stroke changes, so colour alone tells read from
    // delivered.
    expect(inkOf('Read')).toEqual([
      ['icon-doubleTick', palette.purpleAccent],
      ['icon-doubleTick', palette.purpleAccent],
    ]);
  });

  test('markup and script in a text show as typed', () => {
    show('direct', [direct({ content: '<b>hi</b><script>alert(1)</script>', toUuid: peer })]);
    expect(screen.getByText('<b>hi</b><script>alert(1)</script>')).toBeTruthy();
  });

  test('an unknown content type shows no row, an unreadable time a blank one', () => {
    show('direct', [
      direct({ contentType: 'sticker', content: 'nope', clientUuid: 'x' }),
      direct({ content: 'Still here', insertedAt: 'soon', clientUuid: 'y', fromUuid: peer }),
    ]);
    expect(screen.queryByText('nope')).toBeNull();
    // The label ends after the text. With a readable time it would go on like "Peer, Hello,
    // 9:05AM", so the blank time leaves no stray comma or error text.
    expect(screen.getByLabelText('Peer, Still here')).toBeTruthy();
  });

  test('a forwarded message carries the mark; a link tap asks to open the address', () => {
    show('direct', [direct({ content: 'see www.quib.example.com now', hasForwarded: true })]);
    expect(screen.getByText('Forwarded')).toBeTruthy();
    fireEvent.press(screen.getByText('www.quib.example.com'));
    // The text has no scheme. The row shows it as typed, while the callback receives it with the
    // http scheme put in front.
    expect(actions.openLink).toHaveBeenCalledWith('http://www.quib.example.com', {
      appBuilt: false,
    });
  });
});

describe('sender labels', () => {
  const sender = Object.assign(new ContactData(), { uuid: 'user-anna', name: 'Anna' });
  const own = Object.assign(new ContactData(), { uuid: me, name: 'Me' });
  // The first two cases differ only in `user`, so that field decides whether a text carries a
  // name. The third shows that a voice note names its sender even when it is the user's own.
  test.each([
    ["another member's text", 'text', sender, 'Anna'],
    ["the user's own text", 'text', own, null],
    ["the user's own voice note", 'audio', own, 'Me'],
  ])('in a group, %s shows %p', (_, contentType, user, label) => {
    show('group', [direct({ contentType, content: 'x', user, file: 'https://f/voice.m4a' })]);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText('Me')).toBeNull();
  });

  test('a list shows the admin who wrote a broadcast', () => {
    // No contact is attached to the broadcast. The name comes from the context's `nameOf`, which
    // turns 'user-admin' into "Admin".
    const broadcast = Object.assign(new Broadcast(), {
      contentType: 'text',
      content: 'School closes early',
      senderId: 'user-admin',
      senderUuid: 'user-admin',
      ownerUuid: 'user-admin',
      insertedAt: at,
      clientUuid: 'b1',
    });
    show('list', [broadcast]);
    expect(screen.getByText('Admin')).toBeTruthy();
  });
});

describe('reply bubbles', () => {
  const quoted = direct({ content: 'Question?', clientUuid: 'q1', fromUuid: peer, toUuid: me });
  // Has the partner's uuid but another name than the context's "Peer", so finding "Pat" proves the
  // sender line was taken from the message's own `user`.
  const pat = Object.assign(new ContactData(), { uuid: peer, name: 'Pat' });
  const reply = (fields: Partial<MessagePhoenix>) =>
    direct({ hasReplied: true, repliedMessageUuid: 'q1', clientUuid: 'r1', ...fields });
  // By default an own, read reply in a list the user owns. Cases override the sender fields to
  // make it someone else's.
  const listReply = (fields: Partial<Broadcast>) =>
    Object.assign(new Broadcast(), {
      contentType: 'text',
      content: 'Answer',
      isAReply: true,
      repliedMessageUuid: 'q1',
      clientUuid: 'r1',
      insertedAt: at,
      senderId: me,
      senderUuid: me,
      ownerUuid: me,
      fromUuid: me,
      status: 'read',
      ...fields,
    });
  const file = (name: string) => ({ contentType: 'file', file: `https://files/u/${name}` });

  // The columns after the message are the texts the bubble must show, the texts it must not, and
  // its tick label or null. In the list cases without ticks the status is still 'read' and
  // `senderUuid` is what differs: 'Me', for example, is not the id 'user-me'. In the last case
  // `senderUuid` holds "User", yet "Admin" is shown, looked up from `senderId`.
  test.each<[string, ConversationKind, RowMessage, string[], string[], string | null]>([
    [
      "the partner's, with the sender line",
      'direct',
      reply({ content: 'Answer', fromUuid: peer, toUuid: me, user: pat }),
      ['Pat', 'Answer'],
      [],
      null,
    ],
    [
      "the user's own, without a sender line",
      'direct',
      reply({ content: 'Answer', fromUuid: me, toUuid: peer, user: pat, status: 'read' }),
      ['Answer'],
      ['Pat'],
      'Read',
    ],
    [
      'a file, as "FILE" without its name',
      'direct',
      reply({ ...file('notes.docx'), fromUuid: peer, toUuid: me, user: pat }),
      ['FILE'],
      ['notes.docx', 'PDF'],
      null,
    ],
    [
      'a PDF, by its name',
      'group',
      reply({ ...file('notes.pdf'), fromUuid: peer, user: pat }),
      ['notes.pdf', 'Pat'],
      ['FILE', 'PDF'],
      null,
    ],
    [
      'a PDF in a list, as "PDF" and its name',
      'list',
      listReply({ ...file('notes.pdf') }),
      ['PDF', 'notes.pdf'],
      ['FILE'],
      'Read',
    ],
    [
      "a list's own reply under another sender id: no ticks",
      'list',
      listReply({ senderUuid: 'Me' }),
      ['Answer'],
      [],
      null,
    ],
    [
      "an admin's, named in a list",
      'list',
      listReply({ senderId: 'user-admin', senderUuid: 'user-admin', ownerUuid: 'user-admin' }),
      ['Admin', 'Answer'],
      [],
      null,
    ],
    [
      "an admin's, named as known now rather than by the name kept when it came",
      'list',
      listReply({ senderId: 'user-admin', senderUuid: 'User', ownerUuid: 'user-admin' }),
      ['Admin', 'Answer'],
      ['User'],
      null,
    ],
  ])('%s', (_, kind, message, shown, absent, ticks) => {
    // The quoted message must be of the conversation's own kind, so a list gets a broadcast under
    // the same 'q1' that the replies point to.
    const quote = kind === 'list' ? listReply({ clientUuid: 'q1', isAReply: false }) : quoted;
    show(kind, [message, quote]);
    // In a list the quoted row carries the same sender and status as the default reply, so every
    // query stays inside the reply's bubble.
    const bubble = within(screen.getByTestId('message-r1'));
    for (const text of shown) expect(bubble.getByText(text)).toBeTruthy();
    for (const text of absent) expect(bubble.queryByText(text)).toBeNull();
    for (const status of ['Sent', 'Delivered', 'Read']) {
      expect(bubble.queryAllByLabelText(status)).toHaveLength(status === ticks ? 1 : 0);
    }
  });

  test("a reply's picture opens the viewer on that picture alone", () => {
    const image = (clientUuid: string, url: string, fields: Partial<MessagePhoenix> = {}) =>
      direct({ contentType: 'image', file: url, clientUuid, fromUuid: peer, ...fields });
    // A second picture is in the conversation so that a viewer opened on all of its images would
    // fail the check for a single one.
    show('direct', [
      image('i2', 'https://files/u/later.jpg'),
      image('r1', 'https://files/u/mine.jpg', { hasReplied: true, repliedMessageUuid: 'q1' }),
      quoted,
    ]);
    fireEvent.press(within(screen.getByTestId('message-r1')).getByLabelText('Open photo'));
    expect(actions.openViewer).toHaveBeenLastCalledWith({
      viewer: 'ViewImages',
      images: ['https://files/u/mine.jpg'],
      initialIndex: 0,
    });
  });

  test('a tap on a video hands that message, thumbnail or not, to the player', () => {
    const clip = (clientUuid: string, thumbnail: string) =>
      direct({
        contentType: 'video',
        file: `https://files/u/${clientUuid}.mp4`,
        clientUuid,
        thumbnail,
      });
    // The tapped clip is the one without a thumbnail. The other has one and is there to show that
    // the tap passes on its own row's message.
    const bare = clip('v2', '');
    show('direct', [bare, clip('v1', 'https://files/u/v1.png')]);
    fireEvent.press(within(screen.getByTestId('message-v2')).getByLabelText('Play video'));
    expect(actions.playVideo).toHaveBeenCalledTimes(1);
    expect(actions.playVideo).toHaveBeenLastCalledWith(bare);
  });
});

describe('the keyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', 'padding'],
    ['android', undefined],
  ] as const)('on %s the messages and the composer make room for it by %p', (os, behavior) => {
    jest.replaceProperty(Platform, 'OS', os);
    show('direct', [direct({ content: 'Hello' })], header, <Text>composer</Text>);
    const body = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(body.props.behavior).toBe(behavior);
    expect(within(body).getByTestId('message-list')).toBeTruthy();
    expect(within(body).getByText('composer')).toBeTruthy();
    // The header stays outside the part that makes room, so the keyboard's padding applies to the
    // messages and composer alone.
    expect(within(body).queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('the header', () => {
  test('the search icon, title and back arrow call back', () => {
    show('direct', []);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Peer, details' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(header.onSearch).toHaveBeenCalled();
    expect(header.onTitle).toHaveBeenCalled();
    expect(header.onBack).toHaveBeenCalled();
    expect(screen.getByText(' Online')).toBeTruthy();
  });

  test('in search mode the field and "Cancel" replace the title, without a back arrow', () => {
    show('direct', [], { ...header, isSearching: true });
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'math');
    fireEvent.press(screen.getByText('Cancel'));
    expect(header.onSearchText).toHaveBeenCalledWith('math');
    expect(header.onCancel).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
