/*
 * Draws the top bar of a participant picker from ready-made texts, with a back arrow that calls
 * the given callback.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStyle, spacing, textSizes, useTheme } from '../../theme';
import { IconButton } from '../../widgets/icon_button';

export interface PickerBarProps {
  title: string;
  /**
   * Arrives as finished text: the bar counts nothing, so the page must pass a new line whenever
   * the choice changes.
   */
  countLine: string;
  onBack(): void;
}

/** The participant pickers' bar: the back arrow, the title and the count line under it. */
export function PickerBar({ title, countLine, onBack }: PickerBarProps) {
  const { colors } = useTheme();
  // The top inset becomes padding inside the bar, so its background reaches under the status bar
  // while the arrow and texts start below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <IconButton icon="back" color={colors.icon} onPress={onBack} />
      <View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.count, { color: colors.textSecondary }]}>{countLine}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingBottom: spacing.xs,
    gap: spacing.xs,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.conversationTitle },
  count: { ...fontStyle('400'), fontSize: textSizes.small },
});
