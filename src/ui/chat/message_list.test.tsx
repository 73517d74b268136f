import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MessagePhoenix } from '../../models/message_phoenix';
import { MessageList } from './message_list';
import type { RowContext } from './message_rows';
import { RowCache } from './row_cache';
import { rowActionSpies } from './test_support/row_action_spies';

/** The keys of the row models built, in order. */
const mockBuilt: string[] = [];
jest.mock('./message_rows', () => {
  const actual: typeof import('./message_rows') = jest.requireActual('./message_rows');
  return {
    ...actual,
    buildRow: (...args: Parameters<typeof actual.buildRow>) => {
      mockBuilt.push(args[2]);
      return actual.buildRow(...args);
    },
  };
});

const context: RowContext = {
  kind: 'direct',
  currentUserUuid: 'user-me',
  currentUserName: 'Me',
  currentUserAvatar: '',
  partnerUuid: 'user-peer',
  partnerName: 'Peer',
  nameOf: () => ' ',
  now: () => new Date('2026-05-12T10:00:00.000').getTime(),
};

const actions = rowActionSpies();

const drawnKeys = () =>
  screen
    .getAllByTestId(/^message-m\d+$/)
    .map((row) => String(row.props.testID).slice('message-'.length));

test('a long history builds row models only for the rows drawn, each once', async () => {
  // Newest first, as the inverted list holds them.
  const history = Array.from(
    { length: 300 },
    (_, index) =>
      new MessagePhoenix({
        contentType: 'text',
        content: `Message ${index}`,
        clientUuid: `m${index}`,
        fromUuid: 'user-peer',
        toUuid: 'user-me',
        insertedAt: '2026-05-12T09:05:00.000',
      }),
  );
  mockBuilt.length = 0;
  render(
    <MessageList
      rows={new RowCache().rows(history, history, context)}
      kind="direct"
      width={390}
      actions={actions}
    />,
  );

  const first = drawnKeys();
  expect(first).toContain('m0');
  expect(first.length).toBeLessThan(50);
  expect([...mockBuilt].sort()).toEqual([...first].sort());

  // Scrolled up, the list draws older rows: built as they come, once each.
  const list = screen.getByTestId('message-list');
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 1500);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 700 },
        contentSize: { width: 390, height: 1500 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  });
  await waitFor(() => expect(drawnKeys().length).toBeGreaterThan(first.length));
  const later = drawnKeys();
  expect([...mockBuilt].sort()).toEqual([...later].sort());
});

test('a new message moves the rows on, and an older row whose message changed is drawn anew', () => {
  const own = (index: number, status: string) =>
    new MessagePhoenix({
      contentType: 'text',
      content: `Message ${index}`,
      clientUuid: `m${index}`,
      fromUuid: 'user-me',
      toUuid: 'user-peer',
      status,
      insertedAt: '2026-05-12T09:05:00.000',
    });
  const cache = new RowCache();
  const list = (history: MessagePhoenix[]) => (
    <MessageList
      rows={cache.rows(history, history, context)}
      kind="direct"
      width={390}
      actions={actions}
    />
  );
  const older = [own(1, 'received'), own(0, 'received')];
  const { rerender } = render(list(older));
  expect(screen.queryAllByLabelText('Read')).toHaveLength(0);

  // The partner read the first message as the user sent another: one history, both changes.
  rerender(list([own(2, 'sent'), older[0], own(0, 'read')]));
  expect(drawnKeys()).toEqual(['m2', 'm1', 'm0']);
  const ticksOf = (key: string) =>
    within(screen.getByTestId(`message-${key}`))
      .getAllByRole('image')
      .map((tick) => tick.props.accessibilityLabel);
  expect(ticksOf('m2')).toEqual(['Sent']);
  expect(ticksOf('m1')).toEqual(['Delivered']);
  expect(ticksOf('m0')).toEqual(['Read']);
});
