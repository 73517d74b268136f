/*
 * Renders one sentence with two link texts nested in it, so that the whole wraps as a single
 * paragraph. It holds no state, and a press goes straight to the matching callback. The memo skips
 * a redraw while both callbacks keep their identity; a theme change still gets through by way of
 * the hooks.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { fontStyle, themedStyles, useTheme } from '../theme';

export interface TermsLineProps {
  onTermsOfService(): void;
  onPrivacyPolicy(): void;
}

/** "By continuing, you agree to our Terms of Service and Privacy Policy", both names tappable. */
export const TermsLine = memo(function TermsLine({
  onTermsOfService,
  onPrivacyPolicy,
}: TermsLineProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Text style={[styles.line, fontStyle('400'), { color: theme.colors.text }]}>
      By continuing, you agree to our{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={onTermsOfService}>
        Terms of Service
      </Text>
      {' and '}
      <Text accessibilityRole="link" style={styles.link} onPress={onPrivacyPolicy}>
        Privacy Policy
      </Text>
    </Text>
  );
});

/**
 * The links set no size, as nested texts inherit it from the line.
 */
const useStyles = themedStyles((colors) => ({
  line: { fontSize: 16 },
  link: { color: colors.primary, textDecorationLine: 'underline' },
}));
