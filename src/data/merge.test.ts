/*
 * Checks the merge functions on small hand-built records against one fixed `now`, so a time past
 * the clock is a matter of the data and not of the day the tests run. Bookmarks, notes, roots and
 * reading days go through one table of cases, compared as lists of `toJson()` objects, which shows
 * order as well as content. What that form can't show, such as extra fields, ties and duplicates,
 * has tests of its own. Review states come last, with their own builders for cards and entries.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, type LocalDateTime } from '../core/clock';
import { parseTimestamp } from '../core/dates';
import {
  mergeBookmarks,
  mergeDailyStats,
  mergeKnownRoots,
  mergeNotes,
  mergeReview,
  mergeSets,
  type Merged,
} from './merge';
import { Bookmark, DailyStat, KnownRoot, Note } from './models';
import { ReviewDay, ReviewEntry, ReviewState } from './review_models';

/**
 * Noon in the local time zone (month 0 is January). The merged notes print the day in local time
 * too, so the expected "January 7, 2026" holds in whatever zone the tests run.
 */
const day = (d: number, micros = 0) => localDateTime(new Date(2026, 0, d, 12), micros);
/**
 * Noon on January 20: a record stamped `day(19)` or `day(20)` is not in the future, while
 * `day(25)` and `farFuture` are.
 */
const now = day(20);
/**
 * ISO timestamps write years beyond 9999 with a sign and six digits.
 */
const farFuture = parseTimestamp('+010000-01-01T00:00:00.000');
/**
 * `micros` counts only when `d` is a day number; a ready-made time is used as it is.
 */
const bm = (ref: string, d: number | LocalDateTime, label: string | null = null, micros = 0) =>
  new Bookmark(ref, label, typeof d === 'number' ? day(d, micros) : d);
const note = (ref: string, text: string, d: number | LocalDateTime) =>
  new Note(ref, text, typeof d === 'number' ? day(d) : d);
const root = (r: string, strength: number, d = 1) => new KnownRoot(r, strength, day(d));
const stat = (date: string, n: number, met: boolean) => new DailyStat(date, n, met);

/**
 * A Map iterates in insertion order, so the order of `records` is the order the merge sees and the
 * one the expectations check.
 */
const byKey = <T>(records: T[], key: (r: T) => string) => new Map(records.map((r) => [key(r), r]));
const notes = (...list: Note[]) => byKey(list, (n) => n.ref);
/**
 * `toJson()` leaves out `extra`, so a comparison made this way says nothing about those fields.
 */
const json = (result: Iterable<{ toJson(): object }>) => [...result].map((r) => r.toJson());

type Case = {
  what: string;
  /**
   * `never` parameters let merges over arrays and over maps of different records share one field;
   * in return, the caller has to cast its arguments.
   */
  merge: (local: never, incoming: never, now: LocalDateTime) => Merged<unknown>;
  local: unknown;
  incoming: unknown;
  expected: object[];
  /**
   * Notes that end up holding both texts; left out, it means 0.
   */
  joined?: number;
};

describe('merging a backup into what is stored', () => {
  const values = (m: Map<string, { toJson(): object }>) => m.values();
  // Each is merged, then merged again with the same backup: the second changes nothing.
  it.each([
    {
      what: 'bookmarks: both sides kept, local order first; on both, the earlier creation wins in the local place',
      merge: mergeBookmarks,
      local: [bm('1:1', 5), bm('2:255', 3)],
      incoming: [bm('36:1', 4), bm('1:1', 2, 'from the backup'), bm('2:255', 9)],
      expected: json([bm('1:1', 2, 'from the backup'), bm('2:255', 3), bm('36:1', 4)]),
    },
    {
      what: 'bookmarks: times equal to the millisecond are told apart by their microseconds',
      merge: mergeBookmarks,
      local: [bm('1:1', 5, null, 200)],
      incoming: [bm('1:1', 5, 'earlier', 100)],
      expected: json([bm('1:1', 5, 'earlier', 100)]),
    },
    {
      what: 'bookmarks: a label is never replaced by none, whichever side is earlier',
      merge: mergeBookmarks,
      local: [bm('1:3', 9, 'my label'), bm('1:4', 2)],
      incoming: [bm('1:3', 1), bm('1:4', 8, 'theirs')],
      expected: json([bm('1:3', 1, 'my label'), bm('1:4', 2, 'theirs')]),
    },
    {
      what: 'bookmarks: a creation time past the clock never counts as the earlier',
      merge: mergeBookmarks,
      local: [bm('1:1', farFuture)],
      incoming: [bm('1:1', 19)],
      expected: json([bm('1:1', 19)]),
    },
    {
      what: 'notes: only on one side, kept; on both with one text, the local one stays',
      merge: mergeNotes,
      local: notes(note('1:1', 'same', 7), note('2:255', 'mine', 1)),
      incoming: notes(note('3:1', 'only theirs', 2), note('1:1', 'same', 9)),
      expected: json([note('1:1', 'same', 7), note('2:255', 'mine', 1), note('3:1', 'only theirs', 2)]),
    },
    {
      what: 'notes: two texts on one verse are both kept, the newer first, under a line with the older one’s day',
      merge: mergeNotes,
      local: notes(note('1:1', 'LOCAL TEXT (this phone)', 7), note('2:255', 'mine, newer', 9)),
      incoming: notes(note('1:1', 'BACKUP TEXT', 8), note('2:255', 'theirs, older', 3)),
      expected: json([
        note('1:1', 'BACKUP TEXT\n— from January 7, 2026 —\nLOCAL TEXT (this phone)', 8),
        note('2:255', 'mine, newer\n— from January 3, 2026 —\ntheirs, older', 9),
      ]),
      joined: 2,
    },
    {
      what: 'notes: one written today comes before one stamped in the year 10000',
      merge: mergeNotes,
      local: notes(note('1:1', 'today', 20)),
      incoming: notes(note('1:1', 'from the future', farFuture)),
      expected: json([note('1:1', 'today\n— from January 1, 10000 —\nfrom the future', 20)]),
      joined: 1,
    },
    {
      what: 'notes: a backup’s note that already holds the local text replaces it',
      merge: mergeNotes,
      local: notes(note('1:1', 'mine', 3)),
      incoming: notes(note('1:1', 'theirs\n— from January 3, 2026 —\nmine', 5)),
      expected: json([note('1:1', 'theirs\n— from January 3, 2026 —\nmine', 5)]),
    },
    {
      what: 'known roots: both sides kept; on both, the higher strength wins with its own time',
      merge: mergeKnownRoots,
      local: byKey([root('كتب', 5, 1), root('علم', 1, 9)], (r) => r.root),
      incoming: byKey([root('علم', 3, 2), root('كتب', 2, 8), root('قول', 1)], (r) => r.root),
      expected: json([root('كتب', 5, 1), root('علم', 3, 2), root('قول', 1)]),
    },
    {
      what: 'reading days: both sides kept; on both, the higher count wins with its goal flag',
      merge: mergeDailyStats,
      local: byKey([stat('2026-01-01', 4, false), stat('2026-01-02', 12, true)], (d) => d.localDate),
      incoming: byKey(
        [stat('2026-01-02', 3, false), stat('2026-01-01', 10, true), stat('2025-12-31', 1, false)],
        (d) => d.localDate,
      ),
      expected: json([stat('2026-01-01', 10, true), stat('2026-01-02', 12, true), stat('2025-12-31', 1, false)]),
    },
  ] as Case[])('$what', ({ merge, local, incoming, expected, joined = 0 }) => {
    // `incoming` is fixed here, so both passes merge the same backup and only the local side
    // differs.
    const run = (l: unknown) => merge(l as never, incoming as never, now);
    // Bookmarks come back as an array and the other collections as a Map; both are reduced to one
    // list of plain objects. The casts only satisfy the type checker.
    const shown = (m: Merged<unknown>) =>
      json(m.result instanceof Map ? values(m.result as Map<string, Note>) : (m.result as Bookmark[]));
    const first = run(local);
    expect(shown(first)).toEqual(expected);
    // Only `mergeNotes` reports `joined`; for the other merges it is undefined and read as 0.
    expect(first.joined ?? 0).toBe(joined);
    // The joined notes are the hard case: "BACKUP TEXT", the line with the day and "LOCAL TEXT
    // (this phone)" split back into two texts, one of which is the backup's, so the note is left
    // alone instead of growing with each import.
    const second = run(first.result);
    expect(second.changed).toBe(false);
    expect(second.joined ?? 0).toBe(0);
    expect(shown(second)).toEqual(expected);
  });

  it('a note joined from both keeps the fields a newer build stored on either side', () => {
    const extra = (fields: [string, string][]) => fields;
    const ours = new Note('1:1', 'mine', day(3), extra([['tags', '["dua"]']]));
    const theirs = new Note('1:1', 'theirs', day(5), extra([['pinned', 'true']]));
    // The backup's note is newer (day 5 against day 3), so its fields come first and the local
    // ones follow. Had both sides held the same name, the newer note's value would stay.
    const [joined] = mergeNotes(notes(ours), notes(theirs), now).result.values();
    expect(joined.extra).toEqual([
      ['pinned', 'true'],
      ['tags', '["dua"]'],
    ]);
  });

  it('a tie keeps the local record and counts as no change', () => {
    // Only strength is compared, and strictly: 2 against 2 keeps the local root although the
    // backup's was seen later.
    expect(
      mergeKnownRoots(
        byKey([root('كتب', 2, 1)], (r) => r.root),
        byKey([root('كتب', 2, 9)], (r) => r.root),
      ).changed,
    ).toBe(false);
    // With equal times neither is earlier, so the local bookmark stands, and its own label keeps
    // the other from being taken over.
    expect(mergeBookmarks([bm('1:1', 3, 'mine')], [bm('1:1', 3, 'theirs')], now)).toMatchObject({
      changed: false,
      result: [{ label: 'mine' }],
    });
  });

  it('local duplicates stay; an incoming one joins the first of them', () => {
    // The merge looks a verse up by its first local position, so day 1 replaces day 5 and gives
    // [1, 6]; using the last position would give [5, 1].
    const m = mergeBookmarks([bm('1:1', 5), bm('1:1', 6)], [bm('1:1', 1)], now);
    expect(m.result.map((b) => b.createdAt.date.getDate())).toEqual([1, 6]);
  });

  it('dismissed introductions: the union, local order first', () => {
    // 36 is on both sides and keeps its local place. The set grows from two to three values, which
    // is what counts as a change; the second merge adds none.
    const m = mergeSets(new Set([36, 1]), new Set([2, 36]));
    expect([...m.result]).toEqual([36, 1, 2]);
    expect(mergeSets(m.result, new Set([2, 36])).changed).toBe(false);
  });
});

describe('merging review states', () => {
  const place = (surah: number) => ({ surah, ayah: 1, position: 1 });
  // The merge decides by `lastReview` alone; `reps`, and `stability` derived from it, just make
  // the two sides' cards tell apart.
  const card = (reviewedOn: number | null, reps: number) => ({
    due: day(30),
    stability: reps + 0.5,
    difficulty: 5,
    elapsedDays: 0,
    scheduledDays: 1,
    learningSteps: 0,
    reps,
    lapses: 0,
    state: reviewedOn === null ? (0 as const) : (2 as const),
    lastReview: reviewedOn === null ? null : day(reviewedOn),
  });
  // A null `p` is an entry without a word place, a null `c` one without a card; the merge ranks a
  // missing card like one never reviewed.
  const entry = (r: string, p: number | null, c: ReturnType<typeof card> | null) =>
    new ReviewEntry(r, p === null ? null : place(p), c);
  const state = (entries: ReviewEntry[], d: ReviewDay | null) =>
    new ReviewState(
      byKey(entries, (e) => e.root),
      d,
    );

  it('keeps, per root, the card reviewed last, in the local order, with a word place from either side', () => {
    const local = state(
      [entry('a', 1, card(5, 3)), entry('b', null, card(2, 1)), entry('c', 3, null)],
      new ReviewDay('2026-01-05', 2, 4),
    );
    // Listed in another order than the local entries, so the result shows that the local order is
    // kept and only `d` is appended.
    const incoming = state(
      [entry('d', 4, null), entry('b', 2, card(1, 9)), entry('a', 1, card(6, 4)), entry('c', 7, card(1, 1))],
      new ReviewDay('2026-01-05', 1, 6),
    );
    // For `a`, day 6 beats day 5. For `b`, the local card of day 2 beats day 1 despite fewer reps,
    // but takes place 2 from the backup. For `c`, the backup's card wins over none and brings its
    // own place 7.
    const m = mergeReview(local, incoming, now);
    expect(m.changed).toBe(true);
    expect([...m.result.entries.values()].map((e) => e.toText())).toEqual(
      [entry('a', 1, card(6, 4)), entry('b', 2, card(2, 1)), entry('c', 7, card(1, 1)), entry('d', 4, null)].map((e) =>
        e.toText(),
      ),
    );
    // Same date, so each count is the higher of the two: 2 new cards from the local side, 6
    // reviews from the backup.
    expect(m.result.day?.toJson()).toEqual({ date: '2026-01-05', newCards: 2, reviews: 6 });
    // once more: nothing left to take
    expect(mergeReview(m.result, incoming, now).changed).toBe(false);
    // the later day's counts win whole
    expect(mergeReview(local, state([], new ReviewDay('2026-01-06', 0, 1)), now).result.day?.date).toBe('2026-01-06');
    // An earlier day loses even with higher counts.
    expect(mergeReview(local, state([], new ReviewDay('2026-01-04', 9, 9)), now).changed).toBe(false);
    // a review dated after now (a wrong clock) loses to one that is not
    expect(mergeReview(local, state([entry('a', 1, card(25, 7))], null), now).changed).toBe(false);
  });
});
