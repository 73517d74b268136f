// In the browser a picture's load waits for the frame its element is drawn
// in: what that frame can do without is drawn in the frame after it.
import { useEffect, useState } from 'react';

import { afterNextPaint } from '../../utils/after_paint';

/** False while a component is in its first frame, true from the task after that frame. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => setAfter(true)), []);
  return after;
}
