/*
 * Shows a code as separate boxes while one almost invisible text input takes the typing. The
 * caller owns the value: a change is reduced to digits, reported, and drawn in the boxes once it
 * returns as a prop. Pressing the row focuses the input, since the boxes cannot be typed in.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontStyle, palette } from '../ui/theme';

export interface PinFieldProps {
  length: number;
  value: string;
  onChange(text: string): void;
  /** All cells are filled. */
  onCompleted(code: string): void;
  /** Enter on a keyboard, or the keyboard's "Done" key, whatever the cells hold. */
  onSubmit(): void;
}

/** Box-shaped cells over one numeric field, so that typing and pasting both work. */
export function PinField({ length, value, onChange, onCompleted, onSubmit }: PinFieldProps) {
  const input = useRef<TextInput>(null);
  const change = (text: string) => {
    // Non-digits go before the cut, so they take no cell: "12a345" gives "12345", which is still
    // one short of six.
    const digits = text.replace(/\D/g, '').slice(0, length);
    // Must come before onCompleted: the controller's signIn() reads the stored code and would
    // otherwise see the previous, shorter one.
    onChange(digits);
    if (digits.length === length) onCompleted(digits);
  };
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessible={false}>
      {Array.from({ length }, (_, index) => (
        <View key={index} style={styles.cell}>
          <Text style={[styles.digit, fontStyle('700')]}>{value[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        accessibilityLabel="Verification code"
        value={value}
        onChangeText={change}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        maxLength={length}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        autoFocus
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 24 },
  cell: {
    width: 46,
    height: 52,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: palette.brandPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 22, color: palette.brandPurple },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.02, color: 'transparent' },
});
