import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { dmSansFace, type FontWeight } from './fonts';
import type { AppTheme } from './themes';

// Each weight is its own face, so the weight stays normal (no faux bold on the web).
const face = (weight: FontWeight) => ({
  fontFamily: dmSansFace(weight),
  fontWeight: 'normal' as const,
});

/** The React Navigation theme of an app theme: headers, tab bars and cards in its colours. */
export function navigationThemeFor(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const { colors } = theme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.divider,
      notification: colors.error,
    },
    fonts: {
      regular: face('400'),
      medium: face('500'),
      bold: face('700'),
      heavy: face('700'),
    },
  };
}
