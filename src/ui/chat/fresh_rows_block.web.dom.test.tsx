/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { MessagePhoenix } from '../../models/message_phoenix';
import { lightTheme, ThemeOverride, type AppTheme } from '../theme';
import { domPageForEachTest } from '../widgets/test_support/dom_page';
import { FreshRowsBlock } from './fresh_rows_block.web';
import { splitRows, type SplitRows } from './fresh_rows';
import { liveRows } from './live_rows';
import type { RowMessage } from './message_rows';
import { RowCache } from './row_cache';
import { directRowContext } from './test_support/direct_row_context';
import { rowActionSpies } from './test_support/row_action_spies';

// The block as the browser build draws it: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Every message in these tests is a text, so an audio bubble that draws nothing and an empty media
// module are enough. Jest moves these calls above the imports, so the block loads with the
// replacements.
jest.mock('./rows/audio_bubble', () => ({ AudioBubble: () => null }));
jest.mock('./rows/media_tiles', () => ({}));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();
const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());

const text = (clientUuid: string, content: string) =>
  new MessagePhoenix({
    contentType: 'text',
    content,
    clientUuid,
    fromUuid: 'user-peer',
    toUuid: 'user-me',
    status: 'sent',
    insertedAt: '2026-05-12T09:05:00.000',
  });

/** A history that grows by hand, split as the message list splits it. */
function liveSplit(first: readonly RowMessage[]) {
  let history = first;
  const listeners = new Set<() => void>();
  const cache = new RowCache();
  // The default scheduler stays in place, but no test brings more than three arrivals and none
  // drops a row. No fold is asked for, and the arrivals remain the block's to draw.
  const split = splitRows(
    liveRows(
      {
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        getSnapshot: () => history,
      },
      (messages) => cache.rows(messages, messages, context),
    ),
  );
  // Puts the message in front, as histories run newest first, and makes a new array so that the
  // change can be seen by identity.
  const tell = (message: RowMessage) => {
    history = [message, ...history];
    for (const listener of [...listeners]) listener();
  };
  // `act` finishes React's work before it returns, so after this a row shows whether React drew it
  // or it was written into the page directly.
  const arrive = (message: RowMessage) => act(() => tell(message));
  /** What the page shows once the arrival's own task is done, before React's work after it. */
  const shownInItsTask = (message: RowMessage) => {
    // Reads the page inside the `act` callback, while React's updates are still held back. A row
    // found here was therefore put in the page without waiting for React.
    let inTask: ReturnType<typeof shown> = [];
    act(() => {
      tell(message);
      inTask = shown();
    });
    return inTask;
  };
  return { split, arrive, shownInItsTask };
}

/**
 * Drawing again on the same root updates the block and does not mount a new one. Without `actions`
 * each call makes new spies, so a test that counts presses has to pass its own.
 */
function drawBlock(split: SplitRows, theme: AppTheme, width = 390, actions = rowActionSpies()) {
  act(() =>
    dom.root.render(
      <ThemeOverride value={theme}>
        <FreshRowsBlock split={split} kind="direct" width={width} actions={actions} />
      </ThemeOverride>,
    ),
  );
}

/** Once the frame is drawn and the page is idle, when React takes in the texts written early. */
const frameDrawn = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * The non-null assertion hides a missing row from the type checker; a wrong key fails only where
 * the result is used.
 */
const rowElement = (key: string) =>
  dom.element.querySelector<HTMLElement>(`[data-testid="message-${key}"]`)!;

/** The rows drawn, newest first, with each one's text and its bubble's widest. */
const shown = () =>
  [...dom.element.querySelectorAll<HTMLElement>('[data-testid^="message-"]')].map((row) => ({
    row: row.dataset.testid,
    text: row.querySelector('[dir="auto"]')!.textContent,
    widest: (row.firstElementChild as HTMLElement).style.maxWidth,
  }));

/** The block's own root goes a moment after the block: the test waits for it. */
const takeDown = () => act(async () => dom.root.render(null));

describe('the fresh rows block in the browser', () => {
  test('draws arrivals newest first, plain texts and a link among them, once each', async () => {
    // `m0` is in the history from the start, so it belongs to the list and the block has nothing
    // to draw until `m1` comes.
    const { split, arrive } = liveSplit([text('m0', 'Listed')]);
    drawBlock(split, lightTheme);
    expect(shown()).toEqual([]);

    arrive(text('m1', 'First'));
    expect(shown().map((row) => row.text)).toEqual(['First']);
    arrive(text('m2', 'see https://quib.example/a'));
    expect(shown().map((row) => row.text)).toEqual(['see https://quib.example/a', 'First']);
    arrive(text('m3', 'Third'));
    expect(shown().map((row) => row.row)).toEqual(['message-m3', 'message-m2', 'message-m1']);
    await takeDown();
  });

  test('a text drawn before keeps its element and focus when a row of another kind comes', async () => {
    const { split, arrive } = liveSplit([]);
    drawBlock(split, lightTheme);
    arrive(text('m1', 'Held'));
    // Waits until React has taken the text in. The element written early would be replaced at that
    // point, and the identity check below would fail for that reason alone.
    await frameDrawn();
    const held = dom.element.querySelector<HTMLElement>('[data-testid="message-m1"]')!;
    act(() => held.focus());

    arrive(text('m2', 'see https://quib.example/a'));
    arrive(text('m3', 'After the link'));
    expect(shown().map((row) => row.row)).toEqual(['message-m3', 'message-m2', 'message-m1']);
    // Were the row made anew, the focus would be lost with the old element, so the same element
    // and the focus are checked together.
    expect(dom.element.querySelector('[data-testid="message-m1"]')).toBe(held);
    expect(document.activeElement).toBe(held);
    await takeDown();
  });

  test('a new width reaches the rows already drawn, and the next one', async () => {
    const { split, arrive } = liveSplit([]);
    drawBlock(split, lightTheme, 390);
    arrive(text('m1', 'First'));
    expect(shown().map((row) => row.widest)).toEqual(['289px']);

    // Same root and split with a new width: `m1` has to be drawn narrower although its message did
    // not change.
    drawBlock(split, lightTheme, 320);
    arrive(text('m2', 'Second'));
    expect(shown().map((row) => row.widest)).toEqual(['240px', '240px']);
    await takeDown();
  });

  test.each([
    { arrival: "another's plain text", message: text('m1', 'Hello'), inItsTask: ['Hello'] },
    {
      arrival: 'a text with a link',
      message: text('m1', 'see https://quib.example/a'),
      inItsTask: [],
    },
    {
      arrival: 'an own text, with ticks',
      message: new MessagePhoenix({
        contentType: 'text',
        content: 'Mine',
        clientUuid: 'm1',
        fromUuid: 'user-me',
        toUuid: 'user-peer',
        status: 'sent',
        insertedAt: '2026-05-12T09:05:00.000',
      }),
      inItsTask: [],
    },
  ])(
    '$arrival shows in its own task only when it is written early',
    async ({ message, inItsTask }) => {
      // The listed `m0` is outside the block, so the lengths of 1 below count the arrival alone.
      const { split, shownInItsTask } = liveSplit([text('m0', 'Listed')]);
      drawBlock(split, lightTheme);
      expect(shownInItsTask(message).map((row) => row.text)).toEqual(inItsTask);
      // Whoever drew it, it shows once, as React draws it.
      expect(shown()).toHaveLength(1);
      // The moment when a written row gives way to React's: two rows here would mean the written
      // one stayed, none that it left without a replacement.
      await frameDrawn();
      expect(shown()).toHaveLength(1);
      await takeDown();
    },
  );

  test("a text written early gives way to React's row once the frame is drawn, which presses", async () => {
    const { split, arrive, shownInItsTask } = liveSplit([]);
    const actions = rowActionSpies();
    drawBlock(split, lightTheme, 390, actions);
    arrive(text('m1', 'First'));
    // Has React draw `m1` first, so that `m2` is written next to a row React owns and must land
    // before it.
    await frameDrawn();
    expect(shownInItsTask(text('m2', 'Second')).map((row) => row.text)).toEqual([
      'Second',
      'First',
    ]);
    const written = rowElement('m2');
    // Kept as a string, to be compared after the element itself has left the page.
    const markup = written.outerHTML;

    await frameDrawn();
    expect(shown().map((row) => row.row)).toEqual(['message-m2', 'message-m1']);
    const drawn = rowElement('m2');
    expect(drawn).not.toBe(written);
    expect(written.isConnected).toBe(false);
    // Equal markup is what keeps the exchange from being seen: the elements differ, the picture
    // does not.
    expect(drawn.outerHTML).toBe(markup);
    // The event has to bubble, as React listens at its root and not on the row. One press in the
    // spy shows that React's row is wired to the actions given to the block.
    act(() => void drawn.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(actions.onPress).toHaveBeenCalledTimes(1);
    await takeDown();
  });

  test("focus on a text written early moves to React's row as it takes over", async () => {
    const { split, shownInItsTask } = liveSplit([]);
    drawBlock(split, lightTheme);
    shownInItsTask(text('m1', 'Focused'));
    act(() => rowElement('m1').focus());
    // A focused element that is taken out of the page leaves the focus on the body. Finding the
    // row here means that a row still in the page holds it, which is why `drawn` checks for focus
    // before it removes an element.
    const focused = document.activeElement as HTMLElement;
    expect(focused.dataset.testid).toBe('message-m1');
    expect(focused.isConnected).toBe(true);
    expect(shown()).toHaveLength(1);
    await takeDown();
  });

  test('a text written early takes a new width at once, and the next one is written in it', async () => {
    const { split, shownInItsTask } = liveSplit([]);
    drawBlock(split, lightTheme, 390);
    shownInItsTask(text('m1', 'First'));
    // No frame is awaited in between, so the new width comes while React's own catch-up for `m1`
    // may still be pending. Exactly one row at 240px must result, neither a copy nor one in the
    // old width.
    drawBlock(split, lightTheme, 320);
    expect(shown()).toEqual([{ row: 'message-m1', text: 'First', widest: '240px' }]);
    // Read inside the arrival's task, so the second text must already be written at the new width
    // and not at the one the block began with.
    expect(shownInItsTask(text('m2', 'Second')).map((row) => row.widest)).toEqual([
      '240px',
      '240px',
    ]);
    await takeDown();
  });

  test('texts written early go when the block is given other rows', async () => {
    const first = liveSplit([]);
    drawBlock(first.split, lightTheme);
    first.shownInItsTask(text('m1', 'Of the first chat'));
    // A second, empty history on the same root, as when another chat opens while a text of the
    // first is not yet taken in.
    const second = liveSplit([]);
    drawBlock(second.split, lightTheme);
    expect(shown()).toEqual([]);
    second.arrive(text('m2', 'Of the second chat'));
    // The later arrival must stand alone: a catch-up left over from the first split could
    // otherwise bring its row back.
    expect(shown().map((row) => row.text)).toEqual(['Of the second chat']);
    await takeDown();
  });
});
