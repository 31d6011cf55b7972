/*
 * Checks the rules for merging a backup into local data, for bookmarks, notes, known roots,
 * reading days and dismissed introductions. Each merge returns a result and a changed flag. The
 * table merges once, compares the records as JSON, then merges the same incoming data into that
 * result and expects no further change. The remaining tests cover ties, local duplicates and plain
 * sets.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../core/clock';
import { mergeBookmarks, mergeDailyStats, mergeKnownRoots, mergeNotes, mergeSets, type Merged } from './merge';
import { Bookmark, DailyStat, KnownRoot, Note } from './models';

/**
 * Noon on a day of January 2026, so the small day numbers in the cases read directly as earlier or
 * later.
 */
const day = (d: number, micros = 0) => localDateTime(new Date(2026, 0, d, 12), micros);
const bm = (ref: string, d: number, label: string | null = null, micros = 0) =>
  new Bookmark(ref, label, day(d, micros));
const note = (ref: string, text: string, d: number) => new Note(ref, text, day(d));
const root = (r: string, strength: number, d = 1) => new KnownRoot(r, strength, day(d));
const stat = (date: string, n: number, met: boolean) => new DailyStat(date, n, met);

/**
 * Lists iterate as records, but a Map iterates as key and value pairs, so the Map results need the
 * second helper, which takes the values. Both keep the order, which is part of what is checked.
 */
const json = (m: Merged<Iterable<{ toJson(): object }>>) => [...m.result].map((r) => r.toJson());
const mapJson = <T extends { toJson(): object }>(m: Merged<Map<string, T>>) =>
  [...m.result.values()].map((r) => r.toJson());
const byKey = <T>(records: T[], key: (r: T) => string) => new Map(records.map((r) => [key(r), r]));

describe('merging a backup into what is stored', () => {
  // Each: local, incoming, the expected result (as JSON), and the result once more with the same incoming.
  it.each([
    {
      what: 'bookmarks: both sides kept, local order first; on both, the earlier creation wins in the local place',
      // 1:1 was created on day 2 in the backup and day 5 here, so the backup's record, label
      // included, takes the first place. 2:255 keeps its local day 3 over day 9. 36:1 comes last
      // although the backup lists it first.
      merge: () =>
        mergeBookmarks(
          [bm('1:1', 5), bm('2:255', 3)],
          [bm('36:1', 4), bm('1:1', 2, 'from the backup'), bm('2:255', 9)],
        ),
      again: (m: Merged<Bookmark[]>) =>
        mergeBookmarks(m.result, [bm('36:1', 4), bm('1:1', 2, 'from the backup'), bm('2:255', 9)]),
      expected: [bm('1:1', 2, 'from the backup'), bm('2:255', 3), bm('36:1', 4)].map((b) => b.toJson()),
      show: json,
    },
    {
      what: 'bookmarks: times equal to the millisecond are told apart by their microseconds',
      // Both fall at noon on day 5, so only 100 against 200 microseconds decides; comparing
      // milliseconds alone would see a tie and keep the local record.
      merge: () => mergeBookmarks([bm('1:1', 5, null, 200)], [bm('1:1', 5, 'earlier', 100)]),
      again: (m: Merged<Bookmark[]>) => mergeBookmarks(m.result, [bm('1:1', 5, 'earlier', 100)]),
      expected: [bm('1:1', 5, 'earlier', 100).toJson()],
      show: json,
    },
    {
      what: 'notes: both sides kept; on both, the later update wins',
      // For notes the later time wins, the reverse of bookmarks: day 7 beats day 6 and keeps the
      // local 1:1, while day 4 beats day 1 and replaces the local 2:255.
      merge: () =>
        mergeNotes(
          byKey([note('1:1', 'mine, newer', 7), note('2:255', 'mine, older', 1)], (n) => n.ref),
          byKey(
            [note('2:255', 'theirs, newer', 4), note('1:1', 'theirs, older', 6), note('3:1', 'only theirs', 2)],
            (n) => n.ref,
          ),
        ),
      again: (m: Merged<Map<string, Note>>) =>
        mergeNotes(
          m.result,
          byKey(
            [note('2:255', 'theirs, newer', 4), note('1:1', 'theirs, older', 6), note('3:1', 'only theirs', 2)],
            (n) => n.ref,
          ),
        ),
      expected: [note('1:1', 'mine, newer', 7), note('2:255', 'theirs, newer', 4), note('3:1', 'only theirs', 2)].map(
        (n) => n.toJson(),
      ),
      show: mapJson,
    },
    {
      what: 'known roots: both sides kept; on both, the higher strength wins with its own time',
      // The times run against the strengths on purpose: strength 5 from day 1 stays over 2 from
      // day 8, and 3 from day 2 replaces 1 from day 9. Strength decides, and the time comes along
      // with the winning record.
      merge: () =>
        mergeKnownRoots(
          byKey([root('كتب', 5, 1), root('علم', 1, 9)], (r) => r.root),
          byKey([root('علم', 3, 2), root('كتب', 2, 8), root('قول', 1)], (r) => r.root),
        ),
      again: (m: Merged<Map<string, KnownRoot>>) =>
        mergeKnownRoots(
          m.result,
          byKey([root('علم', 3, 2), root('كتب', 2, 8), root('قول', 1)], (r) => r.root),
        ),
      expected: [root('كتب', 5, 1), root('علم', 3, 2), root('قول', 1)].map((r) => r.toJson()),
      show: mapJson,
    },
    {
      what: 'reading days: both sides kept; on both, the higher count wins with its goal flag',
      // The winning record is taken whole: 10 with true replaces 4 with false, and 12 with true
      // stays over 3. 31 December is appended last, since days are not sorted by date.
      merge: () =>
        mergeDailyStats(
          byKey([stat('2026-01-01', 4, false), stat('2026-01-02', 12, true)], (d) => d.localDate),
          byKey(
            [stat('2026-01-02', 3, false), stat('2026-01-01', 10, true), stat('2025-12-31', 1, false)],
            (d) => d.localDate,
          ),
        ),
      again: (m: Merged<Map<string, DailyStat>>) =>
        mergeDailyStats(
          m.result,
          byKey(
            [stat('2026-01-02', 3, false), stat('2026-01-01', 10, true), stat('2025-12-31', 1, false)],
            (d) => d.localDate,
          ),
        ),
      expected: [stat('2026-01-01', 10, true), stat('2026-01-02', 12, true), stat('2025-12-31', 1, false)].map((d) =>
        d.toJson(),
      ),
      show: mapJson,
    },
  ] as const)('$what', ({ merge, again, expected, show }) => {
    const first = merge();
    expect(first.changed).toBe(true);
    expect((show as (m: unknown) => unknown)(first)).toEqual(expected);
    // The rows hold different record types, so the functions are cast to a common signature before
    // they can be called in one body.
    const second = (again as (m: unknown) => Merged<unknown>)(first);
    // Importing the same backup twice must report nothing new, and the first result must stay as
    // it was.
    expect(second.changed).toBe(false);
    expect((show as (m: unknown) => unknown)(second)).toEqual(expected);
  });

  // Equal times or equal strengths are ties. In the roots case the backup's time is later, day 9
  // against day 1, yet that alone counts as no change.
  it('a tie keeps the local record and counts as no change', () => {
    expect(
      mergeNotes(
        byKey([note('1:1', 'mine', 3)], (n) => n.ref),
        byKey([note('1:1', 'theirs', 3)], (n) => n.ref),
      ),
    ).toMatchObject({
      changed: false,
    });
    expect(
      mergeKnownRoots(
        byKey([root('كتب', 2, 1)], (r) => r.root),
        byKey([root('كتب', 2, 9)], (r) => r.root),
      ).changed,
    ).toBe(false);
    // The null label shows that the local bookmark was kept, as the incoming one has the same time
    // but a label.
    expect(mergeBookmarks([bm('1:1', 3)], [bm('1:1', 3, 'theirs')]).result[0].label).toBeNull();
  });

  it('local duplicates stay; an incoming one joins the first of them', () => {
    // Day 1 is earlier than day 5, so it replaces the first twin; the second keeps day 6 and is
    // neither merged nor removed.
    const m = mergeBookmarks([bm('1:1', 5), bm('1:1', 6)], [bm('1:1', 1)]);
    expect(m.result.map((b) => b.createdAt.date.getDate())).toEqual([1, 6]);
  });

  it('dismissed introductions: the union, local order first', () => {
    // 36 is on both sides and keeps its local place; only 2 is new and goes to the end.
    const m = mergeSets(new Set([36, 1]), new Set([2, 36]));
    expect([...m.result]).toEqual([36, 1, 2]);
    expect(mergeSets(m.result, new Set([2, 36])).changed).toBe(false);
  });
});
