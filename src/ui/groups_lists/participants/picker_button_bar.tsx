/*
 * Draws a full-width strip with a divider above and a single button, whose text and action the
 * page supplies.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, useTheme } from '../../theme';
import { CustomButton } from '../../widgets/custom_button';

/** The pickers' one button, fixed at the bottom of the page. */
export function PickerButtonBar({ text, onPress }: { text: string; onPress(): void }) {
  const { colors } = useTheme();
  // The bottom inset is added to the normal padding: with an inset of 34 the button sits 34 plus
  // spacing.md above the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bottom,
        { paddingBottom: insets.bottom + spacing.md, borderTopColor: colors.divider },
      ]}
    >
      <CustomButton text={text} onPressed={onPress} fontWeight="500" />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
