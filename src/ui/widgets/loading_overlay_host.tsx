/*
 * Draws the wait held in the `loadingStatus` store and redraws whenever that store changes. Code
 * anywhere can therefore show, advance or dismiss the overlay without reaching this component,
 * which keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, palette } from '../theme';
import { FadingCircle } from './fading_circle';
import { loadingStatus } from './loading_overlay';

/** The overlay of `loadingOverlay.show`: a dark box in the middle; the screen below stays usable. */
export function LoadingOverlayHost() {
  // The store gives a list; its first entry is the wait to show, and an empty list means no
  // overlay.
  const [shown] = useSyncExternalStore(loadingStatus.subscribe, loadingStatus.getSnapshot);
  if (!shown) return null;
  // A share of 0.426 becomes 43. Unknown progress stays undefined, distinct from 0, which draws an
  // empty bar.
  const percent = shown.progress === undefined ? undefined : Math.round(shown.progress * 100);
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        style={styles.box}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={shown.status ?? 'Loading'}
        accessibilityLiveRegion="polite"
        aria-valuemin={percent === undefined ? undefined : 0}
        aria-valuemax={percent === undefined ? undefined : 100}
        aria-valuenow={percent}
      >
        <FadingCircle size={45} color={palette.white} />
        {shown.status !== undefined && <Text style={styles.status}>{shown.status}</Text>}
        {percent !== undefined && (
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The track's 140 plus 16 of padding on both sides makes a box with a bar at least 172 wide. The
 * track clips its contents, so the bar follows its rounded ends.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 100,
    maxWidth: 260,
    padding: 16,
    borderRadius: 10,
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  status: { ...fontStyle('400'), fontSize: 14, color: palette.white, textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    minWidth: 140,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  bar: { height: 4, backgroundColor: palette.white },
});
