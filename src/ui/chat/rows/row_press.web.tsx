// In the browser a Pressable costs every row a press responder, three
// states and hover listeners set up as it mounts, which a conversation
// pays for each row it opens with; none of it changes how a row looks.
// A row here is one box: the browser's click presses it, a hold of half a
// second presses it long, and a right click opens what a long press opens.
import { useEffect, useState } from 'react';
import { View, type GestureResponderEvent, type ViewProps } from 'react-native';

import { pressBoxStyles } from '../../widgets/press_box_style.web';
import { Hold, rowKeyAndClickHandlers } from './row_hold.web';
import type { RowPressProps } from './row_press';

export function RowPress({
  onPress,
  onLongPress,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
  children,
}: RowPressProps) {
  const [hold] = useState(() => new Hold());
  useEffect(() => () => hold.cancel(), [hold]);
  const responder = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => hold.start(event.nativeEvent, onLongPress),
    onResponderMove: (event: GestureResponderEvent) => hold.move(event.nativeEvent),
    onResponderRelease: () => hold.end(),
    onResponderTerminate: () => hold.end(),
  };
  // React Native's View type leaves out the browser's own handlers.
  const browserHandlers = rowKeyAndClickHandlers(hold, onPress, onLongPress) as ViewProps;
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      focusable
      style={[pressBoxStyles.box, style]}
      testID={testID}
      {...responder}
      {...browserHandlers}
    >
      {children}
    </View>
  );
}
