/** A value to watch, as useSyncExternalStore reads it. */
export interface PacedValue<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * What `read` gives, told to its listener at most once a frame. The first
 * change after a quiet frame is told at once, so a message sent or arrived
 * shows in the task that brought it; the rest of a burst is told once, with
 * the newest value, at the next frame, and so on while the burst lasts.
 * Asking the browser for that frame takes it a while, so the frame is asked
 * for on a later task, once what the first change draws is in the page.
 */
export function pacedToFrames<T>(
  subscribe: (listener: () => void) => () => void,
  read: () => T,
): PacedValue<T> {
  let value = read();
  return {
    getSnapshot: () => value,
    subscribe(listener) {
      // From a burst's first change to the first frame without one.
      let bursting = false;
      let stale = false;
      let asking: ReturnType<typeof setTimeout> | undefined;
      let frame: number | undefined;
      const tell = () => {
        value = read();
        listener();
      };
      const atFrame = () => {
        frame = undefined;
        if (!stale) {
          bursting = false;
          return;
        }
        stale = false;
        frame = requestAnimationFrame(atFrame);
        tell();
      };
      const unsubscribe = subscribe(() => {
        if (bursting) {
          stale = true;
          return;
        }
        bursting = true;
        tell();
        asking = setTimeout(() => {
          asking = undefined;
          frame = requestAnimationFrame(atFrame);
        }, 0);
      });
      // A change between the first read and this subscription.
      if (read() !== value) tell();
      return () => {
        unsubscribe();
        if (asking !== undefined) clearTimeout(asking);
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    },
  };
}
