/*
 * Draws the intro screen from a snapshot handed in by its caller, and reports taps through
 * callbacks instead of acting on them. The snapshot picks one of three middle parts: a spinner,
 * the start button, or the error text with a retry button. The logo above and the terms line below
 * stay in place in all three cases.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useSizeConfig } from '../../helper/use_size_config';
import { TermsLine, type TermsLineProps } from '../terms/terms_line';
import { fontStyle, themedStyles, useTheme } from '../theme';
import { AppLogo } from '../widgets/art/app_logo';
import type { IntroSnapshot } from './intro_controller';

export interface IntroViewProps {
  state: IntroSnapshot;
  onGetStarted(): void;
  onRetry(): void;
  termsLine: TermsLineProps;
}

/**
 * Shown for a failed registration whatever its cause, since the snapshot carries no reason.
 */
export const registrationErrorText =
  'Error with app registration. Please check your connection and retry.';

/**
 * `loading` is tested before `registered`, so a retry shows the spinner whatever the last result
 * was. For example, loading true with registered false draws the spinner; the error appears only
 * when both are false.
 */
export function IntroView({ state, onGetStarted, onRetry, termsLine }: IntroViewProps) {
  const styles = useStyles();
  const theme = useTheme();
  const size = useSizeConfig();
  const gap = size.safeHeightUnit * 10;
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.column, { minHeight: size.screenHeight }]}
    >
      <View style={{ height: gap }} />
      <View style={styles.logo}>
        <AppLogo size={100} />
      </View>
      {state.loading ? (
        <ActivityIndicator color={theme.colors.primary} size="large" />
      ) : state.registered ? (
        <Pressable accessibilityRole="button" onPress={onGetStarted} style={styles.getStarted}>
          <Text style={[styles.buttonText, fontStyle('400')]}>Get started</Text>
        </Pressable>
      ) : (
        <View style={styles.failed}>
          <Text style={[styles.errorText, fontStyle('400'), { color: theme.colors.text }]}>
            {registrationErrorText}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={[
              styles.retry,
              { width: size.screenWidth * 0.7, height: size.screenHeight * 0.06 },
            ]}
          >
            <Text style={[styles.buttonText, fontStyle('500')]}>
              {'Retry registration'.toUpperCase()}
            </Text>
          </Pressable>
        </View>
      )}
      <View style={{ height: gap }} />
      <View style={styles.terms}>
        <TermsLine {...termsLine} />
      </View>
    </ScrollView>
  );
}

/**
 * The column is at least as high as the screen and only `logo` grows, so spare height goes to the
 * logo and pushes the rest down; taller content scrolls. `getStarted` is capped by the column's
 * inner width: on a 360-wide screen that is 360 - 2 * 24 = 312 rather than 400.
 */
const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  logo: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', minHeight: 140 },
  getStarted: {
    width: 400,
    maxWidth: '100%',
    height: 48,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { color: colors.onPrimary, fontSize: 16 },
  failed: { alignItems: 'center', gap: 16 },
  errorText: { fontSize: 16, textAlign: 'center' },
  retry: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  terms: { alignSelf: 'stretch' },
}));
