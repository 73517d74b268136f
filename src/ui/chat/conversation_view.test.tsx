import { fireEvent, render, screen } from '@testing-library/react-native';

import { Broadcast } from '../../models/broadcast';
import { ContactData } from '../../models/contact_data';
import { MessagePhoenix } from '../../models/message_phoenix';
import type { ConversationKind } from './conversation_engine';
import type { ConversationHeaderProps } from './conversation_header';
import { ConversationView } from './conversation_view';
import type { RowContext, RowMessage } from './message_rows';
import { RowCache } from './row_cache';
import type { RowActions } from './rows/row_actions';

const me = 'user-me';
const peer = 'user-peer';
const at = '2026-05-12T09:05:00.000';

const context = (kind: ConversationKind): RowContext => ({
  kind,
  currentUserUuid: me,
  currentUserName: 'Me',
  currentUserAvatar: '',
  partnerUuid: peer,
  partnerName: 'Peer',
  partnerAvatar: '',
  listOwnerUuid: me,
  nameOf: (id) => (id === 'user-admin' ? 'Admin' : ' '),
  now: () => new Date('2026-05-12T10:00:00.000').getTime(),
});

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

const actions: RowActions = {
  onPress: jest.fn(),
  onLongPress: jest.fn(),
  openLink: jest.fn(),
  openImage: jest.fn(),
  openViewer: jest.fn(),
  jumpTo: jest.fn(),
};

function show(kind: ConversationKind, messages: RowMessage[], headerProps = header) {
  const rows = new RowCache().rows(messages, messages, context(kind));
  return render(
    <ConversationView
      kind={kind}
      header={headerProps}
      rows={rows}
      width={390}
      actions={actions}
      composer={null}
    />,
  );
}

const direct = (fields: Partial<MessagePhoenix>) =>
  Object.assign(
    new MessagePhoenix({ contentType: 'text', insertedAt: at, clientUuid: 'c1' }),
    fields,
  );

describe('rows of a direct conversation', () => {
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
    for (const status of ['Sent', 'Delivered', 'Read']) {
      expect(screen.queryAllByLabelText(status)).toHaveLength(status === ticks ? 1 : 0);
    }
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
    expect(screen.getByLabelText('Peer, Still here')).toBeTruthy();
  });

  test('a forwarded message carries the mark; a link tap asks to open the address', () => {
    show('direct', [direct({ content: 'see www.quib.example.com now', hasForwarded: true })]);
    expect(screen.getByText('Forwarded')).toBeTruthy();
    fireEvent.press(screen.getByText('www.quib.example.com'));
    expect(actions.openLink).toHaveBeenCalledWith('http://www.quib.example.com', {
      appBuilt: false,
    });
  });
});

describe('sender labels', () => {
  const sender = Object.assign(new ContactData(), { uuid: 'user-anna', name: 'Anna' });
  const own = Object.assign(new ContactData(), { uuid: me, name: 'Me' });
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
