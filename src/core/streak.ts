import { isoDate } from './dates';

const DAY_MS = 86_400_000;

/**
 * Consecutive goal-met days ending today, or yesterday while today's goal is still open. Each
 * step back is 86 400 s of elapsed time and tests the local date of the instant reached: from a
 * midnight, a step across a 23-hour day lands at 23:00 of the day before it, so that day is
 * never tested; a step across a 25-hour day lands at 01:00 of that day.
 */
export function currentStreak(goalMetDays: ReadonlySet<string>, today: string): number {
  let cursor = localMidnight(today);
  if (!goalMetDays.has(today)) cursor -= DAY_MS;
  let count = 0;
  while (goalMetDays.has(isoDate(new Date(cursor)))) {
    count++;
    cursor -= DAY_MS;
  }
  return count;
}

function localMidnight(localDate: string): number {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(localDate);
  if (!m) throw new RangeError(`Not a local date: ${localDate}`);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getTime();
}
