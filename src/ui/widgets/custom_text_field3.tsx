import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontStyle, palette, useTheme } from '../theme';

export interface CustomtextField3Props {
  value: string;
  onChangeText(text: string): void;
  hintText: string;
  /** Shown under the field; the underline turns red while the field has focus. */
  errorText?: string;
  onSubmitEditing?(): void;
}

/** The edit screens' name field: bold text, no visible underline unless an error is shown. */
export function CustomtextField3({
  value,
  onChangeText,
  hintText,
  errorText,
  onSubmitEditing,
}: CustomtextField3Props) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const ink = colors.text;
  const underline = focused && errorText ? colors.danger : 'transparent';
  return (
    <View>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={ink}
        accessibilityLabel={hintText}
        returnKeyType="next"
        onSubmitEditing={onSubmitEditing}
        submitBehavior="submit"
        multiline={false}
        textAlign="left"
        cursorColor={palette.brandPurple}
        selectionColor={palette.brandPurple}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { color: ink, borderBottomColor: underline },
          value === '' && styles.hint,
        ]}
      />
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...fontStyle('700'), fontSize: 16, paddingVertical: 10, borderBottomWidth: 1 },
  hint: { ...fontStyle('400'), fontSize: 13 },
  // Red rather than white, so the message also reads on the light theme.
  error: { ...fontStyle('400'), fontSize: 12, color: palette.red500, marginTop: 4 },
});
