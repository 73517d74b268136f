import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseThemeId, type ThemeId } from './themes';

/** The platform settings store as the theme needs it (tests give a memory one). */
export interface SettingsStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const themeIdKey = 'selectedThemeId';
export const isDarkKey = 'isDark';

/** The platform's small settings store (localStorage on the web). */
export const platformSettingsStore: SettingsStore = AsyncStorage;

/** The chosen theme id; undefined when none is stored or the store cannot be read. */
export async function loadThemeId(store: SettingsStore): Promise<ThemeId | undefined> {
  try {
    return parseThemeId(await store.getItem(themeIdKey));
  } catch {
    return undefined;
  }
}

export function saveThemeId(store: SettingsStore, id: ThemeId): Promise<void> {
  return store.setItem(themeIdKey, String(id));
}

/** Stores the settings screen's brightness flag "isDark". */
export function setBrightness(
  brightness: 'light' | 'dark',
  store: SettingsStore = platformSettingsStore,
): Promise<void> {
  return store.setItem(isDarkKey, String(brightness === 'dark'));
}
