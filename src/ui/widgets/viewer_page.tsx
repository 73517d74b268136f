import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fontStyle, spacing, textSizes, themedStyles, useTheme } from '../theme';
import { IconButton } from './icon_button';

export interface ViewerPageProps {
  title: string;
  onClose(): void;
  children: ReactNode;
}

/** A full page with the brand bar, a back arrow and a title, as the viewers have. */
export function ViewerPage({ title, onClose, children }: ViewerPageProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <IconButton icon="back" color={colors.onPrimary} onPress={onClose} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The address of a file, as the stand-in viewers show it. */
export function FileAddress({ url }: { url: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.address} selectable>
      {url}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.mediaBackdrop },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xs,
    minHeight: 56,
  },
  title: { ...fontStyle('600'), fontSize: textSizes.title, color: colors.onPrimary, flex: 1 },
  body: { flex: 1, padding: spacing.lg, justifyContent: 'center', gap: spacing.md },
  address: { ...fontStyle('400'), fontSize: textSizes.body, color: colors.onPrimary },
}));
