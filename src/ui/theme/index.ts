export { useAppFonts } from './app_fonts';
export { dmSans, dmSansFace, fontStyle, type FontWeight } from './fonts';
export { navigationThemeFor } from './navigation_theme';
export { blackHigh, blackMedium, inputFill, palette } from './palette';
export { iconSizes, minTouchTarget, radii, spacing, textSizes } from './sizes';
export {
  ThemeOverride,
  ThemeProvider,
  themedStyles,
  useTheme,
  useThemeSwitcher,
  type ThemeProviderProps,
} from './theme_context';
export {
  isDarkKey,
  loadThemeId,
  platformSettingsStore,
  setBrightness,
  themeIdKey,
  type SettingsStore,
} from './theme_settings';
export {
  darkTheme,
  lightTheme,
  parseThemeId,
  themeFor,
  type AppTheme,
  type ThemeColors,
  type ThemeId,
  type ThemeTextStyles,
} from './themes';
