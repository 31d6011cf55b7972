// The verse list over the verse query's packed rows. Every cell a verse is made from is checked
// at once, row by row as a read of the rows would meet them, so a bad row fails the whole load
// with the same error; but a verse, and the decoding of its texts, is made only when the list is
// first read there, or when `fillAyahList` gets to it.
import { readInt, readIntOrNull, readText, readTextOrNull } from './column_readers';
import { Ayah } from './models';
import { CELL_NULL, CELL_NUMBER, CELL_TEXT, cellText, cellValue, type PackedRows } from '../platform/packed_rows';

const TABLE = 'ayahs';

/** Makes the list's verses not made yet while `more()` allows; true once every one is made. */
type Fill = (more: () => boolean) => boolean;
const fills = new WeakMap<object, Fill>();

/** Where the verse list of `rows` reads each field, and how. */
function fieldsOf(rows: PackedRows) {
  const at = (column: string) => rows.columns.indexOf(column);
  return {
    width: rows.columns.length,
    surah: at('surah'),
    ayah: at('ayah'),
    textUthmani: at('text_uthmani'),
    textIndopak: at('text_indopak'),
    translationEn: at('translation_en'),
    sajda: at('sajda'),
    bismillahPrefixLength: at('bismillah_prefix_length'),
    wordDataAvailable: at('word_data_available'),
  };
}

/** The verse list of the verse query's rows; throws the rows' first bad cell's TypeError. */
export function ayahListOf(rows: PackedRows): Ayah[] {
  const f = fieldsOf(rows);
  const n = rows.rowCount;
  // the numbers each verse is made from, read once here (NaN: none)
  const numbers = new Float64Array(n * 4);
  const value = (r: number, column: number) => (column < 0 ? undefined : cellValue(rows, r * f.width + column));
  const kind = (r: number, column: number) => (column < 0 ? -1 : rows.kinds[r * f.width + column]);
  const int = (r: number, column: number, name: string, orNull: boolean): number => {
    if (kind(r, column) === CELL_NUMBER) {
      const v = rows.numbers[r * f.width + column];
      if (Number.isSafeInteger(v)) return v;
    }
    const v = orNull ? readIntOrNull(value(r, column), TABLE, name) : readInt(value(r, column), TABLE, name);
    return v ?? NaN;
  };
  const text = (r: number, column: number, name: string, orNull: boolean): void => {
    const k = kind(r, column);
    if (k === CELL_TEXT || (orNull && k === CELL_NULL)) return;
    // not text: the reader names what it is
    if (orNull) readTextOrNull(value(r, column), TABLE, name);
    else readText(value(r, column), TABLE, name);
  };
  for (let r = 0; r < n; r++) {
    numbers[r * 4] = int(r, f.surah, 'surah', false);
    numbers[r * 4 + 1] = int(r, f.ayah, 'ayah', false);
    text(r, f.textUthmani, 'text_uthmani', false);
    text(r, f.textIndopak, 'text_indopak', true);
    text(r, f.translationEn, 'translation_en', false);
    text(r, f.sajda, 'sajda', true);
    numbers[r * 4 + 2] = int(r, f.bismillahPrefixLength, 'bismillah_prefix_length', true);
    numbers[r * 4 + 3] = int(r, f.wordDataAvailable, 'word_data_available', false);
  }

  let packed: PackedRows | undefined = rows; // until every verse is made
  let made = 0;
  const verses = new Array<Ayah | undefined>(n).fill(undefined);
  const make = (r: number): Ayah => {
    const p = packed;
    if (p === undefined) throw new Error('every verse is made already');
    const cell = (column: number) => r * f.width + column;
    const textOrNull = (column: number) => (p.kinds[cell(column)] === CELL_NULL ? null : cellText(p, cell(column)));
    const bismillah = numbers[r * 4 + 2];
    const a = new Ayah({
      surah: numbers[r * 4],
      ayah: numbers[r * 4 + 1],
      textUthmani: cellText(p, cell(f.textUthmani)),
      textIndopak: textOrNull(f.textIndopak),
      translationEn: cellText(p, cell(f.translationEn)),
      sajda: textOrNull(f.sajda),
      bismillahPrefixLength: Number.isNaN(bismillah) ? null : bismillah,
      wordDataAvailable: numbers[r * 4 + 3] === 1,
    });
    verses[r] = a;
    if (++made === n) packed = undefined;
    return a;
  };
  const list = new Proxy(verses, {
    get(target, key, receiver) {
      const v: unknown = Reflect.get(target, key, receiver);
      if (v !== undefined || typeof key !== 'string') return v;
      const r = Number(key);
      return Number.isInteger(r) && r >= 0 && r < n && String(r) === key ? make(r) : undefined;
    },
    set: () => false,
    deleteProperty: () => false,
  }) as Ayah[];
  let next = 0;
  fills.set(list, (more) => {
    for (; made < n && more(); next++) if (verses[next] === undefined) make(next);
    return made === n;
  });
  return list;
}

/**
 * Makes the verses of `list` not yet made, in order, while `more()` allows (asked before each
 * one); true once every verse is made. A list not made by `ayahListOf` is made already.
 */
export function fillAyahList(list: readonly Ayah[], more: () => boolean): boolean {
  return fills.get(list)?.(more) ?? true;
}
