// In the browser a Pressable draws itself again as a tap is released, before
// the browser's click runs the tap's action: a send waited for that drawing.
// This button is a plain box the click presses; it dims as a Pressable does
// (after 50 ms held, or at once for Enter and Space), and the release's
// drawing is not urgent, so it comes after what the action draws. A button
// that presses on release runs its action as the pointer lifts: the browser's
// handling of that release and of the mouse events after it would otherwise
// stand before the action.
import {
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { StyleSheet, View, type PointerEvent, type ViewProps } from 'react-native';

import { Icon } from './icons/icon';
import type { IconButtonProps } from './icon_button';
import { iconButtonDim, iconButtonLabel, iconButtonStyles } from './icon_button_look';
import { isPressKey, pressBoxStyles } from './press_box_style.web';

/** As a Pressable's: a pointer held this long shows the press. */
const pressDelayMs = 50;

/**
 * The action of a pointer press runs at its release on the button; the click
 * the browser sends after it then presses nothing. A click without a pointer
 * (a key, a screen reader's) presses as before.
 */
function useReleasePress(enabled: boolean, onPress: (() => void) | undefined) {
  /** A main-button press began on this button and has not ended. */
  const held = useRef(false);
  /** The last pointer press ran the action: its click is not another press. */
  const pressedAtRelease = useRef(false);
  return {
    down: (event: PointerEvent) => {
      held.current = enabled && event.nativeEvent.button === 0;
      pressedAtRelease.current = false;
    },
    up: (event: PointerEvent) => {
      const pressing = held.current && !event.nativeEvent.altKey;
      held.current = false;
      if (!pressing) return;
      pressedAtRelease.current = true;
      onPress?.();
    },
    cancel: () => {
      held.current = false;
    },
    /** Whether this click was pressed already by its pointer's release. */
    tookClick: (event: MouseEvent) => {
      const took = pressedAtRelease.current && event.detail > 0;
      pressedAtRelease.current = false;
      return took;
    },
  };
}

function usePressLook(disabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopWaiting = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stopWaiting, []);
  const release = () => {
    stopWaiting();
    startTransition(() => setPressed(false));
  };
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (disabled || event.nativeEvent.button !== 0) return;
      stopWaiting();
      timer.current = setTimeout(() => setPressed(true), pressDelayMs);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onKeyDown: (event: KeyboardEvent) => {
      if (!disabled && isPressKey(event.key) && !event.repeat) setPressed(true);
    },
    onKeyUp: release,
    onBlur: release,
  };
  return { pressed: pressed && !disabled, handlers };
}

/** A button that shows only an icon and tells screen readers what it does. */
export const IconButton = memo(function IconButton(props: IconButtonProps) {
  const { icon, onPress, disabled = false, color, size, style, testID } = props;
  const look = usePressLook(disabled);
  const atRelease = useReleasePress(!disabled && props.pressOnRelease === true, onPress);
  // React Native's View type leaves out the browser's own handlers.
  const browserHandlers = {
    ...look.handlers,
    onPointerDown: (event: PointerEvent) => {
      atRelease.down(event);
      look.handlers.onPointerDown(event);
    },
    onPointerUp: (event: PointerEvent) => {
      look.handlers.onPointerUp();
      atRelease.up(event);
    },
    onPointerCancel: () => {
      atRelease.cancel();
      look.handlers.onPointerCancel();
    },
    onClick: (event: MouseEvent) => {
      if (disabled) return;
      // A tap on the button is not a tap on a row around it.
      event.stopPropagation();
      if (atRelease.tookClick(event)) return;
      // As with a Pressable, a click with Alt held presses nothing.
      if (!event.altKey) onPress?.();
    },
  } as ViewProps;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={iconButtonLabel(icon, props.label)}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      style={[
        disabled ? styles.disabled : pressBoxStyles.box,
        iconButtonStyles.target,
        iconButtonDim(look.pressed, disabled),
        style,
      ]}
      testID={testID}
      // Holding the pointer here is this button's press: a row around it does not take it as its long press.
      onStartShouldSetResponder={() => !disabled}
      {...browserHandlers}
    >
      <Icon name={icon} size={size} color={color} />
    </View>
  );
});

const styles = StyleSheet.create({
  disabled: { pointerEvents: 'box-none' },
});
