/*
 * Draws the SMS-code screen from its props and keeps no sign-in state itself. Typed digits go out
 * through onChangeCode and come back as enteredCode, while endTime drives a countdown that gives
 * way to "Resend SMS" when it runs out. Every action is handed to the caller, so the checks on the
 * code and the navigation stay outside the drawing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontStyle, palette, useTheme } from '../ui/theme';
import { IconButton } from '../ui/widgets/icon_button';
import { codeLength } from './phone_auth_verify_controller';
import { PinField } from './pin_field';
import { useCountdown } from './use_countdown';

export interface PhoneAuthVerifyViewProps {
  mobile: string;
  enteredCode: string;
  /**
   * A point in time in milliseconds, not a duration; it should stay the same across renders, or
   * the wait would start again.
   */
  endTime: number;
  onChangeCode(text: string): void;
  /**
   * Serves both the filled field and Enter, so it can be called with fewer than six digits entered
   * and the handler must check the length.
   */
  onCompleted(): void;
  onResend(): void;
  onBack(): void;
}

export function PhoneAuthVerifyView(props: PhoneAuthVerifyViewProps) {
  const theme = useTheme();
  // Null means that the wait is over, and the resend button then takes the place of the remaining
  // time.
  const countdown = useCountdown(props.endTime);
  const text = { color: theme.colors.text };
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.appBar}>
        <IconButton icon="back" color={theme.colors.text} onPress={props.onBack} />
      </View>
      <View style={styles.column}>
        <Text style={[styles.title, fontStyle('700'), text]}>Verification number</Text>
        <Text style={[styles.body, fontStyle('400'), text]}>
          Enter 6 digits verification code sent to
        </Text>
        <Text style={[styles.mobile, fontStyle('500')]}>{props.mobile}</Text>
        <PinField
          length={codeLength}
          value={props.enteredCode}
          onChange={props.onChangeCode}
          onCompleted={props.onCompleted}
          onSubmit={props.onCompleted}
        />
        <View style={styles.countdown}>
          {countdown === null ? (
            <Text
              accessibilityRole="button"
              onPress={props.onResend}
              style={[styles.resend, fontStyle('500')]}
            >
              Resend SMS
            </Text>
          ) : (
            <Text accessibilityLabel="Time left" style={[styles.timer, fontStyle('500'), text]}>
              {countdown}
            </Text>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 4 },
  column: { paddingHorizontal: 20, gap: 8 },
  title: { fontSize: 28 },
  body: { fontSize: 17, marginTop: 8 },
  mobile: { fontSize: 17, color: palette.brandPurple },
  countdown: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  resend: { fontSize: 16, color: palette.brandPurple, padding: 8 },
  timer: { fontSize: 18 },
});
