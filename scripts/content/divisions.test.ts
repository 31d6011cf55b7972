/*
 * Builds the set of verse keys from the per-surah counts and runs the real division lists through
 * checkDivisions, first as read, then with one fault put in at a time. Each faulty case edits a
 * copy of the same lists, so the cases stay independent and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkDivisions, readDivisions, type DivisionLists } from './divisions.ts';

// Every verse of the text, as the build knows them.
const counts = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112, 78, 118, 64, 77,
  227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37, 35, 38, 29, 18, 45, 60, 49, 62, 55,
  78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20, 56, 40, 31, 50, 40, 46, 42, 29, 19, 36,
  25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
];
/**
 * Keys have the "surah:ayah" form that checkDivisions looks up; the first count, 7, gives 1:1 to
 * 1:7.
 */
const verses = new Set(counts.flatMap((n, s) => Array.from({ length: n }, (_, a) => `${s + 1}:${a + 1}`)));

describe('the divisions the content build writes', () => {
  const lists = readDivisions();

  it('pass their checks against the 6236 verses', () => {
    expect(verses.size).toBe(6236);
    expect(() => checkDivisions(lists, verses)).not.toThrow();
  });

  // The copy goes one level deep: pairs are still shared with `lists`, so a change must replace a
  // pair, not write into it.
  const broken = (change: (l: { -readonly [K in keyof DivisionLists]: Array<readonly [number, number]> }) => void) => {
    const copy = Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, [...v]])) as {
      -readonly [K in keyof DivisionLists]: Array<readonly [number, number]>;
    };
    change(copy);
    return copy;
  };

  // Indexes are one below the division's number. hizb[28] is hizb 29, whose first quarter is 4 *
  // 29 - 3 = 113; 17:2 is a real verse and still in order, so only the comparison with the
  // quarters catches it.
  it.each([
    ['a page too few', (l) => l.page.pop(), /^divisions: 603 page starts, not 604$/],
    ['a list not starting at 1:1', (l) => (l.manzil[0] = [1, 2]), /manzil 1 starts at 1:2, not 1:1/],
    ['a start that is no verse', (l) => (l.page[299] = [18, 999]), /page 300 starts at 18:999, no such verse/],
    ['two pages in the wrong order', (l) => (l.page[300] = [18, 50]), /page 301 starts at 18:50, not after page 300/],
    [
      'a hizb where its quarter is not',
      (l) => (l.hizb[28] = [17, 2]),
      /hizb 29 starts at 17:2, its quarter 113 at 17:1/,
    ],
  ] as Array<[string, Parameters<typeof broken>[0], RegExp]>)(
    'stop the build on %s, in one line',
    (_name, change, message) => {
      // Stays undefined when nothing is thrown, which fails the instance check below.
      let error: unknown;
      try {
        checkDivisions(broken(change), verses);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toMatch(message);
      expect((error as Error).message).not.toContain('\n');
    },
  );
});
