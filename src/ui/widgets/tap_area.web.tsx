// In the browser a Pressable draws itself again as it gains the focus, is
// pressed and released, and loses the hover when what it opens covers it:
// four drawings on the tap, for a box that looks the same in all of them.
// This one keeps no state: the browser's click and keys press it. A press on
// it is its own: react-native-web's responders (a row's long press, a list's
// scroll) are not told of it, which also spares the tap their work of finding
// who wants it as the press starts and ends.
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import { isPressKey, pressBoxStyles } from './press_box_style.web';
import type { TapAreaProps } from './tap_area';

/** Keeps `event` from the page's responders, which listen on the document. */
const keepFromResponders = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * The mouse's press and release here, kept from the responders. A release
 * here of a press that started elsewhere is theirs: they must see it end.
 */
function useOwnMousePress() {
  const pressedHere = useRef(false);
  const pressEnded = useRef(() => {
    pressedHere.current = false;
    window.removeEventListener('mouseup', pressEnded.current);
  });
  return {
    onMouseDown: (event: MouseEvent) => {
      keepFromResponders(event);
      pressedHere.current = true;
      // Let go elsewhere, the press is over all the same.
      window.addEventListener('mouseup', pressEnded.current);
    },
    onMouseUp: (event: MouseEvent) => {
      if (!pressedHere.current) return;
      pressEnded.current();
      keepFromResponders(event);
    },
  };
}

export function TapArea({
  onPress,
  accessibilityRole,
  accessibilityLabel,
  children,
}: TapAreaProps) {
  const mousePress = useOwnMousePress();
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
    ...mousePress,
    // A touch's events all go to where it started.
    onTouchStart: keepFromResponders,
    onTouchMove: keepFromResponders,
    onTouchEnd: keepFromResponders,
    onTouchCancel: keepFromResponders,
  } as ViewProps;
  return (
    <View
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      focusable
      style={pressBoxStyles.box}
      {...pressHandlers}
    >
      {children}
    </View>
  );
}
