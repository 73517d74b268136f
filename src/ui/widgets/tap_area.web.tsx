// In the browser a Pressable draws itself again as it gains the focus, is
// pressed and released, and loses the hover when what it opens covers it:
// four drawings on the tap, for a box that looks the same in all of them.
// This one keeps no state: the browser's click and keys press it. A press on
// it is its own: react-native-web's responders (a row's long press, a list's
// scroll) are not told of it, which also spares the tap their work of finding
// who wants it as the press starts and ends. It is the element
// react-native-web's focusable view of its role would be, without the view's
// work as it mounts: a screen of voice notes draws one per note.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

import { viewLook } from './dom_look.web';
import { isPressKey, pressBoxStyles } from './press_box_style.web';
import type { TapAreaProps } from './tap_area';

/** Keeps `event` from the page's responders, which listen on the document. */
const keepFromResponders = (event: { stopPropagation(): void }) => event.stopPropagation();

const boxLook = viewLook(pressBoxStyles.box);

/**
 * A mouse press does not focus the box at once: the list around it would
 * keep and draw its cell again, and the page restyle, before the click's
 * own work. The box takes the focus in the task after the click (so that
 * closing what it opened gives the focus back to it), unless what the click
 * opened took it. A keyboard's Tab still focuses it as before.
 */
function focusAfterClick(box: HTMLElement, focusedAtClick: Element | null): void {
  if (focusedAtClick === box) return;
  setTimeout(() => {
    if (box.isConnected && document.activeElement === focusedAtClick) {
      box.focus({ preventScroll: true });
    }
  }, 0);
}

/**
 * The mouse's press, release and click, heard on the box itself: kept from
 * the responders and from React's handling at the root, which would walk the
 * screen's tree for handlers that a press here must not reach anyway. A
 * release here of a press that started elsewhere is the responders': they
 * must see it end.
 */
function useOwnMouse(box: RefObject<HTMLElement | null>, onPress: () => void) {
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  useEffect(() => {
    // A test's renderer draws no element.
    const element = box.current;
    if (typeof element?.addEventListener !== 'function') return;
    let pressedHere = false;
    const pressEnded = () => {
      pressedHere = false;
      window.removeEventListener('mouseup', pressEnded);
    };
    const mouseDown = (event: MouseEvent) => {
      keepFromResponders(event);
      // Not focused by the press: the click focuses it.
      event.preventDefault();
      pressedHere = true;
      // Let go elsewhere, the press is over all the same.
      window.addEventListener('mouseup', pressEnded);
    };
    const mouseUp = (event: MouseEvent) => {
      if (!pressedHere) return;
      pressEnded();
      keepFromResponders(event);
    };
    const click = (event: MouseEvent) => {
      // A press inside a pressable row is this box's, not the row's.
      event.stopPropagation();
      const focusedAtClick = document.activeElement;
      press.current();
      focusAfterClick(element, focusedAtClick);
    };
    element.addEventListener('mousedown', mouseDown);
    element.addEventListener('mouseup', mouseUp);
    element.addEventListener('click', click);
    return () => {
      pressEnded();
      element.removeEventListener('mousedown', mouseDown);
      element.removeEventListener('mouseup', mouseUp);
      element.removeEventListener('click', click);
    };
  }, [box]);
}

export function TapArea({
  onPress,
  accessibilityRole,
  accessibilityLabel,
  children,
}: TapAreaProps) {
  const box = useRef<HTMLElement>(null);
  useOwnMouse(box, onPress);
  const handlers = {
    onKeyDown: (event: KeyboardEvent) => {
      if (!isPressKey(event.key)) return;
      // Space would scroll the page.
      event.preventDefault();
      event.stopPropagation();
      // A key held down presses once.
      if (!event.repeat) onPress();
    },
    // A touch's events all go to where it started.
    onTouchStart: keepFromResponders,
    onTouchMove: keepFromResponders,
    onTouchEnd: keepFromResponders,
    onTouchCancel: keepFromResponders,
  };
  // A button is the browser's own; an image button is a box reached by Tab, with no role on the web.
  return accessibilityRole === 'button' ? (
    <button
      ref={box as RefObject<HTMLButtonElement>}
      aria-label={accessibilityLabel}
      role="button"
      {...boxLook}
      type="button"
      {...handlers}
    >
      {children}
    </button>
  ) : (
    <div
      ref={box as RefObject<HTMLDivElement>}
      aria-label={accessibilityLabel}
      tabIndex={0}
      {...boxLook}
      {...handlers}
    >
      {children}
    </div>
  );
}
