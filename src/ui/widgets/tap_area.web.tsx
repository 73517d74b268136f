// In the browser a Pressable draws itself again as it gains the focus, is
// pressed and released, and loses the hover when what it opens covers it:
// four drawings on the tap, for a box that looks the same in all of them.
// This one keeps no state: the browser's click and keys press it.
import type { KeyboardEvent, MouseEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import { isPressKey, pressBoxStyles } from './press_box_style.web';
import type { TapAreaProps } from './tap_area';

export function TapArea({
  onPress,
  accessibilityRole,
  accessibilityLabel,
  children,
}: TapAreaProps) {
  // React Native's View type leaves out the browser's own handlers.
  const pressHandlers = {
    onClick: (event: MouseEvent) => {
      // A press inside a pressable row is this box's, not the row's.
      event.stopPropagation();
      onPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (!isPressKey(event.key)) return;
      // Space would scroll the page.
      event.preventDefault();
      event.stopPropagation();
      // A key held down presses once.
      if (!event.repeat) onPress();
    },
  } as ViewProps;
  return (
    <View
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      focusable
      style={pressBoxStyles.box}
      // Holding the pointer here is this box's press: a row around it does not take it as its long press.
      onStartShouldSetResponder={() => true}
      {...pressHandlers}
    >
      {children}
    </View>
  );
}
