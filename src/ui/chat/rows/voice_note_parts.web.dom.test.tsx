/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import { darkTheme, lightTheme, ThemeOverride, type AppTheme } from '../../theme';
import { domPageForEachTest } from '../../widgets/test_support/dom_page';
import * as kit from './voice_note_look';
import * as plain from './voice_note_parts.web';

// The notes as the browser build draws them: react-native-web's views and
// the browser's own icons and tap areas, into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
jest.mock('../../widgets/icons/icon', () => jest.requireActual('../../widgets/icons/icon.web'));
jest.mock('../../widgets/tap_area', () => jest.requireActual('../../widgets/tap_area.web'));
// A picture's box is drawn by the note either way; the picture itself is expo-image's, not drawn here.
jest.mock('expo-image', () => ({ Image: () => null }));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();

type Look = Omit<kit.VoiceNoteLookProps, 'onTap'>;

/** The markup one drawing leaves in the page, in a theme. */
function markup(element: ReactElement, theme: AppTheme = lightTheme): string {
  act(() => dom.root.render(<ThemeOverride value={theme}>{element}</ThemeOverride>));
  return dom.element.innerHTML;
}

const drawn = (Note: typeof plain.VoiceNoteLook, look: Look, theme?: AppTheme) =>
  markup(<Note {...look} onTap={() => undefined} />, theme);

const unloaded: Look = {
  isSender: false,
  avatar: '',
  width: 241.8,
  control: 'play',
  share: null,
  time: '',
};

describe('a voice note in the browser', () => {
  test.each<{ note: string; look: Partial<Look> }>([
    { note: 'not loaded yet', look: {} },
    {
      note: 'of the user, loaded, at its length',
      look: { isSender: true, share: 0, time: '0:07' },
    },
    { note: 'half played', look: { control: 'pause', share: 0.5, time: '0:03' } },
    { note: 'played to its end', look: { isSender: true, control: 'replay', share: 1 } },
    { note: 'that failed to load', look: { time: '0:00' } },
    { note: 'of a sender with a picture', look: { avatar: 'https://quib.example/a.png' } },
    { note: 'in a reply, as narrow as it goes', look: { isSender: true, width: undefined } },
  ])('a note $note is the markup the kit draws', ({ look }) => {
    for (const theme of [lightTheme, darkTheme]) {
      const note = { ...unloaded, ...look };
      expect(drawn(plain.VoiceNoteLook, note, theme)).toBe(drawn(kit.VoiceNoteLook, note, theme));
    }
  });

  test('a note drawn again with one thing changed shows that change as the kit does', () => {
    // Both of the app's themes give notes the same colours.
    const tinted: AppTheme = {
      ...lightTheme,
      colors: { ...lightTheme.colors, otherVoiceNote: '#203040', lightSheetTitle: '#F0E0D0' },
    };
    const steps: [Look, AppTheme][] = [
      [unloaded, lightTheme],
      [unloaded, tinted],
      [{ ...unloaded, isSender: true }, tinted],
      [{ ...unloaded, isSender: true, width: 300 }, tinted],
      [{ ...unloaded, isSender: true, width: 300, share: 0.42, control: 'pause' }, tinted],
    ];
    const plainSteps = steps.map(([look, theme]) => drawn(plain.VoiceNoteLook, look, theme));
    expect(plainSteps).toEqual(steps.map(([look, theme]) => drawn(kit.VoiceNoteLook, look, theme)));
    // Each step draws something new: the theme's fill, the sender's, the width, the bar.
    expect(new Set(plainSteps).size).toBe(steps.length);
    expect(plainSteps.map((html) => /aria-valuenow="(\d+)"/.exec(html)?.[1] ?? null)).toEqual([
      null,
      null,
      null,
      null,
      '42',
    ]);
    expect(plainSteps[4]).toContain('width: 42%');
  });

  test('its control is pressed by a click', () => {
    const onTap = jest.fn();
    markup(<plain.VoiceNoteLook {...unloaded} onTap={onTap} />);
    const control = dom.element.querySelector<HTMLElement>('[aria-label="Play"]')!;
    act(() => control.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
