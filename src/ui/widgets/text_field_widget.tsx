/*
 * Draws a text input with its label laid over it. The parent owns the text, and the field itself
 * remembers only whether it has the focus; the two together decide where the label sits. The label
 * ignores touches, so a tap on it reaches the input below.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontStyle, inputFill, palette } from '../theme';

export interface TextFieldWidgetProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
}

/** A grey rounded box with a borderless field whose label floats up once it has focus or text. */
export function TextFieldWidget({ label, value, onChangeText }: TextFieldWidgetProps) {
  const [focused, setFocused] = useState(false);
  // An empty field that loses the focus drops its label back; one holding "Ann" keeps it up.
  const floating = focused || value !== '';
  return (
    <View style={styles.box}>
      <Text
        style={[styles.label, floating ? styles.floating : styles.resting]}
        pointerEvents="none"
      >
        {label}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        cursorColor={palette.brandPurple}
        selectionColor={palette.brandPurple}
        keyboardType="default"
        style={[styles.input, floating && styles.inputBelowLabel]}
      />
    </View>
  );
}

/**
 * Both input paddings add up to 32 (16 + 16 and 22 + 10), so floating the label moves the text
 * down 6 points without changing the field's height.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: inputFill, borderRadius: 10, minHeight: 56, justifyContent: 'center' },
  label: { ...fontStyle('400'), position: 'absolute', left: 16, color: palette.black },
  resting: { fontSize: 16 },
  floating: { fontSize: 12, top: 6 },
  input: { ...fontStyle('400'), fontSize: 16, color: palette.black, padding: 16 },
  inputBelowLabel: { paddingTop: 22, paddingBottom: 10 },
});
