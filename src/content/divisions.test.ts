/*
 * Checks Divisions twice over: against the fixture's content database, loaded once through the
 * repository, and against made-up lists, each broken in one way. The first half pins known verse
 * references, going through card indexes, which are places in the loaded verse list. The second
 * half shows which rule of Divisions.over rejects which fault.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testContentPlatform } from '../test_support/content_fixture';
import { ContentRepository } from './content_repository';
import {
  divisionCounts,
  divisionKinds,
  Divisions,
  DivisionsError,
  placeText,
  quarterText,
  type DivisionKind,
  type DivisionStart,
} from './divisions';
import type { Ayah } from './models';
import { plainAyah } from '../test_support/ayahs';

describe('the divisions of the generated content database', () => {
  let ayahs: Ayah[];
  let divisions: Divisions;

  beforeAll(async () => {
    const repo = await ContentRepository.open(testContentPlatform());
    ayahs = await repo.loadAll();
    divisions = Divisions.over(ayahs, await repo.loadDivisions());
  });
  const first = (kind: DivisionKind, n: number) => ayahs[divisions.firstIndex(kind, n)].reference;
  // Gives -1 for a reference the list lacks.
  const indexOf = (ref: string) => ayahs.findIndex((a) => a.reference === ref);

  it.each([
    ['juz', 15, '17:1'],
    ['juz', 30, '78:1'],
    ['page', 300, '18:54'],
    ['page', 604, '112:1'],
    ['quarter', 9, '2:142'],
    ['hizb', 29, '17:1'],
    ['manzil', 4, '17:1'],
  ] as const)('%s %i starts at %s', (kind, n, ref) => {
    expect(first(kind, n)).toBe(ref);
  });

  // Page 299 ends one card before page 300's start at 18:54, hence 18:53; page 604 has no
  // successor, so it ends at the last verse.
  it('places 2:255 in juz 3, page 42, and a division ends where the next begins', () => {
    const place = divisions.placeOf(indexOf('2:255'));
    expect(place).toMatchObject({ juz: 3, page: 42 });
    expect(placeText(divisions.placeOf(indexOf('17:1')))).toBe('Juz 15 · Hizb 29 · Page 282 · Manzil 4');
    expect(ayahs[divisions.lastIndex('page', 299)].reference).toBe('18:53');
    expect(ayahs[divisions.lastIndex('page', 604)].reference).toBe('114:6');
    expect(divisions.placeOf(0)).toEqual({ juz: 1, hizb: 1, quarter: 1, page: 1, manzil: 1 });
    expect(divisions.placeOf(ayahs.length - 1)).toEqual({ juz: 30, hizb: 60, quarter: 240, page: 604, manzil: 7 });
  });
});

describe('division lists that do not fit the text', () => {
  // 700 verses of one surah; division n of each kind starts at verse n
  const ayahs = Array.from({ length: 700 }, (_, i) => plainAyah(1, i + 1));
  // Builds a new list on each call. Verse n has card index n - 1, and 700 verses are enough for
  // the largest count, 604 pages.
  const whole = (): DivisionStart[] =>
    divisionKinds.flatMap((kind) =>
      Array.from({ length: divisionCounts[kind] }, (_, i) => ({ kind, number: i + 1, surah: 1, ayah: i + 1 })),
    );

  it('are read when whole', () => {
    // Page 604 starts at index 603 and runs to the end of the list, so index 650 still belongs to
    // it.
    expect(Divisions.over(ayahs, whole()).numberAt('page', 650)).toBe(604);
  });

  // Each change breaks one rule: 999 is past the 700 verses, and manzil 3 moved to verse 1 gets
  // index 0, not after manzil 2 at index 1.
  it.each([
    [
      'a missing page',
      (l: DivisionStart[]) => l.filter((r) => !(r.kind === 'page' && r.number === 300)),
      /page 300 is missing/,
    ],
    [
      'a verse the text lacks',
      (l: DivisionStart[]) => l.map((r) => (r.kind === 'juz' && r.number === 2 ? { ...r, ayah: 999 } : r)),
      /juz 2 starts at 1:999, no such verse/,
    ],
    [
      'a start out of order',
      (l: DivisionStart[]) => l.map((r) => (r.kind === 'manzil' && r.number === 3 ? { ...r, ayah: 1 } : r)),
      /manzil 3 does not start after manzil 2/,
    ],
    [
      'a number beyond the count',
      (l: DivisionStart[]) => [...l, { kind: 'juz' as const, number: 31, surah: 1, ayah: 40 }],
      /there is no juz 31/,
    ],
  ])('fail on %s', (_name, change, message) => {
    expect(() => Divisions.over(ayahs, change(whole()))).toThrow(DivisionsError);
    expect(() => Divisions.over(ayahs, change(whole()))).toThrow(message);
  });

  it('name a quarter by its hizb and the part of it', () => {
    // Quarter 113 gives ceil(113 / 4) = 29 and mark 112 % 4 = 0, which is blank; 117 gives
    // ceil(29.25) = 30, blank again.
    expect([113, 114, 115, 116, 117].map(quarterText)).toEqual([
      'Hizb 29',
      'Hizb 29 ¼',
      'Hizb 29 ½',
      'Hizb 29 ¾',
      'Hizb 30',
    ]);
  });
});
