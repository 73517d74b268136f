// The frame size provider of react-navigation's stacks on the web
// (metro.config.js puts it in place there), less one measure: the original
// reads its view's size with getBoundingClientRect in a layout effect, which,
// in the commit that draws the home page, lays the whole page out while that
// commit is still changing it; the page is then laid out again for its paint.
// The ResizeObserver that the original starts as well reports the same size
// before that paint, without a layout of its own. The frame is read with
// the library's own useFrameSize, through the named context it reads.
const { useLayoutEffect, useRef, useState } = require('react');
const { useFrameSize } = require('react-navigation-frame-size');
const { getNamedContext } = require('react-navigation-named-context');

const FrameContext = getNamedContext('FrameContext', undefined);

/** The longest a throttled listener waits after a change it was not told at once. */
const throttleMs = 100;

/** The current frame, and who is told when it changes (at once, or at most every `throttleMs`). */
function frameStore(initialFrame) {
  let frame = { width: initialFrame.width, height: initialFrame.height };
  const listeners = new Set();
  const subscribe = (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const subscribeThrottled = (listener) => {
    let timer;
    let updated = false;
    let waiting = false;
    const unsubscribe = subscribe(() => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (!updated) return;
          updated = false;
          listener();
        }, throttleMs);
        return;
      }
      waiting = true;
      setTimeout(() => {
        waiting = false;
      }, throttleMs);
      updated = false;
      listener();
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  };
  const change = ({ width, height }) => {
    if (frame.width === width && frame.height === height) return;
    frame = { width, height };
    for (const listener of listeners) listener();
  };
  return { context: { getCurrent: () => frame, subscribe, subscribeThrottled }, change };
}

function FrameSizeProvider({ initialFrame, render }) {
  const [store] = useState(() => frameStore(initialFrame));
  const viewRef = useRef(null);
  const onLayout = (event) => store.change(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={store.context}>
      <FrameSizeListener onChange={store.change} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/** Reports the size of the provider's box, first before the paint after it is placed. */
function FrameSizeListener({ onChange }) {
  const elementRef = useRef(null);
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (element == null) return undefined;
    const observer = new ResizeObserver((entries) => {
      if (entries[0]) onChange(entries[0].contentRect);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={listenerStyle} />;
}

const listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
};

module.exports = { FrameSizeProvider, useFrameSize };
