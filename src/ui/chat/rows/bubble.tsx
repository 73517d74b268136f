import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radii, useTheme, type ThemeColors } from '../../theme';

export interface BubbleProps {
  own: boolean;
  /** The sharp tail corner at the bottom right (own) or bottom left (others'). */
  tailRight?: boolean;
  /** Fill; the side's bubble colour when not given. */
  color?: string;
  padding?: ViewStyle;
  maxWidth: number;
  children: ReactNode;
}

const tailRadius = 2;

/** A bubble's box: its corners, padding, width and fill. */
export function bubbleStyle(
  {
    own,
    tailRight = own,
    color,
    padding = styles.padding,
    maxWidth,
  }: Omit<BubbleProps, 'children'>,
  colors: ThemeColors,
): StyleProp<ViewStyle> {
  return [
    styles.bubble,
    padding,
    { maxWidth, backgroundColor: color ?? (own ? colors.ownBubble : colors.otherBubble) },
    tailRight ? styles.tailRight : styles.tailLeft,
  ];
}

/** A message bubble: round corners of 15, a sharp tail corner on the sender's side. */
export const Bubble = memo(function Bubble({ children, ...look }: BubbleProps) {
  const { colors } = useTheme();
  return <View style={bubbleStyle(look, colors)}>{children}</View>;
});

const styles = StyleSheet.create({
  bubble: { borderRadius: radii.bubble },
  padding: { padding: 8 },
  tailRight: { borderBottomRightRadius: tailRadius },
  tailLeft: { borderBottomLeftRadius: tailRadius },
});
