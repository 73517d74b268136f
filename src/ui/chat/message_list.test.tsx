/*
 * Drives the message list through its rows, its handle and fired events, and checks which rows are
 * drawn and where the list is sent. Most tests build their rows with `listOf`; the ones about
 * arriving messages use `liveList`, whose history can change under a mounted list. Scroll calls
 * are caught by spies on `FlatList.prototype`, so positions are read from the arguments and not
 * from real movement. The glide and arrival tests run on fake timers, which they advance by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createRef, type RefObject } from 'react';
import { Dimensions, FlatList } from 'react-native';

import { MessagePhoenix } from '../../models/message_phoenix';
import { liveRows } from './live_rows';
import type { RowMessage } from './message_rows';
import { MessageList, type MessageListHandle } from './message_list';
import { directRowContext } from './test_support/direct_row_context';
import { RowCache } from './row_cache';
import { rowActionSpies } from './test_support/row_action_spies';

/** The keys of the row models built, in order. */
const mockBuilt: string[] = [];
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with `mock`. The real `buildRow` still does the work; the wrapper just notes its third
// argument, the row's key.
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

/**
 * The clock stands at 10:00 on the day of the messages, which are stamped 09:05, so the rows do
 * not depend on when the tests run.
 */
const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());

const actions = rowActionSpies();

/**
 * Keys come in the order of the rendered tree, which is newest first here. The pattern takes only
 * `m` and digits, so a row with another key would not be counted.
 */
const drawnKeys = () =>
  screen
    .getAllByTestId(/^message-m\d+$/)
    .map((row) => String(row.props.testID).slice('message-'.length));

/** A direct chat's list of `shown` (all of `history` unless told), as the conversation draws it. */
const listOf = (
  history: readonly MessagePhoenix[],
  handle?: RefObject<MessageListHandle | null>,
  shown: readonly MessagePhoenix[] = history,
) => (
  <MessageList
    ref={handle}
    rows={new RowCache().rows(shown, history, context)}
    kind="direct"
    width={390}
    actions={actions}
  />
);

/** Texts from the partner, newest first, as the inverted list holds them. */
const historyOf = (length: number) =>
  Array.from(
    { length },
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

/**
 * With these sizes the furthest offset is 1500 - 800 = 700.
 */
const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 1500 },
    layoutMeasurement: { width: 390, height: 800 },
  },
});

test('a long history builds row models only for the rows drawn, each once', async () => {
  const history = historyOf(300);
  // The log is shared by the whole file, so it is emptied before the render it should measure.
  mockBuilt.length = 0;
  render(listOf(history));

  const first = drawnKeys();
  expect(first).toContain('m0');
  expect(first.length).toBeLessThan(50);
  // Both sides are sorted because building and drawing may differ in order. They stay arrays, not
  // sets, so a row built twice would make the lists unequal.
  expect([...mockBuilt].sort()).toEqual([...first].sort());

  // Scrolled up, the list draws older rows: built as they come, once each.
  const list = screen.getByTestId('message-list');
  // The test renderer lays nothing out, so the list learns its height and its content's height
  // from these events. The scroll then puts the foot of the window at 700 + 800 = 1500, the end of
  // the content, which makes the list draw more rows.
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 1500);
    fireEvent.scroll(list, scrolledTo(700));
  });
  await waitFor(() => expect(drawnKeys().length).toBeGreaterThan(first.length));
  const later = drawnKeys();
  // The log was not emptied after the first paint, so a first row built again on scrolling would
  // appear twice here.
  expect([...mockBuilt].sort()).toEqual([...later].sort());
});

test('the first paint draws the rows that cover the screen, fewer where they are taller', () => {
  const firstPaint = (fields: { contentType: string; file?: string }) => {
    const history = historyOf(300).map((message) => new MessagePhoenix({ ...message, ...fields }));
    const { unmount } = render(listOf(history));
    const drawn = drawnKeys().length;
    unmount();
    return drawn;
  };
  const texts = firstPaint({ contentType: 'text' });
  const photos = firstPaint({ contentType: 'image', file: 'https://media.test/harbour.jpg' });
  // One-line text rows are at least 73 points high, photo rows 199, on a screen this high.
  const { height } = Dimensions.get('window');
  // On a window 800 points high, say, this asks for at least 11 texts (11 × 73 = 803) and 5 photos
  // (5 × 199 = 995).
  expect(texts * 73).toBeGreaterThanOrEqual(height);
  expect(photos * 199).toBeGreaterThanOrEqual(height);
  expect(photos).toBeLessThan(texts);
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
  // One cache serves both renders, unlike in `listOf`, so the second render meets whatever was
  // kept from the first.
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
  // `m1` is passed as the same object and `m0` as a new one under its old uuid, so going by keys
  // alone would leave the old tick on `m0`.
  expect(drawnKeys()).toEqual(['m2', 'm1', 'm0']);
  const ticksOf = (key: string) =>
    within(screen.getByTestId(`message-${key}`))
      .getAllByRole('image')
      .map((tick) => tick.props.accessibilityLabel);
  expect(ticksOf('m2')).toEqual(['Sent']);
  expect(ticksOf('m1')).toEqual(['Delivered']);
  expect(ticksOf('m0')).toEqual(['Read']);
});

describe('a timed scroll to the newest message', () => {
  /** Each offset the list was sent to, with the time since the scroll was asked for. */
  let sent: { at: number; offset: number; animated?: boolean | null }[];
  let asked = 0;
  let offsets: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    sent = [];
    // The spy records each call and moves nothing. `Date.now()` runs on the fake clock here, so
    // `at` is exact to the frame.
    offsets = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset, animated }) => {
        sent.push({ at: Date.now() - asked, offset, animated });
      });
  });
  afterEach(() => {
    offsets.mockRestore();
    jest.useRealTimers();
  });

  /** The list, read 1000 points up from the newest message, asked to glide down. */
  function glidingDown() {
    // The scroll event is how the list learns it stands at 1000. What was sent before the request
    // is dropped, and `asked` is set just ahead of it, so times count from the request.
    const handle = createRef<MessageListHandle>();
    const history = historyOf(40);
    render(listOf(history, handle));
    fireEvent.scroll(screen.getByTestId('message-list'), scrolledTo(1000));
    sent.length = 0;
    asked = Date.now();
    act(() => handle.current?.scrollToNewest({ durationMs: 500, curve: 'easeIn' }));
    return handle;
  }
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  test('follows the ease-in curve frame by frame and lands on the newest at 500 ms', () => {
    glidingDown();
    // A glide makes its first move in a frame, not in the call that starts it.
    expect(sent).toEqual([]);
    advance(2000);
    // Slow at first, fast towards the end.
    const at = (ms: number) => sent.find((step) => step.at === ms)?.offset;
    // At 128 ms, 128 / 500 = 0.256 of the time is gone but only about 0.098 of the way: 1000 -
    // 97.55 = 902.45. An even pace would be at 744.
    expect(at(128)).toBeCloseTo(902.45, 1);
    expect(at(256)).toBeCloseTo(671.66, 1);
    expect(at(384)).toBeCloseTo(353.33, 1);
    expect(at(496)).toBeCloseTo(13.56, 1);
    // The first frame at or past 500 ms is the last, on the newest message exactly.
    const last = sent[sent.length - 1];
    expect(last).toMatchObject({ offset: 0, animated: false });
    expect(last.at).toBeGreaterThanOrEqual(500);
    // Frames come 16 ms apart, so the last one before the end is at 496 and the landing is at 512;
    // the bound leaves room for one frame past 500.
    expect(last.at).toBeLessThanOrEqual(516);
    expect(sent.slice(0, -1).every((step) => step.at < 500 && step.offset > 0)).toBe(true);
  });

  // The last column lists everything the list may be sent after the takeover: nothing for a drag,
  // one platform-animated scroll for a later request.
  test.each<[string, (handle: RefObject<MessageListHandle | null>) => void, object[]]>([
    ['the finger', () => fireEvent(screen.getByTestId('message-list'), 'scrollBeginDrag'), []],
    [
      'a later scroll to the newest',
      (handle) => handle.current?.scrollToNewest(),
      [{ offset: 0, animated: true }],
    ],
  ])('%s takes over from a glide under way', (_case, takeOver, after) => {
    const handle = glidingDown();
    advance(128);
    const before = sent.length;
    act(() => takeOver(handle));
    // This runs well past the glide's 500 ms, so a glide still alive would add offsets and break
    // the comparison of the whole array.
    advance(1000);
    expect(sent.slice(before)).toEqual(after.map((step) => expect.objectContaining(step)));
  });
});

describe('a message added at the newest end', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The list of a history that the test changes, as a conversation's live rows follow it. */
  function liveList(first: readonly RowMessage[]) {
    // `liveRows` builds again only when the history is a different array, so `set` has to be given
    // a new one, not the old one changed in place.
    let history = first;
    const listeners = new Set<() => void>();
    const cache = new RowCache();
    const rows = liveRows(
      {
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        getSnapshot: () => history,
      },
      (messages) => cache.rows(messages, messages, context),
    );
    const handle = createRef<MessageListHandle>();
    render(<MessageList ref={handle} rows={rows} kind="direct" width={390} actions={actions} />);
    return {
      handle,
      set(next: readonly RowMessage[]) {
        history = next;
        // The history is replaced before the listeners run, since they read it through
        // `getSnapshot`.
        act(() => listeners.forEach((listener) => listener()));
      },
    };
  }

  test('shows at once without the list drawing again; ten of them join the list at an idle moment', () => {
    const history = historyOf(12);
    const list = liveList(history.slice(10));
    // Spied on after the first render, so only later draws of the list count.
    const listDraws = jest.spyOn(FlatList.prototype, 'render');
    const keysFrom = (first: number) => history.slice(first).map((m) => m.clientUuid);

    list.set(history.slice(9));
    expect(drawnKeys()).toEqual(['m9', 'm10', 'm11']);
    expect(screen.getByText('Message 9')).toBeOnTheScreen();
    // These eight with `m9` make nine fresh rows, one short of ten, so even the idle time that
    // follows leaves the list undrawn.
    for (let first = 8; first >= 1; first -= 1) list.set(history.slice(first));
    act(() => void jest.advanceTimersByTime(3000));
    expect(drawnKeys()).toEqual(keysFrom(1));
    expect(listDraws).not.toHaveBeenCalled();

    // `m0` is the tenth fresh row: all ten join in a single draw of the list.
    list.set(history);
    act(() => void jest.advanceTimersByTime(3000));
    expect(listDraws).toHaveBeenCalledTimes(1);
    expect(drawnKeys()).toEqual(keysFrom(0));

    // A change to a row the list holds is drawn by the list at once.
    listDraws.mockClear();
    // `m0` now belongs to the list, and no timer is advanced before the checks, so the edit has to
    // show without waiting for an idle moment.
    list.set([new MessagePhoenix({ ...history[0], content: 'Edited' }), ...history.slice(1)]);
    expect(listDraws).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Edited')).toBeOnTheScreen();
    expect(drawnKeys()).toEqual(keysFrom(0));
    listDraws.mockRestore();
  });

  test.each([
    ['the new message', 'm0', { offset: 0 }],
    ['an older message', 'm2', { index: 1 }],
  ])('a jump to %s before it joins the list goes to its row', (_case, uuid, asked) => {
    const [m0, m1, m2] = historyOf(3);
    const list = liveList([m1, m2]);
    // No time passes after this, so `m0` is still outside the list, which holds `m1` and `m2`.
    // That is why `m2` is asked for at index 1, not 2, and `m0` by offset 0, having no index yet.
    list.set([m0, m1, m2]);
    const sent: object[] = [];
    const offsets = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(({ offset }) => void sent.push({ offset }));
    const indexes = jest
      .spyOn(FlatList.prototype, 'scrollToIndex')
      .mockImplementation(({ index: to }) => void sent.push({ index: to }));

    act(() => list.handle.current?.scrollToMessage(uuid));
    expect(sent).toEqual([asked]);
    offsets.mockRestore();
    indexes.mockRestore();
  });
});

describe('a jump to a quoted message', () => {
  const history = historyOf(6);
  // A message of a kind no row draws, between the newest and the others.
  const unshown = new MessagePhoenix({ ...history[1], contentType: 'call_log', clientUuid: 'x1' });
  const withUnshown = [history[0], unshown, ...history.slice(1)];
  const hits = [history[1], history[3], history[4]];

  // The index counts drawn rows, not messages. `m3` is fifth in `withUnshown`, but `x1` has no
  // row, so its index is 3; among the hits `m1`, `m3`, `m4`, the last is at 2.
  test.each<[string, readonly MessagePhoenix[], string, number | null]>([
    ['past a message no row draws', withUnshown, 'm3', 3],
    ['among search hits', hits, 'm4', 2],
    ['left out of the search hits', hits, 'm2', null],
  ])('goes to the row the list shows: %s', (_case, shown, uuid, index) => {
    const handle = createRef<MessageListHandle>();
    render(listOf(withUnshown, handle, shown));
    const asked = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    act(() => handle.current?.scrollToMessage(uuid));
    // A message with no row in the shown list must cause no scroll at all, so `null` stands for an
    // empty list of calls.
    expect(asked.mock.calls.map(([params]) => params.index)).toEqual(index === null ? [] : [index]);
    asked.mockRestore();
  });
});
