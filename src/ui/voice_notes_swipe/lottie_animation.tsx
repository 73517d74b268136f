/*
 * Draws a dustbin from three stacked layers and moves two of them, the note and the lid. A single
 * linear progress from 0 to 1 starts on mount, and the lid's turn, the note's fall and its fading
 * are all read from it, so they cannot drift apart.
 */
import { useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../theme';
import { useAnimatedValue } from '../widgets/animated_value';

/**
 * Equal to the side of the 40 by 40 view box, so one path unit is one point and the hinge offsets
 * below can be given in path units.
 */
const size = 40;
/** The whole animation, played once: the lid opens, the note drops in, the lid shuts. */
const lengthMs = 1200;

const body = 'M11 16h18l-1.6 17.2a2 2 0 0 1-2 1.8H14.6a2 2 0 0 1-2-1.8z';
const ribs = ['M16.5 20v10.5', 'M20 20v10.5', 'M23.5 20v10.5'];
/**
 * The left end (9, 13) is 11 left of and 7 above the box's centre (20, 20); the hinge translations
 * repeat these numbers and must change with the path.
 */
const lid = 'M9 13h22M16.5 13v-2.2a1 1 0 0 1 1-1h5a1 1 0 0 1 1 1V13';
const note = 'M17 2.5a3 3 0 0 1 6 0v3a3 3 0 0 1-6 0z';

/** The grey dustbin of a discarded recording, drawn here and played once. */
export function LottieAnimation() {
  const { colors } = useTheme();
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: lengthMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [progress]);
  // Opens in the first 300 ms, stays open until 840 ms and is shut by 1020 ms.
  const lidTurn = progress.interpolate({
    inputRange: [0, 0.25, 0.7, 0.85, 1],
    outputRange: ['0deg', '-35deg', '-35deg', '0deg', '0deg'],
  });
  // Falls while the lid is open, from 300 to 840 ms.
  const drop = progress.interpolate({
    inputRange: [0, 0.25, 0.7, 1],
    outputRange: [-4, -4, 22, 22],
  });
  // Gone at 0.7, just as the fall ends and before the lid moves back.
  const noteOpacity = progress.interpolate({
    inputRange: [0, 0.1, 0.65, 0.7, 1],
    outputRange: [0, 1, 1, 0, 0],
  });
  const grey = colors.recorderWaveform;
  return (
    <View style={styles.box} testID="dustbin-animation">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: noteOpacity, transform: [{ translateY: drop }] },
        ]}
      >
        <Svg width={size} height={size} viewBox="0 0 40 40">
          <Path d={note} fill={colors.recorderLive} />
        </Svg>
      </Animated.View>
      <Svg width={size} height={size} viewBox="0 0 40 40" style={StyleSheet.absoluteFill}>
        <Path d={body} fill="none" stroke={grey} strokeWidth={2} strokeLinejoin="round" />
        {ribs.map((d) => (
          <Path key={d} d={d} stroke={grey} strokeWidth={1.6} strokeLinecap="round" />
        ))}
      </Svg>
      <Animated.View
        // Turned about the lid's left end, as a hinge.
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              { translateX: -11 },
              { translateY: -7 },
              { rotate: lidTurn },
              { translateX: 11 },
              { translateY: 7 },
            ],
          },
        ]}
      >
        <Svg width={size} height={size} viewBox="0 0 40 40">
          <Path d={lid} fill="none" stroke={grey} strokeWidth={2} strokeLinecap="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
});
