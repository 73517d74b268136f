/*
 * Draws a microphone whose opacity runs in a loop from mount to unmount, on the native driver
 * except in a browser.
 */
import { useEffect } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useTheme } from '../theme';
import { useAnimatedValue } from '../widgets/animated_value';
import { Icon } from '../widgets/icons/icon';

/** The red microphone of a running recording, fading to 0.2 and back, 1 s each way. */
export function FadingMicrophoneIcon() {
  const { colors } = useTheme();
  const opacity = useAnimatedValue(1);
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    // One round is 1 to 0.2 and back, 2 s in all; ending where it began keeps the restart from
    // showing as a jump.
    const pulse = Animated.loop(Animated.sequence([fade(0.2), fade(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="fading-microphone">
      <Icon name="mic" size={30} color={colors.recorderLive} />
    </Animated.View>
  );
}
