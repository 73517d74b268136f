import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * An animated value made once for the component. React Native's own hook of
 * this name is missing from react-native-web, where calling it crashes.
 */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
