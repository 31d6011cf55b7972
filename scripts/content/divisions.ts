// The Hafs divisions of the text (juz, hizb and its quarters, the 604 pages of the Madani mushaf,
// manzil), each as the verse it starts on. quran-meta holds each list as ayah ids (1–6236)
// indexed by the division's number, with a 0 in front and 6237 as the end marker.
import { findSurahAyahByAyahId, HizbQuarterList, JuzList, ManzilList, PageList } from 'quran-meta/hafs';
import { divisionCounts, divisionKinds, type DivisionKind } from '../../src/content/division_kinds.ts';

export const DIVISIONS_SCHEMA = `
CREATE TABLE divisions (
  kind TEXT NOT NULL,
  number INTEGER NOT NULL,
  surah INTEGER NOT NULL,
  ayah INTEGER NOT NULL,
  PRIMARY KEY (kind, number)
) WITHOUT ROWID;
`;

export type { DivisionKind };

/** [surah, ayah] of each division's first verse, number 1 first. */
export type DivisionLists = Record<DivisionKind, ReadonlyArray<readonly [number, number]>>;

function starts(list: readonly number[]): Array<[number, number]> {
  // drop the 0 in front and the end marker
  return list.slice(1, -1).map((id) => {
    const [surah, ayah] = findSurahAyahByAyahId(id);
    return [surah, ayah];
  });
}

export function readDivisions(): DivisionLists {
  const quarters = starts(HizbQuarterList);
  return {
    juz: starts(JuzList),
    // a hizb is four quarters
    hizb: quarters.filter((_, i) => i % 4 === 0),
    quarter: quarters,
    page: starts(PageList),
    manzil: starts(ManzilList),
  };
}

const key = ([s, a]: readonly [number, number]) => `${s}:${a}`;

/**
 * Throws one line on the first fault: a list of the wrong length, one that does not start at
 * 1:1 or does not go strictly forward, a start that is not a verse of the text, or a juz or hizb
 * that does not begin where its quarters say.
 */
export function checkDivisions(lists: DivisionLists, verses: ReadonlySet<string>): void {
  for (const kind of divisionKinds) {
    const list = lists[kind];
    if (list.length !== divisionCounts[kind])
      throw new Error(`divisions: ${list.length} ${kind} starts, not ${divisionCounts[kind]}`);
    if (key(list[0]) !== '1:1') throw new Error(`divisions: ${kind} 1 starts at ${key(list[0])}, not 1:1`);
    list.forEach((start, i) => {
      if (!verses.has(key(start)))
        throw new Error(`divisions: ${kind} ${i + 1} starts at ${key(start)}, no such verse`);
      const prev = i > 0 ? list[i - 1] : undefined;
      if (prev !== undefined && (start[0] < prev[0] || (start[0] === prev[0] && start[1] <= prev[1])))
        throw new Error(`divisions: ${kind} ${i + 1} starts at ${key(start)}, not after ${kind} ${i} (${key(prev)})`);
    });
  }
  const same = (kind: DivisionKind, n: number, quarter: number) => {
    if (key(lists[kind][n - 1]) !== key(lists.quarter[quarter - 1]))
      throw new Error(
        `divisions: ${kind} ${n} starts at ${key(lists[kind][n - 1])}, its quarter ${quarter} at ${key(lists.quarter[quarter - 1])}`,
      );
  };
  for (let n = 1; n <= divisionCounts.hizb; n++) same('hizb', n, 4 * n - 3);
  for (let n = 1; n <= divisionCounts.juz; n++) same('juz', n, 8 * n - 7);
}

/** The table's rows: kind, number, surah, ayah. */
export function divisionRows(lists: DivisionLists): Array<[DivisionKind, number, number, number]> {
  return divisionKinds.flatMap((kind) =>
    lists[kind].map(([surah, ayah], i): [DivisionKind, number, number, number] => [kind, i + 1, surah, ayah]),
  );
}
