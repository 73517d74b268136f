/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import { darkTheme, lightTheme, ThemeOverride, type AppTheme } from '../../theme';
import { domPageForEachTest } from '../../widgets/test_support/dom_page';
import { messageText } from '../message_text';
import { Bubble as KitBubble } from './bubble';
import { Bubble, TextContent, TimeLine } from './row_parts.web';
import { TextContent as KitTextContent } from './text_content';
import { TimeLine as KitTimeLine } from './time_line';

// The parts as the browser build draws them: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));

// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();

/** The markup one element draws in a theme. */
function markup(element: ReactElement, theme: AppTheme = lightTheme): string {
  // Every call renders into the same root and replaces what was there, so the markup is returned
  // as a string that outlasts the next call. `act` makes sure the render is finished before it is
  // read.
  act(() => dom.root.render(<ThemeOverride value={theme}>{element}</ThemeOverride>));
  return dom.element.innerHTML;
}

/**
 * Shared by all the tests here, so a test that checks its calls has to clear it first.
 */
const openLink = jest.fn();
/**
 * The link colour differs from the default text colour, so mixing up the two would show in the
 * markup.
 */
const text = (content: string, color = '#FFFFFF') => ({
  text: messageText(content),
  color,
  linkColor: '#1A73E8',
  openLink,
});

describe("a row's parts in the browser", () => {
  // Each case lists only the props it changes. `theme` is split off for `markup`, where a missing
  // one falls back to the light theme, and the rest is spread onto the bubble.
  test.each([
    { part: 'an own bubble', own: true, theme: lightTheme },
    { part: "another's bubble in the dark", own: false, theme: darkTheme },
    { part: 'a bubble with its tail on the other side', own: true, tailRight: false },
    { part: 'a voice note bubble in another fill', own: false, color: '#EEEEEE' },
    { part: 'a file bubble of its own padding', own: false, padding: { padding: 10 } },
    {
      part: 'a tile bubble reaching its edges',
      own: true,
      padding: { padding: 0, overflow: 'hidden' as const },
    },
  ])('$part is drawn in the same elements as the kit draws it', ({ theme, ...look }) => {
    // Taking the component as an argument gives both versions the same props and child, so the
    // kit's markup is an exact reference. The 289 is what a text row gets on a screen 390 wide.
    const bubble = (Component: typeof Bubble) => (
      <Component {...look} maxWidth={289}>
        <span>inside</span>
      </Component>
    );
    expect(markup(bubble(Bubble), theme)).toBe(markup(bubble(KitBubble), theme));
  });

  // The cases cover both paths of the browser's `TextContent`: the link and the phone number are
  // handed on to the kit's component, while the others are drawn as plain elements.
  test.each([
    { part: 'a plain text', content: 'See you at noon' },
    { part: 'an emoji alone', content: '😀' },
    { part: 'an emoji in a text', content: 'ok 😀 then 🍕' },
    { part: 'markup, as text', content: '<b>Bring</b> the <script>alert(1)</script> sheet' },
    { part: 'lines', content: 'one\ntwo' },
    { part: 'a link', content: 'notes on https://notes.quib.example/physics 📚' },
    { part: 'a phone number', content: '+44 7700 900123' },
  ])('$part is drawn in the same elements as the kit draws it', ({ content }) => {
    expect(markup(<TextContent {...text(content)} />)).toBe(
      markup(<KitTextContent {...text(content)} />),
    );
  });

  // Null ticks draw no icon at all. The inset case uses the same padding a message row gives the
  // time under a photo or video.
  test.each([
    { line: 'without ticks', ticks: null },
    { line: 'sent', ticks: 'sent' },
    { line: 'read', ticks: 'read' },
    { line: 'under a tile', ticks: 'received', inset: { paddingHorizontal: 8, paddingBottom: 6 } },
  ])('a time line $line is drawn in the same elements as the kit draws it', (line) => {
    const look = { time: '9:05AM', color: '#000000', ...line };
    expect(markup(<TimeLine {...look} />, darkTheme)).toBe(
      markup(<KitTimeLine {...look} />, darkTheme),
    );
  });

  // The link makes `TextContent` hand the whole text to the kit's component, whose press handling
  // must still work in the page. The callback should get the bare address, without the words
  // around it.
  test('a link in a plain-drawn row still opens', () => {
    openLink.mockClear();
    markup(<TextContent {...text('see https://quib.example/a now')} />);
    act(() => dom.element.querySelector<HTMLElement>('[role="link"]')!.click());
    expect(openLink).toHaveBeenCalledWith('https://quib.example/a', { appBuilt: false });
  });
});
