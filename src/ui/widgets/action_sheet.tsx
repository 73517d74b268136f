/*
 * Draws two rounded groups in a column: an optional title with one button per action, then the
 * cancel button on its own. Each button goes through SheetButton, which colours its text from the
 * action or else from the fallback its group passes in. The sheet keeps no state and does not
 * close itself; closing is left to the onPress callbacks.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fontStyle, palette, radii, useTheme } from '../theme';

export interface SheetAction {
  /**
   * Also the React key of the action's row, so labels must differ within one sheet.
   */
  label: string;
  onPress(): void;
  color?: string;
  /**
   * 15 when not given. The cancel button starts from 16 and bold, spread before its own fields, so
   * a given size wins; an explicit undefined also replaces the 16 and ends at 15.
   */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  disabled?: boolean;
}

export interface ActionSheetProps {
  /**
   * Only undefined leaves the title out; an empty string still draws its padded line.
   */
  title?: string;
  actions: readonly SheetAction[];
  /** The default action, apart below the others: red, bold. */
  cancel: SheetAction;
}

/** An iOS-style action sheet: a title and actions in one group, the cancel button below. */
export function ActionSheet({ title, actions, cancel }: ActionSheetProps) {
  const theme = useTheme();
  const group = [styles.group, { backgroundColor: theme.colors.surface }];
  return (
    <View style={styles.sheet}>
      <View style={group}>
        {title !== undefined && (
          <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
        )}
        {actions.map((action) => (
          <View key={action.label}>
            <View style={[styles.separator, { backgroundColor: theme.colors.divider }]} />
            <SheetButton action={action} fallbackColor={theme.colors.primary} />
          </View>
        ))}
      </View>
      <View style={group}>
        <SheetButton
          action={{ fontSize: 16, fontWeight: '700', ...cancel }}
          fallbackColor={palette.red500}
        />
      </View>
    </View>
  );
}

function SheetButton({ action, fallbackColor }: { action: SheetAction; fallbackColor: string }) {
  // One boolean feeds both the press handling and the accessibility state, and keeps a disabled
  // button dimmed while nobody touches it.
  const disabled = action.disabled ?? false;
  return (
    <Pressable
      onPress={action.onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
    >
      <Text
        style={[
          styles.label,
          fontStyle(action.fontWeight),
          { color: action.color ?? fallbackColor, fontSize: action.fontSize ?? 15 },
        ]}
      >
        {action.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 8 },
  group: { borderRadius: radii.sheet, overflow: 'hidden' },
  title: { ...fontStyle('400'), fontSize: 16, textAlign: 'center', padding: 16 },
  separator: { height: StyleSheet.hairlineWidth },
  button: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  dimmed: { opacity: 0.5 },
  label: { textAlign: 'center' },
});
