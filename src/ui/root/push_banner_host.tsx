/*
 * Draws the push held by the `pushBanners` store as a strip over the top of the page, and nothing
 * while the store holds none. The host keeps no state and no timer: `useSnapshot` repaints it when
 * the store changes, so the store alone decides when a banner comes and goes. The badge beside the
 * texts is exported and takes its count from the caller.
 */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushBanners } from '../../push/push_banner';
import { useSnapshot } from '../services';
import { fontStyle, radii, spacing, textSizes, themedStyles, useTheme } from '../theme';

/** A red circle with the count, as the banner's leading element. */
export function NotificationBadge({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/** Shows the banner of a push that arrived while the app is in front. */
export function PushBannerHost() {
  const styles = useStyles();
  const push = useSnapshot(pushBanners);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Stays below the hooks: React needs the same hooks to run on each render, with or without a
  // push.
  if (!push) return null;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { top: insets.top + spacing.sm, backgroundColor: colors.surface }]}
    >
      <NotificationBadge count={1} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {push.title}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]} numberOfLines={2}>
          {push.body}
        </Text>
      </View>
    </View>
  );
}

/**
 * The banner is positioned absolutely, so it covers the page without moving it; its `top` depends
 * on the safe area and is added at render. A radius of 20 on a 40 by 40 badge makes the circle.
 */
const useStyles = themedStyles((colors) => ({
  banner: {
    position: 'absolute',
    left: spacing.sm,
    right: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    gap: spacing.md,
    borderRadius: radii.sheet,
    elevation: 6,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: {
    width: 40,
    height: 40,
    margin: 8,
    borderRadius: 20,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...fontStyle(), fontSize: 20, color: colors.onPrimary },
  texts: { flex: 1 },
  title: { ...fontStyle('700'), fontSize: textSizes.body },
  body: { ...fontStyle(), fontSize: textSizes.small },
}));
