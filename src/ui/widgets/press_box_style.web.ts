import { StyleSheet, type ViewStyle } from 'react-native';

/** The look of a plain box the browser's click presses, as a Pressable has it. */
export const pressBoxStyles = StyleSheet.create({
  // A touch presses at once, without waiting to see a double tap's zoom.
  box: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

/** The keys that press a focused button in the browser. */
export const isPressKey = (key: string) => key === 'Enter' || key === ' ';
