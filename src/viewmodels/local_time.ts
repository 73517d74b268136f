const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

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
    `${pad(shownYear, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `${separator}${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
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
