import { zeroPadded } from '../utils/zero_padded';

/**
 * The date's local fields as `yyyy-MM-dd{separator}HH:mm:ss.SSS`. Built by
 * hand: a general formatter parsed its pattern again for every message.
 */
function localTimeText(date: Date, separator: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const year = date.getFullYear();
  // Years before the first are counted back from it, as in "1 BC".
  const shownYear = year > 0 ? year : 1 - year;
  return (
    `${zeroPadded(shownYear, 4)}-${zeroPadded(date.getMonth() + 1, 2)}-${zeroPadded(date.getDate(), 2)}` +
    `${separator}${zeroPadded(date.getHours(), 2)}:${zeroPadded(date.getMinutes(), 2)}:${zeroPadded(date.getSeconds(), 2)}` +
    `.${zeroPadded(date.getMilliseconds(), 3)}`
  );
}

/** A message made on this device carries its local time in this form. */
export function localMessageTime(date: Date = new Date()): string {
  return localTimeText(date, 'T');
}

/** The local time as the usage events name it. */
export function usageEventTime(date: Date = new Date()): string {
  return localTimeText(date, ' ');
}
