/*
 * Table-driven checks of the date helpers: local dates and timestamps written as text, timestamps
 * read back, looser ISO-8601 forms read as instants, malformed text refused, and arithmetic on
 * calendar days. Expected instants without a zone are built from local fields and those with one
 * through `Date.UTC`, so they move with the machine's time zone just as the parser does.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from './clock';
import { addDays, daysBetween, formatTimestamp, isLocalDate, isoDate, parseTimestamp } from './dates';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  // The `Date` constructor takes years 0 to 99 as 1900 to 1999, so the year is set afterwards:
  // `local(45, 2, 28)` stays in year 45.
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date;
};

describe('isoDate', () => {
  it.each([
    [local(2024, 3, 5), '2024-03-05'],
    [local(987, 1, 2), '0987-01-02'],
    [local(2023, 12, 31, 23, 59, 59, 999), '2023-12-31'],
    [local(2024, 1, 1), '2024-01-01'],
    [local(5, 6, 7), '0005-06-07'],
  ])('%s → %s', (d, text) => expect(isoDate(d)).toBe(text));
});

describe('timestamp text', () => {
  it.each([
    [localDateTime(local(2024, 3, 5, 14, 7, 9, 42)), '2024-03-05T14:07:09.042'],
    [localDateTime(local(2024, 3, 5, 14, 7, 9, 42), 7), '2024-03-05T14:07:09.042007'],
    [localDateTime(local(987, 11, 30, 0, 0, 0, 0), 120), '0987-11-30T00:00:00.000120'],
    [localDateTime(local(45, 2, 28, 23, 59, 59, 999)), '0045-02-28T23:59:59.999'],
    [localDateTime(local(9999, 12, 31, 23, 59, 59, 999)), '9999-12-31T23:59:59.999'],
    [localDateTime(local(0, 1, 1)), '0000-01-01T00:00:00.000'],
    // outside 0000–9999 the year is written expanded, with its sign and six digits
    [localDateTime(local(10000, 1, 2, 3, 4, 5, 6)), '+010000-01-02T03:04:05.006'],
    [localDateTime(local(-1, 12, 31), 5), '-000001-12-31T00:00:00.000005'],
    [localDateTime(local(275760, 1, 1)), '+275760-01-01T00:00:00.000'],
  ])('writes and reads back %#', (dt, text) => {
    expect(formatTimestamp(dt)).toBe(text);
    // A `Date` holds whole milliseconds only, so the rest is compared apart: `.042007` comes back
    // as 42 ms in the date and 7 in `micros`.
    const back = parseTimestamp(text);
    expect(back.date.getTime()).toBe(dt.date.getTime());
    expect(back.micros).toBe(dt.micros);
  });

  // Fractions are padded or cut to six digits: `.5` gives 500 ms, and `.1234567` loses its 7. The
  // offset is subtracted, so 10:00 at -0130 is 11:30 UTC.
  it.each([
    ['2024-03-05', local(2024, 3, 5).getTime(), 0],
    ['2024-03-05T10:00', local(2024, 3, 5, 10).getTime(), 0],
    ['2024-03-05 10:00:00.5', local(2024, 3, 5, 10, 0, 0, 500).getTime(), 0],
    ['2024-03-05T10:00:00,25', local(2024, 3, 5, 10, 0, 0, 250).getTime(), 0],
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10), 0],
    ['2024-03-05T10:00:00.123456+02:00', Date.UTC(2024, 2, 5, 8, 0, 0, 123), 456],
    ['2024-03-05T10:00:00.1234567-0130', Date.UTC(2024, 2, 5, 11, 30, 0, 123), 456],
  ])('reads the general form %s as its instant', (text, instant, micros) => {
    const dt = parseTimestamp(text);
    expect(dt.date.getTime()).toBe(instant);
    expect(dt.micros).toBe(micros);
  });

  // Some of these fail the pattern, others only the checks after it: 2023-02-29 fits a February of
  // 29 days but not its year, and year +999999 is beyond what a `Date` can hold.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00.000',
    '2024-02-30T00:00:00.000',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-3-5',
    '2024-03-05T10:00:00.000 ',
    '20240305',
    // a year beyond four digits is only read in the expanded form, and never as minus zero
    '10000-01-02T03:04:05.006',
    '+10000-01-02T03:04:05.006',
    '-000000-01-01T00:00:00.000',
    '+999999-01-01T00:00:00.000',
  ])('rejects %j', (text) => expect(() => parseTimestamp(text)).toThrow(/ISO-8601/));
});

describe('calendar days of local dates', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-01', -1, '2025-02-28'],
  ])('%s plus %i day is %s, and back', (from, n, to) => {
    // Days are counted in UTC, so a date on which local clocks change, such as 2025-03-30 in much
    // of Europe, still counts as one day.
    expect(addDays(from, n)).toBe(to);
    expect(daysBetween(from, to)).toBe(n);
  });

  it('knows a date from text that is none', () => {
    expect(['2024-02-29', '0001-01-01'].map(isLocalDate)).toEqual([true, true]);
    expect(['2025-02-29', '2025-13-01', '2025-1-01', '2025-01-01T00:00'].map(isLocalDate)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Rolled over, 30 February would be 2 March; the fields read back then differ from the text,
    // and the date is refused.
    expect(() => addDays('2025-02-30', 1)).toThrow(RangeError);
  });
});
