/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { darkTheme, lightTheme, ThemeOverride, type AppTheme } from '../theme';
import { domPageForEachTest } from '../widgets/test_support/dom_page';
import { ChatRow, type ChatRowProps } from './chat_row';
import { ShownChatRow } from './shown_chat_row.web';

// The rows as the browser build draws them: react-native-web's views and
// react-native-svg's browser shapes, into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Jest lifts these mock calls above the imports, so the row modules already get the browser shapes
// when they load.
jest.mock('react-native-svg', () =>
  jest.requireActual('react-native-svg/lib/commonjs/elements.web.js'),
);
// The rows' slide, which the press guard comes from, as the browser build has it.
jest.mock('../widgets/row_swipeable', () => jest.requireActual('../widgets/row_swipeable.web'));
// A picture's box is drawn by the row either way; the picture itself is expo-image's, not drawn here.
jest.mock('expo-image', () => ({ Image: () => null }));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();

/**
 * Each case lays its own fields over these. The row key also appears in the test id that pressed
 * looks up and in the presses expected below, so the three have to change together. No previewIcon
 * is set here, so a case that needs one names it.
 */
const base: ChatRowProps = {
  rowKey: 'DirectMessage:user-a',
  type: 'DirectMessage',
  name: 'Ada Lovelace',
  avatar: '',
  previewText: 'See you at nine',
  time: '9:05AM',
  timeMarked: false,
  muted: false,
  unreadCount: 0,
  variant: 'chats',
  onPress: () => undefined,
};

type Row = typeof ChatRow | typeof ShownChatRow;

function drawn(Component: Row, props: ChatRowProps, theme: AppTheme) {
  act(() =>
    dom.root.render(
      <ThemeOverride value={theme}>
        <Component {...props} />
      </ThemeOverride>,
    ),
  );
  // A deep copy, because the next call renders into the same root and may update or remove the
  // live element. Without it, a row kept for comparison could change before it is compared.
  return dom.element.firstElementChild!.cloneNode(true) as HTMLElement;
}

/**
 * Each entry runs once per theme, so a new one adds two tests.
 */
const kinds: { kind: string; fields: Partial<ChatRowProps> }[] = [
  { kind: 'a read chat', fields: {} },
  { kind: 'an unread chat', fields: { unreadCount: 3, timeMarked: true } },
  { kind: 'a muted chat with many unread', fields: { muted: true, unreadCount: 128 } },
  { kind: 'a group', fields: { type: 'GroupMessage', name: 'Maths 2B' } },
  { kind: 'a broadcast list', fields: { type: 'BroadcastList', name: 'Parents' } },
  { kind: 'a type the list does not know', fields: { type: 'Channel' } },
  { kind: 'a picture avatar', fields: { avatar: 'https://quib.example/a.png' } },
  { kind: 'a photo', fields: { previewIcon: 'photo', previewText: '  Photo' } },
  { kind: 'a PDF, its picture alone', fields: { previewIcon: 'pdf', previewText: '' } },
  {
    kind: 'a voice note, muted',
    fields: { previewIcon: 'audio', previewText: '  Audio', muted: true },
  },
  { kind: 'no last message', fields: { previewText: '', time: '' } },
  { kind: 'an archived chat', fields: { variant: 'archive' } },
  {
    kind: 'an archived file, not read, with a picture',
    fields: {
      variant: 'archive',
      previewIcon: 'file',
      previewText: '  File',
      timeMarked: true,
      avatar: 'https://quib.example/b.png',
      unreadCount: 2,
    },
  },
];

describe('a chat row in the browser', () => {
  test.each(
    kinds.flatMap(({ kind, fields }) => [
      { kind, fields, theme: lightTheme, shade: 'light' },
      { kind, fields, theme: darkTheme, shade: 'dark' },
    ]),
  )('$kind is drawn in the same elements, classes and styles ($shade)', ({ fields, theme }) => {
    // The case's fields come last so that they win over the base, and both rows get the very same
    // props object.
    const props = { ...base, ...fields };
    const listed = drawn(ChatRow, props, theme);
    const light = drawn(ShownChatRow, props, theme);
    expect(light.outerHTML).toBe(listed.outerHTML);
    // The markup string gives a readable difference but hides some things: an element in the wrong
    // namespace, or one text split into two nodes, can print the same. Comparing the nodes catches
    // those.
    expect(light.isEqualNode(listed)).toBe(true);
  });

  test('follows a new message, a change of theme and of variant', () => {
    drawn(ShownChatRow, base, lightTheme);
    const next = { ...base, previewText: 'Running late', unreadCount: 1, timeMarked: true };
    // The same component is rendered again in the same place, so React updates the mounted row
    // rather than making a new one. The comparison with ChatRow below then shows that nothing of
    // the old message or the light theme is left behind.
    const redrawn = drawn(ShownChatRow, next, darkTheme);
    expect(redrawn.textContent).toContain('Running late');
    expect(redrawn.querySelector('[aria-label="1 unread"]')).not.toBeNull();
    expect(redrawn.outerHTML).toBe(drawn(ChatRow, next, darkTheme).outerHTML);
    const archived = { ...next, variant: 'archive' as const };
    expect(drawn(ShownChatRow, archived, darkTheme).outerHTML).toBe(
      drawn(ChatRow, archived, darkTheme).outerHTML,
    );
  });
});

describe("a chat row's presses in the browser", () => {
  /** What reaches the row's press and the page around it, for the same events on either row. */
  function pressed(Component: Row, send: (row: HTMLElement) => void) {
    const onPress = jest.fn();
    const around = jest.fn();
    // The mock comes after the spread, so it replaces the base's empty onPress.
    act(() => dom.root.render(<Component {...base} onPress={onPress} />));
    // Past the page's root, where React itself listens.
    document.body.addEventListener('click', around);
    document.body.addEventListener('keydown', around);
    const row = dom.element.querySelector<HTMLElement>(
      '[data-testid="chat-row-DirectMessage:user-a"]',
    )!;
    // Inside act, so that updates set off by the event are finished before the calls are read.
    act(() => send(row));
    document.body.removeEventListener('click', around);
    document.body.removeEventListener('keydown', around);
    // reachedPage is 1 when the event bubbled up to the body and 0 when something on the way
    // stopped it, so a row that swallows clicks differently is noticed even if its presses match.
    return { presses: onPress.mock.calls, reachedPage: around.mock.calls.length };
  }

  // Presses are lists of call arguments: the first case expects one call with the row key alone,
  // though the click lands on an inner element and has to bubble up to the row. The keyboard cases
  // send a keydown with no keyup after it, and expect no press.
  test.each([
    {
      press: 'a click on the name',
      send: (row: HTMLElement) => row.querySelector('div[dir]')!.dispatchEvent(click()),
      presses: [['DirectMessage:user-a']],
    },
    {
      press: 'a click with Alt held',
      send: (row: HTMLElement) => row.dispatchEvent(click(true)),
      presses: [],
    },
    {
      press: 'Enter pressed',
      send: (row: HTMLElement) => row.dispatchEvent(key('Enter')),
      presses: [],
    },
    {
      press: 'Space pressed',
      send: (row: HTMLElement) => row.dispatchEvent(key(' ')),
      presses: [],
    },
    { press: 'another key', send: (row: HTMLElement) => row.dispatchEvent(key('a')), presses: [] },
  ])('$press: the row opens the chat as many times as the pressable did', ({ send, presses }) => {
    // ChatRow is measured first and held to the table; its whole result then becomes what
    // ShownChatRow must match. That is why the table says nothing about reachedPage.
    const listed = pressed(ChatRow, send);
    expect(listed.presses).toEqual(presses);
    expect(pressed(ShownChatRow, send)).toEqual(listed);
  });
});

function click(altKey = false) {
  // React listens at its root, so an event that did not bubble would not get from the row to its
  // click handler. Being cancelable lets a preventDefault in a handler take effect, as with a real
  // click.
  return new MouseEvent('click', { bubbles: true, cancelable: true, altKey });
}

function key(name: string) {
  return new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
}
