// In the browser a picture's load waits for the frame its element is drawn
// in: what that frame can do without is drawn in the frame after it.
import { useEffect, useState } from 'react';

/**
 * False while a component is in its first frame, true from the task after
 * that frame. A frame's callbacks run before it paints; a timer set in one
 * runs once it has painted.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
