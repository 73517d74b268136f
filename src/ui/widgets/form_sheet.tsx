/*
 * Stacks a grab handle, a title, an optional subtitle and the caller's fields in one scroll view,
 * inside a wrapper that makes room for the keyboard. It keeps no state of its own: the caller owns
 * the fields, and the colours come from the theme through `useStyles`.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import { fontStyle, spacing, themedStyles } from '../theme';

export interface FormSheetProps {
  title: string;
  /**
   * Left out, it draws nothing; an empty string still draws its line, as the check is against
   * undefined alone.
   */
  subtitle?: string;
  children: ReactNode;
}

/**
 * The body of a sheet that asks for text: rounded top corners, a grab
 * handle, the title, and the fields below, kept above the keyboard.
 */
export function FormSheet({ title, subtitle, children }: FormSheetProps) {
  const styles = useStyles();
  // Only iOS gets padding here. With "handled", a button among the fields takes its tap while the
  // keyboard is open, instead of that tap only closing the keyboard.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.sheet}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.handle} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) => ({
  sheet: {
    backgroundColor: colors.lightSheet,
    borderTopLeftRadius: 48,
    borderTopRightRadius: 48,
    maxHeight: 620,
  },
  content: { padding: spacing.xl, gap: spacing.md, alignItems: 'stretch' },
  handle: {
    alignSelf: 'center',
    width: 60,
    height: 5,
    borderRadius: 2,
    backgroundColor: colors.sheetHandle,
  },
  title: { ...fontStyle('700'), fontSize: 20, color: colors.lightSheetTitle },
  subtitle: { ...fontStyle('400'), fontSize: 14, color: colors.lightSheetSecondary },
}));
