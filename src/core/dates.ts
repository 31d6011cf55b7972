import type { LocalDateTime } from './clock';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function dateOf(dt: Date | LocalDateTime): Date {
  return dt instanceof Date ? dt : dt.date;
}

/** "YYYY-MM-DD" from the local year, month and day fields, as they stand. */
export function isoDate(dt: Date | LocalDateTime): string {
  const d = dateOf(dt);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/**
 * An ISO-8601 year: four digits for 0000 to 9999; outside that, the expanded form with its sign
 * and six digits (+010000, -000001), which covers every year a Date can hold.
 */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * Local ISO-8601 without zone: YYYY-MM-DDTHH:MM:SS.mmm, plus three microsecond digits when
 * non-zero; a year beyond 0000–9999 is written expanded, so the reader below takes it back.
 */
export function formatTimestamp(dt: LocalDateTime): string {
  const d = dt.date;
  const base =
    `${isoYear(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
    `.${pad(d.getMilliseconds(), 3)}`;
  return dt.micros === 0 ? base : base + pad(dt.micros, 3);
}

// Extended ISO-8601: date, optional time (T or space) with optional fraction, optional zone.
const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export class TimestampFormatError extends Error {
  constructor(text: string) {
    super(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    this.name = 'TimestampFormatError';
  }
}

/** Reads ISO-8601 date-time text; without a zone it is local time. Out-of-range fields are errors. */
export function parseTimestamp(text: string): LocalDateTime {
  const m = ISO.exec(text);
  // ISO 8601 has no negative zero year.
  if (!m || m[1] === '-000000') throw new TimestampFormatError(text);
  // Groups that did not take part in the match are undefined.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m as (string | undefined)[];
  const year = Number(y),
    month = Number(mo),
    day = Number(d);
  const hour = Number(h),
    minute = Number(mi),
    second = Number(s);
  const digits = (frac + '000000').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapOk = month !== 2 || day < 29 || isLeap(year);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || !leapOk || hour > 23 || minute > 59 || second > 59) {
    throw new TimestampFormatError(text);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day); // keeps years below 100 as written
  } else {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digitsZ = zone.slice(1).replace(':', '');
      const zh = Number(digitsZ.slice(0, 2)),
        zm = Number(digitsZ.slice(2) || '0');
      if (zh > 23 || zm > 59) throw new TimestampFormatError(text);
      offsetMin = sign * (zh * 60 + zm);
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  // Beyond the ±275 760 years a Date can hold.
  if (Number.isNaN(date.getTime())) throw new TimestampFormatError(text);
  return { date, micros };
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Calendar-day number of a "YYYY-MM-DD" date (days since 1970-01-01), or NaN for one that is no date. */
function dayNumber(localDate: string): number {
  const m = LOCAL_DATE.exec(localDate);
  if (!m) return NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = new Date(0);
  back.setUTCFullYear(y, mo - 1, d); // keeps years below 100 as written
  const t = back.getTime();
  // 2025-02-30 rolls over into March: not a date
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN;
  return t / 86_400_000;
}

/** Whether the text is a "YYYY-MM-DD" date of the calendar. */
export function isLocalDate(text: string): boolean {
  return !Number.isNaN(dayNumber(text));
}

/** The date `days` calendar days after a "YYYY-MM-DD" date (before it when negative). */
export function addDays(localDate: string, days: number): string {
  const n = dayNumber(localDate);
  if (Number.isNaN(n)) throw new RangeError(`Not a local date: ${localDate}`);
  const d = new Date((n + days) * 86_400_000);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** Calendar days from `from` to `to`: 1 from one day to the next, whatever the clocks did between. */
export function daysBetween(from: string, to: string): number {
  const a = dayNumber(from);
  const b = dayNumber(to);
  if (Number.isNaN(a) || Number.isNaN(b)) throw new RangeError(`Not a local date: ${Number.isNaN(a) ? from : to}`);
  return b - a;
}
