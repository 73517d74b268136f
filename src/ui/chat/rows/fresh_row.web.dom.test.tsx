/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { MessagePhoenix } from '../../../models/message_phoenix';
import { darkTheme, lightTheme, ThemeOverride, type AppTheme } from '../../theme';
import { domPageForEachTest } from '../../widgets/test_support/dom_page';
import { buildRow, type MessageRowModel } from '../message_rows';
import { directRowContext } from '../test_support/direct_row_context';
import { rowActionSpies } from '../test_support/row_action_spies';
import { FreshRow } from './fresh_row.web';
import { MessageRow } from './message_row';

// The rows as the browser build draws them: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// The rows here are texts: the players and tiles, which load native modules, are never drawn.
jest.mock('./audio_bubble', () => ({ AudioBubble: () => null }));
// An empty module is enough only while no row here draws a tile, since its exports read as
// undefined.
jest.mock('./media_tiles', () => ({}));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();
/**
 * The clock stands at 10:00 on the day the messages were sent, 55 minutes after their 09:05.
 */
const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());

interface RowFields {
  content: string;
  mine?: boolean;
  status?: string;
  forwarded?: boolean;
  highlighted?: boolean;
}

/**
 * Builds a row model through the same buildRow for both components. The key is c1 for every row,
 * which is what pressRow's test id relies on; mine swaps sender and receiver.
 */
function textRow({ content, mine = false, status, forwarded, highlighted }: RowFields) {
  const message = new MessagePhoenix({
    clientUuid: 'c1',
    content,
    contentType: 'text',
    fromUuid: mine ? 'user-me' : 'user-peer',
    toUuid: mine ? 'user-peer' : 'user-me',
    insertedAt: '2026-05-12T09:05:00.000',
    status,
    hasForwarded: forwarded,
  });
  message.isHighlighted = highlighted ?? null;
  return buildRow(message, 'text', 'c1', context, null);
}

type Row = typeof FreshRow | typeof MessageRow;

/** The elements one row component draws, in a theme and at a width. */
function drawn(Component: Row, row: MessageRowModel, theme: AppTheme, width: number) {
  const actions = rowActionSpies();
  // Draws go into one shared root: the same component drawn twice is updated in place, while a
  // different one replaces it.
  act(() =>
    dom.root.render(
      <ThemeOverride value={theme}>
        <Component row={row} kind="direct" width={width} actions={actions} />
      </ThemeOverride>,
    ),
  );
  // The copy is deep because the next draw changes or removes the live element, and the tests
  // compare two draws.
  const element = dom.element.firstElementChild!.cloneNode(true) as HTMLElement;
  return { element, actions };
}

describe('a fresh row in the browser', () => {
  // The cases take both ways through FreshRow. Simple texts become plain elements, with emoji
  // choosing the taller text look, while a link, a forwarded mark or a flash fails isPlainText and
  // falls back to MessageRow.
  test.each([
    { row: "another's text", fields: { content: 'Question?' }, theme: lightTheme, width: 390 },
    {
      row: 'an own text, read',
      fields: { content: 'Mine', mine: true, status: 'read' },
      theme: lightTheme,
      width: 390,
    },
    {
      row: 'an own text, sent',
      fields: { content: 'Mine', mine: true, status: 'sent' },
      theme: darkTheme,
      width: 320,
    },
    {
      row: "another's text in the dark",
      fields: { content: 'Late' },
      theme: darkTheme,
      width: 320,
    },
    { row: 'an emoji alone', fields: { content: '😀' }, theme: lightTheme, width: 390 },
    {
      row: 'an emoji in a text',
      fields: { content: 'ok 😀 then', mine: true, status: 'sent' },
      theme: lightTheme,
      width: 390,
    },
    {
      row: 'a link',
      fields: { content: 'see https://quib.example/a now' },
      theme: lightTheme,
      width: 390,
    },
    { row: 'a phone number', fields: { content: '0123456789' }, theme: lightTheme, width: 390 },
    {
      row: 'a forwarded text',
      fields: { content: 'Passed on', forwarded: true },
      theme: lightTheme,
      width: 390,
    },
    {
      row: 'a flashed text',
      fields: { content: 'Jumped to', highlighted: true },
      theme: lightTheme,
      width: 390,
    },
  ])(
    '$row is drawn in the same elements, classes and styles as in the list',
    ({ fields, theme, width }) => {
      // One model serves both draws, so a difference can come only from the components.
      const row = textRow(fields);
      const listed = drawn(MessageRow, row, theme, width).element;
      const fresh = drawn(FreshRow, row, theme, width).element;
      // The markup comparison is the stricter one, as it also notices the order of attributes;
      // isEqualNode compares the trees without regard to that order.
      expect(fresh.outerHTML).toBe(listed.outerHTML);
      expect(fresh.isEqualNode(listed)).toBe(true);
    },
  );

  test('follows a change of its status, side colour and width', () => {
    const sent = textRow({ content: 'Mine', mine: true, status: 'sent' });
    // This draw only mounts the row. The next one updates the mounted row with a new status, theme
    // and width together, so looks kept from the first draw would show up as a difference.
    drawn(FreshRow, sent, lightTheme, 390);
    const read = textRow({ content: 'Mine', mine: true, status: 'read' });
    const redrawn = drawn(FreshRow, read, darkTheme, 320).element;
    expect(redrawn.getAttribute('aria-label')).toBe('You, Mine, 9:05AM, Read');
    expect(redrawn.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Read');
    expect(redrawn.outerHTML).toBe(drawn(MessageRow, read, darkTheme, 320).element.outerHTML);
  });
});

/** A pointer event of the main button (or another) at a point of the page. */
function pointer(type: string, at: { x: number; y: number }, button = 0) {
  // A mouse event under a pointer event's name carries the button. Its constructor takes no page
  // coordinates, so those are defined by hand, and it must bubble to reach React's listener on the
  // root.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
  Object.defineProperties(event, { pageX: { value: at.x }, pageY: { value: at.y } });
  return event;
}

/** Draws another's plain text as a fresh row, with the clock in the test's hands. */
function pressRow() {
  const actions = rowActionSpies();
  const row = textRow({ content: 'Question?' });
  act(() => dom.root.render(<FreshRow row={row} kind="direct" width={390} actions={actions} />));
  const element = dom.element.querySelector<HTMLElement>('[data-testid="message-c1"]')!;
  // Dispatching inside act flushes what the handlers cause before the next line; void drops the
  // returned boolean, so act gets no value back.
  const send = (event: Event) => act(() => void element.dispatchEvent(event));
  return { actions, element, send, message: row.message };
}

describe("a fresh row's presses", () => {
  // The hold is timed, so a fake clock is needed to tell 499 ms from 500.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Presses begin at (10, 10). Moving to (16, 18) is 6 across and 8 down, exactly 10 in a straight
  // line, and still counts as held still; (10, 30) is 20 away and ends the hold.
  test.each([
    { hold: 'a click', heldMs: 100, moveTo: null, long: false },
    { hold: 'held for half a second', heldMs: 500, moveTo: null, long: true },
    { hold: 'let go a moment before', heldMs: 499, moveTo: null, long: false },
    { hold: 'held still within 10 points', heldMs: 600, moveTo: { x: 16, y: 18 }, long: true },
    { hold: 'moved away, as a scroll does', heldMs: 600, moveTo: { x: 10, y: 30 }, long: false },
  ])('$hold: a long press $long, else one press', ({ heldMs, moveTo, long }) => {
    const { actions, send, message } = pressRow();
    send(pointer('pointerdown', { x: 10, y: 10 }));
    // The move comes before the clock runs, so it can end the hold while its time is still open.
    if (moveTo) send(pointer('pointermove', moveTo));
    act(() => jest.advanceTimersByTime(heldMs));
    send(pointer('pointerup', moveTo ?? { x: 10, y: 10 }));
    // Browsers send a click after the release even when the hold was long, so the long cases also
    // prove that this click is not taken as a press.
    send(new MouseEvent('click', { bubbles: true, cancelable: true }));
    if (long) {
      expect(actions.onLongPress).toHaveBeenCalledWith(message);
      expect(actions.onPress).not.toHaveBeenCalled();
    } else {
      expect(actions.onLongPress).not.toHaveBeenCalled();
      expect(actions.onPress).toHaveBeenCalledTimes(1);
    }
  });

  test('a middle button held presses nothing; a right click opens the actions once; Enter presses', () => {
    const { actions, send, message } = pressRow();
    // Button 1 is the middle one; onPointerDown starts a hold for button 0 only.
    send(pointer('pointerdown', { x: 10, y: 10 }, 1));
    act(() => jest.advanceTimersByTime(1000));
    send(pointer('pointerup', { x: 10, y: 10 }, 1));
    expect(actions.onLongPress).not.toHaveBeenCalled();

    send(pointer('pointerdown', { x: 10, y: 10 }, 2));
    send(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    // The right button stays down past the hold time, showing that the actions open from the
    // contextmenu event alone and not a second time.
    act(() => jest.advanceTimersByTime(1000));
    expect(actions.onLongPress).toHaveBeenCalledTimes(1);
    expect(actions.onLongPress).toHaveBeenCalledWith(message);

    send(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // A count of one also shows that neither the middle nor the right button had pressed the row
    // before Enter.
    expect(actions.onPress).toHaveBeenCalledTimes(1);
  });

  test('a hold cut short by the browser taking the touch, or by the row going, presses nothing', () => {
    const { actions, send } = pressRow();
    send(pointer('pointerdown', { x: 10, y: 10 }));
    // The cancel ends the hold as a release would, but no click follows it.
    send(pointer('pointercancel', { x: 10, y: 10 }));
    act(() => jest.advanceTimersByTime(1000));
    send(pointer('pointerdown', { x: 10, y: 10 }));
    // Removing the row mid-hold runs the effect's cleanup, which cancels the hold; otherwise its
    // timer could still open the actions for a row no longer drawn.
    act(() => dom.root.render(null));
    act(() => jest.advanceTimersByTime(1000));
    // Checked once at the end, this covers both holds, as the spies keep counting throughout.
    expect(actions.onLongPress).not.toHaveBeenCalled();
    expect(actions.onPress).not.toHaveBeenCalled();
  });
});
