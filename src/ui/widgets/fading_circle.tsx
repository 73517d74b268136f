/*
 * Runs one shared 0 to 1 value and reads it at twelve phases, so a single animation fades all the
 * dots, each starting 100 ms after the one before.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from './animated_value';
import { cyclic, startCycle } from './cyclic_animation';

const dots = 12;
/**
 * Ends at 0.999 because 1 would wrap onto the starting point and be dropped. For dot 3, phase
 * 0.25, opacity falls to 0.15 at 0.249 and jumps to 1 at 0.25.
 */
const fade = [
  [0, 1],
  [0.999, 0.15],
] as const;

export interface FadingCircleProps {
  size?: number;
  color: string;
}

/** Twelve dots round a circle, each brightest in turn: the loading overlay's indicator. */
export function FadingCircle({ size = 45, color }: FadingCircleProps) {
  const turn = useAnimatedValue(0);
  useEffect(() => {
    const cycle = startCycle(turn, 1200);
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => cycle.stop();
  }, [turn]);

  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar">
      {Array.from({ length: dots }, (_, index) => (
        <View
          key={index}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ rotate: `${(360 / dots) * index}deg` }] },
          ]}
        >
          <Animated.View
            style={{
              alignSelf: 'center',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: cyclic(turn, index / dots, fade),
            }}
          />
        </View>
      ))}
    </View>
  );
}
