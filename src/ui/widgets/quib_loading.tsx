import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from './animated_value';
import { fontStyle, palette } from '../theme';

// The theme's font is DMSans too, so all three lines share one style.
const lines = ['Connecting...', 'Connecting...', 'Retrieving messages...'];
const runs = 3;

const fadeTo = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: Platform.OS !== 'web' });

/**
 * The chat list's waiting texts: each line fades in over 1 s, fades out from
 * 1.6 s to 2 s, then 1 s of nothing; three runs of the three lines, then empty.
 */
export function QuibLoading() {
  const [step, setStep] = useState(0);
  const opacity = useAnimatedValue(0);
  const done = step >= lines.length * runs;

  useEffect(() => {
    if (done) return;
    opacity.setValue(0);
    const line = Animated.sequence([
      fadeTo(opacity, 1, 1000),
      Animated.delay(600),
      fadeTo(opacity, 0, 400),
      Animated.delay(1000),
    ]);
    line.start(({ finished }) => {
      if (finished) setStep((current) => current + 1);
    });
    return () => line.stop();
  }, [step, done, opacity]);

  return (
    <View style={styles.centre}>
      <View style={styles.padding}>
        {!done && (
          <Animated.Text style={[styles.text, { opacity }]}>
            {lines[step % lines.length]}
          </Animated.Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  padding: { padding: 5 },
  text: { ...fontStyle('400'), fontSize: 11, color: palette.brandPurple },
});
