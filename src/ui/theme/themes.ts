import type { TextStyle } from 'react-native';

import { fontStyle } from './fonts';
import { inputFill, palette } from './palette';
import { textSizes } from './sizes';

/** The theme switcher's ids: 0 light, 1 dark. */
export type ThemeId = 0 | 1;

export interface ThemeColors {
  /** The brand purple: primary buttons, bars, progress, chosen rows, own bubbles. */
  primary: string;
  /** Text and icons drawn on `primary`. */
  onPrimary: string;
  /** Page and scaffold background. */
  background: string;
  /** Sheets, dialogs and cards above the page. */
  surface: string;
  text: string;
  /** Previews, times and other secondary texts. */
  textSecondary: string;
  icon: string;
  divider: string;
  /** The filled box behind a labelled text field. */
  inputBackground: string;
  inputText: string;
  placeholder: string;
  /** Under the conversation wallpaper. */
  chatBackground: string;
  ownBubble: string;
  ownBubbleText: string;
  ownQuote: string;
  otherBubble: string;
  otherBubbleText: string;
  otherQuote: string;
  /** The error bar and the offline strip of the group and list tabs. */
  error: string;
  onError: string;
  /** The offline bar of the tab list. */
  offline: string;
  online: string;
  /** Dimmed page behind sheets and dialogs. */
  backdrop: string;
  /** The recorder's slide strips. */
  recorderPanel: string;
}

export interface ThemeTextStyles {
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  body: TextStyle;
  caption: TextStyle;
}

export interface AppTheme {
  id: ThemeId;
  dark: boolean;
  colors: ThemeColors;
  text: ThemeTextStyles;
}

function textStyles(colors: ThemeColors): ThemeTextStyles {
  return {
    titleLarge: { ...fontStyle('400'), fontSize: textSizes.titleLarge, color: colors.text },
    bodyLarge: { ...fontStyle('700'), fontSize: textSizes.bodyLarge, color: colors.text },
    body: { ...fontStyle('400'), fontSize: textSizes.body, color: colors.text },
    caption: { ...fontStyle('400'), fontSize: textSizes.caption, color: colors.textSecondary },
  };
}

const shared = {
  primary: palette.brandPurple,
  onPrimary: palette.white,
  ownBubble: palette.brandPurple,
  ownBubbleText: palette.white,
  ownQuote: palette.deepPurple,
  otherBubble: palette.white,
  otherBubbleText: palette.black,
  otherQuote: palette.replyColor,
  error: palette.red500,
  onError: palette.white,
  offline: palette.orange500,
  online: palette.green500,
} as const;

const lightColors: ThemeColors = {
  ...shared,
  background: palette.white,
  surface: palette.white,
  text: palette.black,
  textSecondary: palette.quibGrey,
  icon: palette.black,
  divider: 'rgba(0, 0, 0, 0.12)',
  inputBackground: inputFill,
  inputText: palette.black,
  placeholder: palette.quibGrey,
  chatBackground: palette.chatBackgroundColor,
  backdrop: 'rgba(0, 0, 0, 0.4)',
  recorderPanel: palette.white,
};

const darkColors: ThemeColors = {
  ...shared,
  background: palette.quibDarkModeBlue,
  surface: '#24244A',
  text: palette.white,
  textSecondary: '#B4B8C5',
  icon: palette.white,
  divider: 'rgba(255, 255, 255, 0.14)',
  inputBackground: inputFill,
  inputText: palette.white,
  placeholder: '#B4B8C5',
  chatBackground: palette.transparent,
  backdrop: 'rgba(0, 0, 0, 0.6)',
  recorderPanel: palette.quibDarkModeBlue,
};

export const lightTheme: AppTheme = {
  id: 0,
  dark: false,
  colors: lightColors,
  text: textStyles(lightColors),
};

export const darkTheme: AppTheme = {
  id: 1,
  dark: true,
  colors: darkColors,
  text: textStyles(darkColors),
};

/** The theme of a stored id; an id that matches neither falls back to light. */
export function themeFor(id: unknown): AppTheme {
  return id === 1 ? darkTheme : lightTheme;
}

/** Reads a stored theme id; anything but "0" or "1" is no choice. */
export function parseThemeId(stored: string | null | undefined): ThemeId | undefined {
  if (stored === '0') return 0;
  if (stored === '1') return 1;
  return undefined;
}
