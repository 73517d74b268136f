import { zeroPadded } from '../utils/zero_padded';

/** A time text that is not an ISO 8601 date-time. */
export class TimeFormatError extends Error {
  constructor(text: string) {
    super(`Not a date-time: ${JSON.stringify(text)}`);
    this.name = 'TimeFormatError';
  }
}

/** An instant with microseconds, and whether it is written in UTC or in local time. */
interface Moment {
  readonly epochMicros: number;
  readonly isUtc: boolean;
}

// Date and time may be split by "T" or a blank, so the normal form parses back.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The texts read last, with their moments: a new message's time is read by
 * the chat list's order and by its row's label and lifetime, one after the other.
 */
const lastRead = new Map<string, Moment>();
const lastReadLimit = 8;

function parseMoment(text: string): Moment {
  const known = lastRead.get(text);
  if (known !== undefined) return known;
  const moment = readMoment(text);
  if (lastRead.size >= lastReadLimit) lastRead.delete(lastRead.keys().next().value as string);
  lastRead.set(text, moment);
  return moment;
}

function readMoment(text: string): Moment {
  const match = isoDateTime.exec(text);
  if (!match) throw new TimeFormatError(text);
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] =
    match;
  const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  const date = new Date(0);
  const isUtc = zone !== undefined;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Math.floor(micros / 1000),
  ] as const;
  if (isUtc) {
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  } else {
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], fields[6]);
  }
  const offsetMinutes =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0));
  const epochMillis = date.getTime() - offsetMinutes * 60_000;
  if (Number.isNaN(epochMillis)) throw new TimeFormatError(text);
  return { epochMicros: epochMillis * 1000 + (micros % 1000), isUtc };
}

function fourDigitYear(year: number): string {
  return year < 0 ? `-${zeroPadded(-year, 4)}` : zeroPadded(year, 4);
}

function normalForm({ epochMicros, isUtc }: Moment): string {
  const micros = ((epochMicros % 1000) + 1000) % 1000;
  const date = new Date((epochMicros - micros) / 1000);
  const year = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const month = (isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = isUtc ? date.getUTCDate() : date.getDate();
  const hours = isUtc ? date.getUTCHours() : date.getHours();
  const minutes = isUtc ? date.getUTCMinutes() : date.getMinutes();
  const seconds = isUtc ? date.getUTCSeconds() : date.getSeconds();
  const millis = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return (
    `${fourDigitYear(year)}-${zeroPadded(month, 2)}-${zeroPadded(day, 2)} ` +
    `${zeroPadded(hours, 2)}:${zeroPadded(minutes, 2)}:${zeroPadded(seconds, 2)}.${zeroPadded(millis, 3)}` +
    (micros === 0 ? '' : zeroPadded(micros, 3)) +
    (isUtc ? 'Z' : '')
  );
}

/** The moment of a time text; null stands for now (local). */
const momentOf = (text: string | null, now: () => number): Moment =>
  text === null ? { epochMicros: now() * 1000, isUtc: false } : parseMoment(text);

/**
 * The normal form of a time text: "yyyy-MM-dd HH:mm:ss.SSS", microseconds only
 * when not zero, and "Z" for a moment given in UTC. Null stands for now (local).
 */
export function converTime(text: string | null, now: () => number = Date.now): string {
  return normalForm(momentOf(text, now));
}

/**
 * The epoch milliseconds of a time text, as decimal text. Lists sort by these
 * texts, so they are written without separators.
 */
export function convertedTime(text: string | null, now: () => number = Date.now): string {
  return String(Math.trunc(momentOf(text, now).epochMicros / 1000));
}

const weekdays = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** "3:07PM": the local time of day on a 12-hour clock. */
function timeOfDay(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${zeroPadded(date.getMinutes(), 2)}${hours < 12 ? 'AM' : 'PM'}`;
}

/** "04/03/26": the local day, month and the year's last two digits. */
function shortDate(date: Date): string {
  const year = zeroPadded(Math.abs(date.getFullYear()) % 100, 2);
  return `${zeroPadded(date.getDate(), 2)}/${zeroPadded(date.getMonth() + 1, 2)}/${year}`;
}

/**
 * The short label of a time: the time of day when it is less than 20 hours
 * old (or in the future, as with a device clock behind the backend's), the
 * weekday within a week, the date after that.
 */
export function readTimestamp(epochMillis: number, now: () => number = Date.now): string {
  const ageMicros = (now() - epochMillis) * 1000;
  const seconds = Math.trunc(ageMicros / 1_000_000);
  const minutes = Math.trunc(ageMicros / 60_000_000);
  const hours = Math.trunc(ageMicros / 3_600_000_000);
  const days = Math.trunc(ageMicros / 86_400_000_000);
  const date = new Date(epochMillis);
  if (Number.isNaN(date.getTime())) throw new TimeFormatError(String(epochMillis));
  if (seconds <= 0 || minutes === 0 || hours === 0 || (days === 0 && hours < 20)) {
    return timeOfDay(date);
  }
  return days < 7 ? weekdays[date.getDay()] : shortDate(date);
}

const hourMillis = 3_600_000;

/**
 * Until when `readTimestamp` of a time gives what it gives now: its label
 * turns only as the time gets 20 hours old and 7 days old.
 */
export function timestampHoldsUntil(epochMillis: number, now: () => number = Date.now): number {
  const age = now() - epochMillis;
  if (age < 20 * hourMillis) return epochMillis + 20 * hourMillis;
  if (age < 7 * 24 * hourMillis) return epochMillis + 7 * 24 * hourMillis;
  return Number.POSITIVE_INFINITY;
}

/**
 * The short label of a time text. A missing time is now; one that does not
 * read gives "", so a bad time from the backend never breaks a row.
 */
export function timeTextLabel(text: string | null, now: () => number = Date.now): string {
  try {
    return readTimestamp(Math.trunc(momentOf(text, now).epochMicros / 1000), now);
  } catch {
    return '';
  }
}
