// React's store hook leaves an effect after each commit in which its value
// changed, and posts a task of its own to run it: a chat row drawn again for
// each incoming message paid for that task every time. Here the value is
// state, set for every change told in one turn in one synchronous commit,
// before the page is painted, as the store hook's would be.
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The redraws of the values told of a change this turn. */
const due = new Set<() => void>();

function redrawDue(): void {
  const redraws = [...due];
  due.clear();
  flushSync(() => redraws.forEach((redraw) => redraw()));
}

/**
 * What `read` gives now, drawn again when a listener given to `subscribe` is
 * told of a change. The value is kept as state: it is never a function.
 */
export function useWatchedValue<V>(
  subscribe: (listener: () => void) => () => void,
  read: () => V,
): V {
  const [value, setValue] = useState(read);
  useLayoutEffect(() => {
    const redraw = () => setValue(() => read());
    const stop = subscribe(() => {
      if (due.size === 0) queueMicrotask(redrawDue);
      due.add(redraw);
    });
    // A change made since the drawing, or by the watching itself, is caught up at once.
    redraw();
    return () => {
      stop();
      due.delete(redraw);
    };
  }, [subscribe, read]);
  return value;
}
