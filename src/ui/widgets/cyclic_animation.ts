import { Animated, Easing, Platform } from 'react-native';

/** A value that runs from 0 to 1 once per period, without end, until stopped. */
export function startCycle(value: Animated.Value, periodMs: number): Animated.CompositeAnimation {
  const cycle = Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: periodMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }),
  );
  cycle.start();
  return cycle;
}

type Keyframe = readonly [at: number, value: number];

/**
 * Follows keyframes over one cycle of `value` (0 to 1), started `phase` of a
 * cycle late, wrapping round the end, so several parts can run one after another.
 */
export function cyclic(value: Animated.Value, phase: number, keyframes: readonly Keyframe[]) {
  const shifted = keyframes
    .map(([at, v]): Keyframe => [(at + phase) % 1, v])
    .sort((a, b) => a[0] - b[0]);
  const first = shifted[0];
  const last = shifted[shifted.length - 1];
  // The value at the wrap point, between the last keyframe and the first one of the next cycle.
  const gap = first[0] + 1 - last[0];
  const atWrap = gap === 0 ? last[1] : last[1] + ((first[1] - last[1]) * (1 - last[0])) / gap;
  const points = [[0, atWrap] as Keyframe, ...shifted, [1, atWrap] as Keyframe].filter(
    (point, index, all) => index === 0 || point[0] > all[index - 1][0],
  );
  return value.interpolate({
    inputRange: points.map(([at]) => at),
    outputRange: points.map(([, v]) => v),
  });
}
