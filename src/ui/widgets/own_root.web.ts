import { useLayoutEffect, useRef, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A React root drawing into the element `host` holds once it is drawn,
 * taken down with the drawing that holds it. A failure inside takes down
 * that root alone, handed to `report`.
 */
export function useOwnRoot(
  host: RefObject<HTMLElement | null>,
  report: (error: unknown) => void,
): RefObject<Root | null> {
  const root = useRef<Root | null>(null);
  const reported = useRef(report);
  useLayoutEffect(() => {
    reported.current = report;
  });
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) throw new Error('a root of its own needs its element drawn first');
    const made = createRoot(element, { onUncaughtError: (error) => reported.current(error) });
    root.current = made;
    return () => {
      root.current = null;
      // Not inside the holder's commit: React would warn of a root taken down while it draws.
      queueMicrotask(() => made.unmount());
    };
  }, [host]);
  return root;
}
