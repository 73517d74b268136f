import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { loadThemeId, saveThemeId, type SettingsStore } from './theme_settings';
import { lightTheme, themeFor, type AppTheme, type ThemeColors, type ThemeId } from './themes';

interface ThemeSwitcher {
  themeId: ThemeId;
  setThemeId(id: ThemeId): void;
  /** The store the id is kept in; the brightness flag is kept beside it. */
  settings: SettingsStore;
}

const ThemeContext = createContext<AppTheme>(lightTheme);
const SwitcherContext = createContext<ThemeSwitcher | undefined>(undefined);

export interface ThemeProviderProps {
  /** Where the chosen theme id is kept ("selectedThemeId"). */
  settings: SettingsStore;
  /** The id to show before the stored one is read; light when not given. */
  initialThemeId?: ThemeId;
  children: ReactNode;
}

/**
 * Holds the current theme. It reads the stored id once; a choice made before
 * that read returns wins over it.
 */
export function ThemeProvider({ settings, initialThemeId = 0, children }: ThemeProviderProps) {
  const [themeId, setId] = useState<ThemeId>(initialThemeId);
  const [chosen, setChosen] = useState(false);

  useEffect(() => {
    if (chosen) return;
    let live = true;
    void loadThemeId(settings).then((stored) => {
      if (live && stored !== undefined) setId(stored);
    });
    return () => {
      live = false;
    };
  }, [settings, chosen]);

  const setThemeId = useCallback(
    (id: ThemeId) => {
      setChosen(true);
      setId(id);
      saveThemeId(settings, id).catch((error: unknown) => {
        console.warn('The theme choice could not be saved:', error);
      });
    },
    [settings],
  );

  const switcher = useMemo(
    () => ({ themeId, setThemeId, settings }),
    [themeId, setThemeId, settings],
  );
  return (
    <SwitcherContext.Provider value={switcher}>
      <ThemeContext.Provider value={themeFor(themeId)}>{children}</ThemeContext.Provider>
    </SwitcherContext.Provider>
  );
}

/** The current theme; the light theme where no provider is above. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The current theme id and the switch that changes and stores it. */
export function useThemeSwitcher(): ThemeSwitcher {
  const switcher = useContext(SwitcherContext);
  if (!switcher) throw new Error('useThemeSwitcher needs a ThemeProvider above it');
  return switcher;
}

/** Gives a fixed theme to a subtree, e.g. a screen test in dark. */
export const ThemeOverride = ThemeContext.Provider;

/**
 * Styles that take their colours from the theme, made once per theme; the
 * returned hook gives those of the current one.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ThemeColors) => T,
): () => T {
  const made = new Map<AppTheme, T>();
  return function useThemedStyles() {
    const theme = useTheme();
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(make(theme.colors));
      made.set(theme, styles);
    }
    return styles;
  };
}
