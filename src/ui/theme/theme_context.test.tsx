/*
 * Renders the theme provider around a small probe and checks what is shown and what is stored,
 * with a map in memory as the settings store. The probe prints the current theme and switches it
 * when pressed, so the tests work through the screen alone. The brightness flag is tested directly
 * on such a store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ThemeProvider, useTheme, useThemeSwitcher } from './theme_context';
import type { SettingsStore } from './theme_settings';
import { setBrightness } from './theme_settings';

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the real resolver when the store is
  // returned. Only a test that awaits `held` is slowed by it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const store: SettingsStore & { values: Map<string, string> } = {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
  return { store, held, release };
}

/**
 * Shows the theme's name and background as texts, and each press asks for the opposite id: 0 from
 * dark, 1 from light.
 */
function Probe() {
  const theme = useTheme();
  const { setThemeId } = useThemeSwitcher();
  return (
    <Pressable onPress={() => setThemeId(theme.dark ? 0 : 1)} accessibilityRole="button">
      <Text>{theme.dark ? 'dark' : 'light'}</Text>
      <Text>{theme.colors.background}</Text>
    </Pressable>
  );
}

describe('ThemeProvider', () => {
  test.each([
    ['1', 'dark', '#171736'],
    ['0', 'light', '#FFFFFF'],
    ['7', 'light', '#FFFFFF'],
    [undefined, 'light', '#FFFFFF'],
  ])('a stored id %p shows the %s theme', async (stored, name, background) => {
    const { store } = memoryStore(stored === undefined ? {} : { selectedThemeId: stored });
    render(
      <ThemeProvider settings={store}>
        <Probe />
      </ThemeProvider>,
    );
    // The first drawing is light and the stored id arrives later, so 'dark' has to be waited for.
    // The background changes in the same render and can be looked up directly.
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.getByText(background)).toBeTruthy();
  });

  test('a switch is shown at once and stored', async () => {
    const { store } = memoryStore();
    render(
      <ThemeProvider settings={store}>
        <Probe />
      </ThemeProvider>,
    );
    // The async act lets the store's promises settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(store.values.get('selectedThemeId')).toBe('1');
  });

  test('a choice made before the stored id is read wins over it', async () => {
    const { store, held, release } = memoryStore({ selectedThemeId: '1' });
    // Taken before the method is replaced, as the replacement would otherwise call itself.
    const getItem = store.getItem;
    store.getItem = async (key) => {
      await held;
      return getItem(key);
    };
    render(
      <ThemeProvider settings={store}>
        <Probe />
      </ThemeProvider>,
    );
    // The read is still held here: the first press goes from light to 1, the second from dark back
    // to 0.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    await act(async () => release());
    expect(screen.getByText('light')).toBeTruthy();
    expect(store.values.get('selectedThemeId')).toBe('0');
  });
});

describe('setBrightness', () => {
  test.each([
    ['light', 'false'],
    ['dark', 'true'],
  ] as const)('%s stores "isDark" as %s', async (brightness, stored) => {
    const { store } = memoryStore();
    await setBrightness(brightness, store);
    expect(store.values.get('isDark')).toBe(stored);
  });
});
