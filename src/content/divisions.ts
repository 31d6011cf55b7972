import { divisionCounts, divisionKinds, type DivisionKind } from './division_kinds';
import type { Ayah } from './models';
import { placeOfReference } from './verse_places';

export { divisionCounts, divisionKinds, type DivisionKind };

/** A division's first verse, as the content database lists it. */
export interface DivisionStart {
  readonly kind: DivisionKind;
  readonly number: number;
  readonly surah: number;
  readonly ayah: number;
}

/** Where a verse lies: the number of each division holding it. */
export interface DivisionPlace {
  readonly juz: number;
  readonly hizb: number;
  /** 1 to 240 */
  readonly quarter: number;
  readonly page: number;
  readonly manzil: number;
}

/** Division lists that do not fit the verse list. */
export class DivisionsError extends Error {
  constructor(problem: string) {
    super(`The division lists don't fit the text: ${problem}`);
    this.name = 'DivisionsError';
  }
}

/** Each division's first card index, number 1 first; every division runs to the next one's start. */
export class Divisions {
  private constructor(
    private readonly starts: Readonly<Record<DivisionKind, Int32Array>>,
    /** the length of the verse list */
    readonly verseCount: number,
  ) {}

  /**
   * Places the content's division starts in the verse list. Throws `DivisionsError` unless each
   * kind has its full count, numbered from 1, starting at the first verse and going strictly
   * forward over verses the list holds.
   */
  static over(ayahs: readonly Ayah[], rows: readonly DivisionStart[]): Divisions {
    const starts = {} as Record<DivisionKind, Int32Array>;
    for (const kind of divisionKinds) starts[kind] = new Int32Array(divisionCounts[kind]).fill(-1);
    for (const r of rows) {
      const list = starts[r.kind];
      if (r.number < 1 || r.number > list.length) throw new DivisionsError(`there is no ${r.kind} ${r.number}`);
      const at = placeOfReference(ayahs, `${r.surah}:${r.ayah}`);
      if (at === undefined)
        throw new DivisionsError(`${r.kind} ${r.number} starts at ${r.surah}:${r.ayah}, no such verse`);
      if (list[r.number - 1] !== -1) throw new DivisionsError(`${r.kind} ${r.number} is listed twice`);
      list[r.number - 1] = at;
    }
    for (const kind of divisionKinds) {
      const list = starts[kind];
      list.forEach((at, i) => {
        if (at === -1) throw new DivisionsError(`${kind} ${i + 1} is missing`);
        if (i === 0 ? at !== 0 : at <= list[i - 1])
          throw new DivisionsError(
            `${kind} ${i + 1} does not start after ${i === 0 ? 'the first verse' : `${kind} ${i}`}`,
          );
      });
    }
    return new Divisions(starts, ayahs.length);
  }

  count(kind: DivisionKind): number {
    return this.starts[kind].length;
  }

  /** The card index of the first verse of `kind` `number` (1-based). */
  firstIndex(kind: DivisionKind, number: number): number {
    return this.starts[kind][number - 1];
  }

  /** The card index of its last verse. */
  lastIndex(kind: DivisionKind, number: number): number {
    const list = this.starts[kind];
    return number < list.length ? list[number] - 1 : this.verseCount - 1;
  }

  /** The number of the `kind` that holds card `index`. */
  numberAt(kind: DivisionKind, index: number): number {
    const list = this.starts[kind];
    let lo = 0;
    let hi = list.length - 1;
    // the last start at or before index
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (list[mid] <= index) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  }

  placeOf(index: number): DivisionPlace {
    return {
      juz: this.numberAt('juz', index),
      hizb: this.numberAt('hizb', index),
      quarter: this.numberAt('quarter', index),
      page: this.numberAt('page', index),
      manzil: this.numberAt('manzil', index),
    };
  }
}

const quarterMarks = ['', ' ¼', ' ½', ' ¾'];

/** "Hizb 29", "Hizb 29 ¼", "Hizb 29 ½", "Hizb 29 ¾" for quarters 113 to 116. */
export function quarterText(quarter: number): string {
  return `Hizb ${Math.ceil(quarter / 4)}${quarterMarks[(quarter - 1) % 4]}`;
}

/** "Juz 15 · Hizb 29 ½ · Page 287 · Manzil 4" */
export function placeText(p: DivisionPlace): string {
  return `Juz ${p.juz} · ${quarterText(p.quarter)} · Page ${p.page} · Manzil ${p.manzil}`;
}

const kindNames: Record<DivisionKind, string> = {
  juz: 'Juz',
  hizb: 'Hizb',
  quarter: 'Quarter',
  page: 'Page',
  manzil: 'Manzil',
};

/** "Juz 15", "Page 300" */
export function divisionTitle(kind: DivisionKind, number: number): string {
  return `${kindNames[kind]} ${number}`;
}

/** "Juz goes from 1 to 30" */
export function divisionRangeText(kind: DivisionKind): string {
  return `${kindNames[kind]} goes from 1 to ${divisionCounts[kind]}`;
}
