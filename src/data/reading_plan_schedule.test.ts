/*
 * Checks the plan arithmetic from the bare page split up to whole plans over the generated
 * content. The plan tests share one loaded text, build a plan with `newPlan`, move it on by
 * dwelling on the last verses of pages, and read the outcome through `planProgress`. Dates are
 * passed in as values, so a test moves to another day just by naming it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ContentRepository } from '../content/content_repository';
import { Divisions } from '../content/divisions';
import { localDateTime } from '../core/clock';
import { addDays } from '../core/dates';
import { testContentPlatform } from '../test_support/content_fixture';
import { StoredCollectionError } from './json_collection';
import { PlanDay, type ReadingPlan } from './reading_plan';
import { newPlan, pagesPerDay, planProgress, spreadRest, withDwell, type PlanText } from './reading_plan_schedule';

/**
 * A date and time without an offset is parsed as local time, so the results do not depend on the
 * machine's zone.
 */
const at = (text: string) => localDateTime(new Date(text));
const start = '2025-03-01';
/**
 * Day numbers count from 1, as in a plan: `day(1)` is the start itself.
 */
const day = (n: number) => addDays(start, n - 1);

describe('pages per day', () => {
  // The numbers, from 1, of the days longer than the shortest one; empty when all are equal.
  const longDays = (counts: number[]) => counts.flatMap((c, i) => (c > Math.min(...counts) ? [i + 1] : []));
  // Of 604 pages over 7 days, day 4 runs from ⌊258.9⌋ to ⌊345.1⌋, which is 87 pages. In the last
  // row the days are cut to the 5 pages there are.
  it.each([
    [604, 1, { 604: 1 }, []],
    [604, 7, { 86: 5, 87: 2 }, [4, 7]],
    [604, 29, { 20: 5, 21: 24 }, undefined],
    [604, 30, { 20: 26, 21: 4 }, [8, 15, 23, 30]],
    [604, 60, { 10: 56, 11: 4 }, [15, 30, 45, 60]],
    [305, 30, { 10: 25, 11: 5 }, [6, 12, 18, 24, 30]],
    [5, 30, { 1: 5 }, []],
  ])('%i pages over %i days: %j', (pages, days, tally, long) => {
    const counts = pagesPerDay(pages, days);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(pages);
    const seen: Record<number, number> = {};
    for (const c of counts) seen[c] = (seen[c] ?? 0) + 1;
    expect(seen).toEqual(tally);
    // An empty list is truthy and is still compared; only `undefined` skips the check.
    if (long) expect(longDays(counts)).toEqual(long);
  });
});

describe('a plan over the generated content', () => {
  let text: PlanText;
  beforeAll(async () => {
    const repo = await ContentRepository.open(testContentPlatform());
    const ayahs = await repo.loadAll();
    text = { ayahs, divisions: Divisions.over(ayahs, await repo.loadDivisions()) };
  });
  const index = (ref: string) => text.ayahs.findIndex((a) => a.reference === ref);
  /** Dwells on the last verse of each page in `pages`, on `today`. */
  const readPages = (plan: ReadingPlan, pages: Iterable<number>, today = start) => {
    // `withDwell` gives undefined when there is nothing to store, and the plan so far is then
    // kept.
    for (const p of pages)
      plan = withDwell(plan, text, text.divisions.lastIndex('page', p), today, at(`${today}T20:00`)) ?? plan;
    return plan;
  };
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  it('of 30 days from the beginning: 20 pages on day 1, ending at the last verse of page 20 (2:134)', () => {
    const plan = newPlan(text, 1, 30, start, at(`${start}T08:00`));
    expect(plan.days).toHaveLength(30);
    expect(plan.days[0]).toMatchObject({ date: start, first: '1:1', last: '2:134' });
    expect(plan.days[29]).toMatchObject({ date: day(30), last: '114:6' });
    const p = planProgress(plan, text, start);
    expect(p.today).toMatchObject({ pages: range(1, 20), readPages: 0 });
    expect([p.totalPages, p.dayNumber, p.pace, p.continueAt]).toEqual([604, 1, { kind: 'on track' }, 0]);
  });

  it('started on page 300 runs from 18:54 to the end, 305 pages', () => {
    const plan = newPlan(text, 300, 30, start, at(`${start}T08:00`));
    expect(plan.days[0].first).toBe('18:54');
    const p = planProgress(plan, text, start);
    expect([p.totalPages, p.today?.pages.length, p.today?.pages[0]]).toEqual([305, 10, 300]);
  });

  it('counts a page once its last verse is dwelt on, in any order; other verses count nothing', () => {
    const plan = newPlan(text, 1, 30, start, at(`${start}T08:00`));
    const at2 = at(`${start}T09:00`);
    // 1:6 is not the last verse of its page, so nothing is stored.
    expect(withDwell(plan, text, index('1:6'), start, at2)).toBeUndefined();
    const one = withDwell(plan, text, index('1:7'), start, at2)!;
    expect(one.read).toEqual(['1:7']);
    expect(withDwell(one, text, index('1:7'), start, at2)).toBeUndefined();
    const two = readPages(one, [15]);
    const p = planProgress(two, text, start);
    // Pages 1 and 15 are read, which leaves page 2 as the first gap, and reading goes on at its
    // first verse.
    expect([p.today?.readPages, p.today?.firstUnread, p.continueAt]).toEqual([2, 2, index('2:1')]);
  });

  it('a day missed: the other days keep their portions, and the reader is told how far behind', () => {
    const plan = readPages(newPlan(text, 1, 30, start, at(`${start}T08:00`)), range(1, 20));
    const onDay3 = planProgress(plan, text, day(3));
    expect(onDay3.today?.pages).toEqual(range(41, 60));
    // Two days are past, but the 20 pages read fill only day 1: one day behind.
    expect(onDay3.pace).toEqual({ kind: 'behind', days: 1 });
    // Today's own portion comes first, so the card is on page 41 although page 21 is still unread.
    expect(onDay3.continueAt).toBe(text.divisions.firstIndex('page', 41));
    const ahead = readPages(plan, range(21, 80), day(2));
    // 80 pages fill days 1 to 4. With one day past and today's own portion not counted as a lead,
    // 4 - 1 - 1 gives 2.
    expect(planProgress(ahead, text, day(2)).pace).toEqual({ kind: 'ahead', days: 2 });
  });

  it('"Spread the rest evenly" keeps what was read and spreads the pages left over the days left', () => {
    const plan = readPages(newPlan(text, 1, 30, start, at(`${start}T08:00`)), range(1, 25));
    const spread = spreadRest(plan, text, day(3), at(`${day(3)}T07:00`));
    // day 1 as it was, day 2 cut to what was read of it, then 579 pages over days 3 to 30
    expect(spread.days.map((d) => d.date)).toEqual([day(1), day(2), ...range(3, 30).map(day)]);
    const p = planProgress(spread, text, day(3));
    expect(p.days[1].pages).toEqual(range(21, 25));
    expect(p.today?.pages[0]).toBe(26);
    expect(p.days.slice(2).map((d) => d.pages.length)).toEqual(pagesPerDay(579, 28));
    // The shortened day 2 counts as filled by its 5 pages, so both past days are covered and the
    // pace is back on track.
    expect([p.totalPages, p.readPages, p.pace]).toEqual([604, 25, { kind: 'on track' }]);
    expect(spread.read).toEqual(plan.read);
    // past the last day, the rest is today's
    const late = spreadRest(plan, text, day(40), at(`${day(40)}T07:00`));
    // The plan's last day, 30, is before day 40, so `daysUntil` gives undefined and one day takes
    // all 579 pages.
    expect(late.days.at(-1)).toMatchObject({ date: day(40), last: '114:6' });
    expect(planProgress(late, text, day(40)).today?.pages.length).toBe(579);
  });

  it('on the last day, the last page read finishes the plan that day', () => {
    let plan = readPages(newPlan(text, 1, 30, start, at(`${start}T08:00`)), range(1, 603), day(30));
    expect(plan.finishedOn).toBeNull();
    const p = planProgress(plan, text, day(30));
    // Day 30 has 21 pages, 584 to 604. Only 604 is unread, and it begins at 112:1.
    expect([p.today?.readPages, p.today?.pages.length, p.continueAt]).toEqual([20, 21, index('112:1')]);
    plan = readPages(plan, [604], day(30));
    expect(plan.finishedOn).toBe(day(30));
    expect(planProgress(plan, text, day(30)).finished).toBe(true);
    // A plan with a finish date takes no more dwells, so its date cannot move to day 31.
    expect(withDwell(plan, text, index('114:6'), day(31), at(`${day(31)}T08:00`))).toBeUndefined();
  });

  it('reads its days and pages by verse reference, and refuses one the text lacks', () => {
    const plan = newPlan(text, 1, 30, start, at(`${start}T08:00`));
    // a portion whose ends are not page ends, as under another page list: the pages ending in it
    const shifted = plan.with({ days: [new PlanDay(start, '1:5', '2:140'), ...plan.days.slice(1)] }, plan.changedAt);
    // A page belongs to the portion in which its last verse lies. Page 1 ends at 1:7 and counts
    // despite the start at 1:5; page 21 ends after 2:140 and does not.
    expect(planProgress(shifted, text, start).today?.pages).toEqual(range(1, 20));
    // 2:999 has the form of a reference, so only looking it up in the text can refuse it.
    const broken = plan.with({ read: ['2:999'] }, plan.changedAt);
    expect(() => planProgress(broken, text, start)).toThrow(StoredCollectionError);
    expect(() => planProgress(broken, text, start)).toThrow('names 2:999, which the text does not have');
  });
});
