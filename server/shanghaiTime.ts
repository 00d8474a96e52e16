// Activity times are the demo city's wall-clock times (UTC+8, no daylight saving), whatever time
// zone the server runs in.

const OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2024-05-10 09:30:00", or without the seconds for the list cards' shorter line. */
export function cityTimeText(ms: number, seconds = true): string {
  const d = new Date(ms + OFFSET_MS);
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  return `${date} ${time}${seconds ? `:${two(d.getUTCSeconds())}` : ''}`;
}

/** The instant `days` after the day of `now`, at the given hour and minute of the city. */
export function cityDayAt(now: number, days: number, hour: number, minute = 0): number {
  const midnight = Math.floor((now + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
  return midnight + days * DAY_MS + (hour * 60 + minute) * 60 * 1000;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z)?$/;

/**
 * A date-time as the client writes it ("2020-05-01 09:30:00.000", a city time unless it ends in
 * "Z"), or null when it is not one or names no real day.
 */
export function parseCityTime(text: string): number | null {
  const match = DATE_TIME.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const fraction = match[7] ?? '';
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const d = new Date(utc);
  const real =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute &&
    d.getUTCSeconds() === second;
  if (!real) return null;
  return match[8] === 'Z' ? utc : utc - OFFSET_MS;
}
