import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

export interface TapAreaProps {
  onPress(): void;
  accessibilityRole: 'button' | 'imagebutton';
  accessibilityLabel: string;
  /** How far beyond its edges a finger still presses it (phones only). */
  hitSlop?: number;
  children: ReactNode;
}

/** A box that a tap (or Enter and Space once it has the focus) presses, with no look of its own. */
export function TapArea({ children, ...props }: TapAreaProps) {
  return <Pressable {...props}>{children}</Pressable>;
}
