import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { contextMenuProps } from './context_menu';

export interface RowPressProps {
  onPress(): void;
  /** A held press; in the browser a right click too. */
  onLongPress(): void;
  accessibilityLabel: string;
  accessibilityHint: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** A message row's press and long press. */
export function RowPress({ children, ...props }: RowPressProps) {
  return (
    <Pressable accessible {...props} {...contextMenuProps(props.onLongPress)}>
      {children}
    </Pressable>
  );
}
