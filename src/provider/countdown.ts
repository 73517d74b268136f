/**
 * The countdown's text for the time left: minutes, ":" and seconds, each
 * without leading zeros, only the seconds in the last minute; null once it has
 * run out.
 */
export function countdownText(endTime: number, now: number): string | null {
  const left = Math.ceil((endTime - now) / 1000);
  if (left <= 0) return null;
  const minutes = Math.floor(left / 60);
  const seconds = left % 60;
  return minutes > 0 ? `${minutes}:${seconds}` : `${seconds}`;
}
