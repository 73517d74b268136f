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
 */
export function pacedToFrames<T>(
  subscribe: (listener: () => void) => () => void,
  read: () => T,
): PacedValue<T> {
  let value = read();
  return {
    getSnapshot: () => value,
    subscribe(listener) {
      let frame: number | undefined;
      let stale = false;
      const tell = () => {
        value = read();
        listener();
      };
      const atFrame = () => {
        if (!stale) {
          frame = undefined;
          return;
        }
        stale = false;
        frame = requestAnimationFrame(atFrame);
        tell();
      };
      const unsubscribe = subscribe(() => {
        if (frame !== undefined) {
          stale = true;
          return;
        }
        frame = requestAnimationFrame(atFrame);
        tell();
      });
      // A change between the first read and this subscription.
      if (read() !== value) tell();
      return () => {
        unsubscribe();
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    },
  };
}
