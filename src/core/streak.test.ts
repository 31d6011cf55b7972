// A zone with daylight saving time, set before any date is made: 31 March 2024 lasts 23 hours
// there and 27 October 2024 lasts 25.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/London';

import { afterAll, describe, expect, it } from 'vitest';
import { currentStreak } from './streak';

afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

const streak = (days: string[], today: string) => currentStreak(new Set(days), today);

describe('currentStreak', () => {
  it('runs in Europe/London', () => {
    expect(new Date(2024, 0, 15, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2024, 6, 15, 12).getTimezoneOffset()).toBe(-60);
  });

  it.each([
    ['no goal-met days', [], 0],
    ['yesterday and the day before, today still open', ['2024-06-09', '2024-06-08'], 2],
    ['today, yesterday and the day before', ['2024-06-10', '2024-06-09', '2024-06-08'], 3],
    ['today only', ['2024-06-10'], 1],
    ['a gap yesterday', ['2024-06-08', '2024-06-07'], 0],
  ])('%s', (_, days, expected) => {
    expect(streak(days, '2024-06-10')).toBe(expected);
  });

  it('runs back across a year end', () => {
    expect(streak(['2024-01-01', '2023-12-31', '2023-12-30', '2023-12-28'], '2024-01-01')).toBe(3);
  });

  it('steps over a 23-hour day: from 1 April the next step lands at 23:00 on 30 March', () => {
    expect(streak(['2024-04-01', '2024-03-31', '2024-03-30', '2024-03-29'], '2024-04-01')).toBe(3);
    // 31 March is never tested, so it neither counts nor breaks the run.
    expect(streak(['2024-04-01', '2024-03-30'], '2024-04-01')).toBe(2);
    // Today still open: the one step back from midnight already lands on 30 March.
    expect(streak(['2024-03-31', '2024-03-30'], '2024-04-01')).toBe(1);
  });

  it('tests a 25-hour day once: from 28 October the next step lands at 01:00 on 27 October', () => {
    expect(streak(['2024-10-28', '2024-10-27', '2024-10-26'], '2024-10-28')).toBe(3);
    expect(streak(['2024-10-27', '2024-10-26'], '2024-10-28')).toBe(2);
    expect(streak(['2024-10-28', '2024-10-26'], '2024-10-28')).toBe(1);
  });
});
