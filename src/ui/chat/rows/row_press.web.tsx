// In the browser a Pressable costs every row a press responder, three
// states and hover listeners set up as it mounts, which a conversation
// pays for each row it opens with; none of it changes how a row looks.
// A row here is one box: the browser's click presses it, a hold of half a
// second presses it long, and a right click opens what a long press opens.
import { useEffect, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { View, type GestureResponderEvent, type ViewProps } from 'react-native';

import { pressBoxStyles } from '../../widgets/press_box_style.web';
import type { RowPressProps } from './row_press';

/** As a Pressable's: the press starts after 50 ms and turns long 450 ms later. */
const longPressMs = 500;
/** A pointer that moves further than this is scrolling, not holding. */
const holdSlop = 10;

/** One pointer held on a row, until it turns into a long press or lets go. */
class Hold {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private x = 0;
  private y = 0;
  private long = false;
  private down = false;

  /** Whether the pointer is still down on this hold, and it has pressed long. */
  get stillDownAfterLongPress(): boolean {
    return this.down && this.long;
  }

  /** Whether the click ending this hold is no press, the hold having pressed long; asked once. */
  clickAfterLongPress(): boolean {
    const long = this.long;
    this.long = false;
    return long;
  }

  start({ pageX, pageY }: { pageX: number; pageY: number }, onLongPress: () => void): void {
    this.cancel();
    this.long = false;
    this.down = true;
    this.x = pageX;
    this.y = pageY;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.long = true;
      onLongPress();
    }, longPressMs);
  }

  move({ pageX, pageY }: { pageX: number; pageY: number }): void {
    if (Math.hypot(pageX - this.x, pageY - this.y) > holdSlop) this.cancel();
  }

  /** The pointer lets go, or the list takes the hold over as a scroll. */
  end(): void {
    this.down = false;
    this.cancel();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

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
  const browserHandlers = {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (hold.clickAfterLongPress()) {
        event.preventDefault();
      } else if (!event.altKey) {
        onPress();
      }
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A touch held long has opened it already: the browser's menu comes during such a hold.
      // A right click starts no hold, so one after a long press whose click the opened sheet
      // took still opens it.
      if (hold.stillDownAfterLongPress) return;
      hold.cancel();
      onLongPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
      event.stopPropagation();
      if (!event.repeat) onPress();
    },
  } as ViewProps;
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
