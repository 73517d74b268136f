import { useEffect, useState } from 'react';

import { countdownText } from './countdown';

/** The countdown's text to `endTime`, ticking every second; null once it has run out. */
export function useCountdown(endTime: number): string | null {
  const [text, setText] = useState(() => countdownText(endTime, Date.now()));
  const finished = text === null;
  useEffect(() => {
    if (finished) return;
    const timer = setInterval(() => setText(countdownText(endTime, Date.now())), 1000);
    return () => clearInterval(timer);
  }, [endTime, finished]);
  return text;
}
