// On the web a row slides by pointer events of its own. Gesture-handler's
// swipeable made two gesture handlers and a chain of animated nodes for
// every row drawn, which the first screen of rows paid for at start; here a
// row at rest is three plain elements, with the classes react-native-web's
// views would give them (a list mounts a row for each incoming message), and
// the spring that settles a slide is made when the row is let go.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { viewLook } from './dom_look.web';
import { draggedOffset, restingOffset, slideStartDistance } from './slide_motion';

export interface RowSwipeableHandle {
  close(): void;
}

interface RowSwipeableProps {
  testID?: string;
  ref?: Ref<RowSwipeableHandle>;
  /** How much slower than the pointer the row moves. */
  friction: number;
  /** How far the row must be carried to open or to close. */
  rightThreshold: number;
  /** The row never slides past its actions. */
  overshootRight?: false;
  onSwipeableOpenStartDrag?(): void;
  onSwipeableCloseStartDrag?(): void;
  onSwipeableOpen?(): void;
  onSwipeableClose?(): void;
  /** The actions the slide uncovers at the row's end; their width is how far it opens. */
  renderRightActions(): ReactNode;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startX: number;
  startOffset: number;
  wasOpen: boolean;
  /** Set once the pointer has moved far enough along the row. */
  openWidth?: number;
  lastX: number;
  lastTime: number;
  velocityX: number;
}

type Slid = Omit<RowSwipeableProps, 'testID' | 'ref' | 'children'>;

/** A pointer event of the browser, as React hands it on. */
interface PointerEvent {
  nativeEvent: globalThis.PointerEvent;
}

/** One row's slide: where its face is, the drag under way and the spring settling it. */
class Slide {
  private offset = 0;
  private open = false;
  private drag: Drag | undefined;
  private spring: Animated.CompositeAnimation | undefined;

  constructor(
    private readonly face: RefObject<HTMLDivElement | null>,
    private readonly strip: RefObject<HTMLDivElement | null>,
    private readonly props: RefObject<Slid>,
  ) {}

  close = () => this.settle(0, 0);

  /** A row taken off the screen stops its spring: nothing is told of a slide it cannot show. */
  stop = () => {
    this.spring?.stop();
    this.spring = undefined;
  };

  pointerDown = ({ nativeEvent }: PointerEvent) => {
    if (nativeEvent.button !== 0) return;
    this.drag = {
      pointerId: nativeEvent.pointerId,
      startX: nativeEvent.clientX,
      startOffset: this.offset,
      wasOpen: this.open,
      lastX: nativeEvent.clientX,
      lastTime: performance.now(),
      velocityX: 0,
    };
  };

  pointerMove = ({ nativeEvent }: PointerEvent) => {
    const { drag } = this;
    if (!drag || drag.pointerId !== nativeEvent.pointerId) return;
    const dragX = nativeEvent.clientX - drag.startX;
    if (drag.openWidth === undefined) {
      if (Math.abs(dragX) < slideStartDistance) return;
      this.spring?.stop();
      drag.openWidth = this.strip.current?.getBoundingClientRect().width ?? 0;
      this.face.current?.setPointerCapture(drag.pointerId);
      if (drag.wasOpen) this.props.current.onSwipeableCloseStartDrag?.();
      else this.props.current.onSwipeableOpenStartDrag?.();
    }
    const now = performance.now();
    if (now > drag.lastTime) {
      drag.velocityX = ((nativeEvent.clientX - drag.lastX) / (now - drag.lastTime)) * 1000;
    }
    drag.lastX = nativeEvent.clientX;
    drag.lastTime = now;
    this.moveTo(
      draggedOffset(drag.startOffset, dragX, this.props.current.friction, drag.openWidth),
    );
  };

  pointerEnd = ({ nativeEvent }: PointerEvent) => {
    const { drag } = this;
    if (!drag || drag.pointerId !== nativeEvent.pointerId) return;
    this.drag = undefined;
    if (drag.openWidth === undefined) return;
    const { friction, rightThreshold } = this.props.current;
    const to = restingOffset({
      wasOpen: drag.wasOpen,
      dragX: nativeEvent.clientX - drag.startX,
      velocityX: drag.velocityX,
      friction,
      openWidth: drag.openWidth,
      threshold: rightThreshold,
    });
    this.settle(to, drag.velocityX / friction);
  };

  private moveTo(offset: number) {
    this.offset = offset;
    const element = this.face.current;
    if (element) element.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  }

  private settle(to: number, velocity: number) {
    this.spring?.stop();
    this.open = to < 0;
    const position = new Animated.Value(this.offset);
    position.addListener(({ value }) => this.moveTo(value));
    // The spring gesture-handler's swipeable settled with.
    const spring = Animated.spring(position, {
      toValue: to,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      useNativeDriver: false,
    });
    this.spring = spring;
    spring.start(({ finished }) => {
      if (!finished) return;
      this.spring = undefined;
      if (to < 0) this.props.current.onSwipeableOpen?.();
      else this.props.current.onSwipeableClose?.();
    });
  }
}

export function RowSwipeable({ testID, ref, children, ...props }: RowSwipeableProps) {
  const face = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const latest = useRef<Slid>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [slide] = useState(() => new Slide(face, strip, latest));
  useImperativeHandle(ref, () => ({ close: slide.close }), [slide]);
  useEffect(() => slide.stop, [slide]);

  return (
    <div {...looks.row} data-testid={testID}>
      <div ref={strip} {...looks.strip}>
        {props.renderRightActions()}
      </div>
      <div
        ref={face}
        {...looks.face}
        onPointerDown={slide.pointerDown}
        onPointerMove={slide.pointerMove}
        onPointerUp={slide.pointerEnd}
        onPointerCancel={slide.pointerEnd}
      >
        {children}
      </div>
    </div>
  );
}

export const rowSwipeableStyles = StyleSheet.create({
  row: { overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  // Vertical pans stay the list's scroll (react-native-web passes touch-action
  // through), and a drag selects no text of the row.
  face: { userSelect: 'none', touchAction: 'pan-y' } as ViewStyle,
});

const looks = {
  row: viewLook(rowSwipeableStyles.row),
  strip: viewLook(rowSwipeableStyles.strip),
  face: viewLook(rowSwipeableStyles.face),
};
