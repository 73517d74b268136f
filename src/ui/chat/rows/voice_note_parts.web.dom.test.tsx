/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import { darkTheme, lightTheme, ThemeOverride, type AppTheme } from '../../theme';
import { domPageForEachTest } from '../../widgets/test_support/dom_page';
import * as kit from './voice_note_look';
import * as plain from './voice_note_parts.web';

// The parts as the browser build draws them: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));

// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();

type Parts = typeof plain;

/** The markup one drawing leaves in the page, in a theme. */
function markup(element: ReactElement, theme: AppTheme = lightTheme): string {
  act(() => dom.root.render(<ThemeOverride value={theme}>{element}</ThemeOverride>));
  return dom.element.innerHTML;
}

/** A note's progress and time, in either set of parts, inside a box as its row draws it. */
const note = (parts: Parts, look: kit.StatusProps) => (
  <div>
    <parts.Status share={look.share} text={look.text} ink={look.ink} />
  </div>
);

describe("a voice note's parts in the browser", () => {
  test.each([
    { note: 'not loaded yet', isSender: false, share: null, text: '' },
    { note: 'loaded, at its length', isSender: true, share: 0, text: '0:07' },
    { note: 'half played', isSender: false, share: 0.5, text: '0:03' },
    { note: 'played to its end', isSender: true, share: 1, text: '0:07' },
    { note: 'that failed to load', isSender: false, share: null, text: '0:00' },
  ])('a note $note shows its bar and time as the kit draws them', ({ isSender, ...look }) => {
    for (const theme of [lightTheme, darkTheme]) {
      const ink = isSender ? theme.colors.onPrimary : theme.colors.lightSheetTitle;
      expect(markup(note(plain, { ...look, ink }), theme)).toBe(
        markup(note(kit, { ...look, ink }), theme),
      );
    }
  });

  test('a note that starts playing shows its bar filled as the kit does', () => {
    const steps = [
      { share: null, text: '' },
      { share: 0, text: '0:07' },
      { share: 0.42, text: '0:03' },
      { share: null, text: '0:00' },
    ];
    const drawn = (parts: Parts) =>
      steps.map((step) => markup(note(parts, { ink: '#222222', ...step })));
    const plainSteps = drawn(plain);
    expect(plainSteps).toEqual(drawn(kit));
    const bar = /aria-valuenow="(\d+)"/;
    expect(plainSteps.map((html) => bar.exec(html)?.[1] ?? null)).toEqual([null, '0', '42', null]);
    expect(plainSteps.map((html) => html.includes('width: 42%'))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});
