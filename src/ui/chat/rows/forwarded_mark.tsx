/*
 * Draws a muted icon beside the word Forwarded, or nothing at all unless the flag is exactly true.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, textSizes, useTheme } from '../../theme';
import { Icon } from '../../widgets/icons/icon';

/** The first line of a forwarded message's bubble. */
export function ForwardingWidget({ isForwarded }: { isForwarded: boolean | null | undefined }) {
  const { colors } = useTheme();
  // The theme hook has to stay above this return, so that hooks run in the same order whatever the
  // flag is.
  if (isForwarded !== true) return null;
  return (
    <View style={styles.mark}>
      <Icon name="forward" size={16} color={colors.mutedIcon} />
      <Text style={[styles.text, { color: colors.mutedIcon }]}>Forwarded</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  text: {
    ...fontStyle('400', 'DMSans', true),
    fontSize: textSizes.small,
  },
});
