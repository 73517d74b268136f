import { format } from 'date-fns/format';

/** A message made on this device carries its local time in this form. */
export function localMessageTime(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The local time as the usage events name it. */
export function usageEventTime(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
