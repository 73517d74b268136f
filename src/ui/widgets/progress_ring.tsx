/*
 * Draws progress as an arc over a full track, or as a turning quarter arc without a track when the
 * share is unknown. A null `fraction` is the one switch between the two, and it decides the
 * animation, the arc's length and what a screen reader is told.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../theme';
import { useAnimatedValue } from './animated_value';
import { startCycle } from './cyclic_animation';

export interface ProgressRingProps {
  /** The share done, 0 to 1; null while it is unknown (the ring spins). */
  fraction: number | null;
  size: number;
  stroke: number;
  /** The text in the ring's middle. */
  label: string;
  labelStyle?: TextStyle;
  /** What the progress is of, for screen readers. */
  accessibilityLabel: string;
}

const spinPeriodMs = 1000;
/** How much of the circle the spinning arc covers. */
const spinArc = 0.25;

/** A circular progress indicator with a text in its middle, readable as a progress bar. */
export function ProgressRing(props: ProgressRingProps) {
  const { fraction, size, stroke, label, labelStyle, accessibilityLabel } = props;
  const { colors } = useTheme();
  const spin = useAnimatedValue(0);
  const spinning = fraction === null;
  // Depends on whether the ring spins, not on the fraction itself, so progress from 0.2 to 0.3
  // does not touch the animation. The cleanup stops the cycle when a share becomes known or the
  // ring goes away.
  useEffect(() => {
    if (!spinning) return undefined;
    const cycle = startCycle(spin, spinPeriodMs);
    return () => cycle.stop();
  }, [spin, spinning]);

  // A stroke is painted half to each side of its circle, so the radius is drawn in by half a
  // stroke: size 40 and stroke 4 give 18, and the outer edge lands at 20, just inside the box.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Out-of-range shares are clamped, so 1.2 draws a full ring and is told as 100.
  const shown = spinning ? spinArc : Math.max(0, Math.min(1, fraction));
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The arc is one dash followed by a gap as long as the whole circle, so no second dash appears:
  // at radius 18 the circle is about 113.1, and 0.45 gives a dash of about 50.9. The -90 rotation
  // starts it at the top instead of the right. The label sits outside the turning layer and stays
  // upright.
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuetext={spinning ? label : undefined}
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      aria-valuenow={spinning ? undefined : Math.round(shown * 100)}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, spinning && { transform: [{ rotate }] }]}
        testID="progress-ring-arc"
      >
        <Svg width={size} height={size}>
          {!spinning && (
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={radius}
              stroke={colors.divider}
              strokeWidth={stroke}
              fill="none"
            />
          )}
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={colors.primary}
            strokeWidth={stroke}
            strokeDasharray={`${circumference * shown} ${circumference}`}
            strokeLinecap="butt"
            fill="none"
            rotation={-90}
            origin={`${size / 2}, ${size / 2}`}
          />
        </Svg>
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, styles.middle]}>
        <Text style={[{ color: colors.text }, labelStyle]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
});
