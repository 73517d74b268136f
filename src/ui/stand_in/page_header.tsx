/*
 * Draws a row with a back button and a one-line title, coloured by the current theme; the button
 * pops the page through the navigation it finds in context.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStyle, spacing, textSizes, useTheme } from '../theme';
import { IconButton } from '../widgets/icon_button';

/** The purple bar of a page opened over the home page, with its back button. */
export function PageHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  // The inset is added to the padding, so the bar's colour reaches under the status bar while its
  // content starts below: an inset of 24 gives 24 + 4 = 28.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: colors.primary, paddingTop: insets.top + spacing.xs },
      ]}
    >
      <IconButton icon="back" color={colors.onPrimary} onPress={() => navigation.goBack()} />
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.onPrimary }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * flexShrink keeps a long title within the row, where it is cut to one line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingBottom: spacing.xs,
    gap: spacing.xs,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.conversationTitle, flexShrink: 1 },
});
