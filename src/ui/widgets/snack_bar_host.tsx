import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStyle, palette, useTheme } from '../theme';
import { sheets } from './sheets';
import { hideSnackBar, snackBars } from './snack_bars';

/**
 * Shows one snack bar at a time at the bottom; the next waits until it has
 * gone. While a sheet is up the bar moves to the top, so it hides no button.
 */
export function SnackBarHost() {
  const queue = useSyncExternalStore(snackBars.subscribe, snackBars.getSnapshot);
  const bar = queue[0];
  const sheetShown = useSyncExternalStore(sheets.subscribe, sheets.getSnapshot).length > 0;
  const insets = useSafeAreaInsets();
  const theme = useTheme();

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => hideSnackBar(bar), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return null;
  const background = bar.tone === 'error' ? theme.colors.error : palette.quibDark;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.layer,
        sheetShown
          ? { top: 0, paddingTop: insets.top }
          : { bottom: 0, paddingBottom: insets.bottom },
      ]}
    >
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: background }]}
      >
        <Text style={styles.text}>{bar.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  bar: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  text: { ...fontStyle('400'), fontSize: 14, color: palette.white },
});
