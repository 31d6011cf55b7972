/*
 * Checks the pure queue functions against a fixed `now`, with cards placed by their distance from
 * it in hours. Small builders make the known roots and the review state, so each case states only
 * what matters to it: the due time, the stability, or what the day has already used up.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../core/clock';
import { KnownRoot } from '../../data/models';
import { ReviewDay, ReviewEntry, ReviewState, type SchedulerCard } from '../../data/review_models';
import { dueRoots, nextDue, recalledCount } from './review_queue';

const now = localDateTime(new Date(2026, 4, 10, 9, 30));
const hoursFromNow = (h: number) => localDateTime(new Date(now.date.getTime() + h * 3_600_000));
/**
 * A Map keeps insertion order, so the order of the arguments is the order of first look-up.
 */
const known = (...roots: string[]) => new Map(roots.map((r) => [r, new KnownRoot(r, 1, now)]));
const card = (dueInHours: number, stability = 1): SchedulerCard => ({
  due: hoursFromNow(dueInHours),
  stability,
  difficulty: 5,
  elapsedDays: 0,
  scheduledDays: 0,
  learningSteps: 0,
  reps: 1,
  lapses: 0,
  state: 2,
  lastReview: hoursFromNow(-24),
});
const review = (cards: Record<string, SchedulerCard | null>, day: ReviewDay | null = null) =>
  new ReviewState(new Map(Object.entries(cards).map(([r, c]) => [r, new ReviewEntry(r, null, c)])), day);
/**
 * Twelve roots, more than the largest limit used, so the cut at the limit shows.
 */
const letters = 'abcdefghijkl'.split('');

describe('what is due', () => {
  it.each([
    ['up to the day’s limit, in the order of first look-up', null, 10, letters.slice(0, 10)],
    ['less what today has already started', new ReviewDay('2026-05-10', 4, 9), 10, letters.slice(0, 6)],
    ['a new day gives the whole limit again', new ReviewDay('2026-05-09', 10, 30), 3, ['a', 'b', 'c']],
    ['a day after today (the clock moved back) gives nothing new', new ReviewDay('2026-05-11', 10, 10), 10, []],
    ['none with a limit of 0', null, 0, []],
  ])('new cards: %s', (_, day, limit, expected) => {
    // No root has an entry, so all are new; with 4 of 10 already started today, 6 are left, a to
    // f.
    expect(dueRoots(known(...letters), review({}, day), now, limit)).toEqual(expected);
  });

  it('scheduled cards whose time has come go first, earliest first, before the new ones', () => {
    const state = review({ a: card(-1), b: card(2), c: null, d: card(-5), e: card(0) });
    // d (-5 h), a (-1 h) and e (due exactly now) have come due and b has not; c takes the single
    // new place, so f is left out.
    expect(dueRoots(known('a', 'b', 'c', 'd', 'e', 'f'), state, now, 1)).toEqual(['d', 'a', 'e', 'c']);
    expect(nextDue(known('a', 'b', 'c'), state, now)).toEqual({ at: hoursFromNow(2).date, newWaiting: true });
  });

  it('counts as recalled the roots whose stability is 21 days or more', () => {
    // 21 and 300 count, 20.9 falls short, and d has no card to measure.
    expect(recalledCount(review({ a: card(1, 21), b: card(1, 20.9), c: card(1, 300), d: null }))).toBe(2);
  });
});
