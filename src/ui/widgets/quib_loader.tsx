import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from './animated_value';
import { palette } from '../theme';
import { cyclic, startCycle } from './cyclic_animation';

/** Each cube folds in, stays, and folds out; the four follow one another round the square. */
const fold = [
  [0, 0],
  [0.1, 0],
  [0.25, 1],
  [0.75, 1],
  [0.9, 0],
] as const;
/** By grid slot (top-left, top-right, bottom-left, bottom-right): its turn, clockwise. */
const turnOfSlot = [0, 1, 3, 2];

/** The fading-cube spinner: purple, 50 square, one cycle per 2400 ms. */
export function QuibLoader() {
  const cycle = useAnimatedValue(0);
  useEffect(() => {
    const running = startCycle(cycle, 2400);
    return () => running.stop();
  }, [cycle]);

  return (
    <View style={styles.centre}>
      <View style={styles.square} accessibilityRole="progressbar" accessibilityLabel="Loading">
        {turnOfSlot.map((turn, slot) => {
          const shown = cyclic(cycle, turn * 0.125, fold);
          return (
            <View key={slot} style={styles.cell}>
              <Animated.View
                style={[styles.cube, { opacity: shown, transform: [{ scale: shown }] }]}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const side = 50 / Math.SQRT2;
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: side,
    height: side,
    flexDirection: 'row',
    flexWrap: 'wrap',
    transform: [{ rotate: '45deg' }],
  },
  cell: { width: '50%', height: '50%', padding: 1 },
  cube: { flex: 1, backgroundColor: palette.brandPurple },
});
