// The Arabic word index the search reads: every folded form a word of the Quran can be typed in,
// with the words that carry it, and the words of each lemma. It is made with the content database
// (table `word_search`, one BLOB per part), so the phone only unpacks integer lists.

/** Lists of integers in one array: list `i` is `values[start[i] .. start[i + 1])`. */
export interface IntLists {
  readonly start: Int32Array;
  readonly values: Int32Array;
}

export interface WordIndex {
  /** Every folded form, sorted by UTF-16 code units (as `<` compares strings). */
  readonly keys: readonly string[];
  /** Per key, the word types that take it. A type is the words with the same forms and lemmas. */
  readonly keyTypes: IntLists;
  /** Per type, its words: ids from 0, in Quran order, ascending. */
  readonly typeWords: IntLists;
  /** Per key, the lemmas it is a form of. */
  readonly keyLemmas: IntLists;
  /** Per lemma, its types. */
  readonly lemmaTypes: IntLists;
  /** Whether each type has a lemma (a particle has none). */
  readonly typeHasLemma: Uint8Array;
  /** The first word of each verse (by card index), and one past the last word at the end. */
  readonly verseStart: Int32Array;
  /** The verse (card index) of each word. */
  readonly verseOf: Int32Array;
}

/** The parts as stored, by name. */
export const WORD_INDEX_PARTS = [
  'keys',
  'key_types',
  'type_words',
  'key_lemmas',
  'lemma_types',
  'verse_words',
] as const;
export type WordIndexPart = (typeof WORD_INDEX_PARTS)[number];

// --- Writing (the content build) ---

class ByteWriter {
  private bytes = new Uint8Array(1 << 16);
  private n = 0;
  uint(v: number): void {
    if (!Number.isSafeInteger(v) || v < 0) throw new RangeError(`not a count or an id: ${v}`);
    if (this.n + 8 > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    while (v >= 0x80) {
      this.bytes[this.n++] = (v % 0x80) | 0x80;
      v = Math.floor(v / 0x80);
    }
    this.bytes[this.n++] = v;
  }
  done(): Uint8Array {
    return this.bytes.slice(0, this.n);
  }
}

/**
 * Lists as LEB128 numbers: how many lists, then each list's length and its values, each value as
 * its difference from the one before (the lists are ascending, so the differences are small).
 */
export function encodeLists(lists: readonly (readonly number[])[]): Uint8Array {
  const w = new ByteWriter();
  w.uint(lists.length);
  for (const list of lists) {
    w.uint(list.length);
    let last = 0;
    for (const v of list) {
      if (v < last) throw new RangeError('a list is not ascending');
      w.uint(v - last);
      last = v;
    }
  }
  return w.done();
}

export function encodeKeys(keys: readonly string[]): Uint8Array {
  return new TextEncoder().encode(keys.join('\n'));
}

// --- Reading (the app) ---

function malformed(part: string, why: string): Error {
  return new TypeError(`word_search.${part} is malformed: ${why}`);
}

export function decodeLists(bytes: Uint8Array, part: string): IntLists {
  let at = 0;
  const next = (): number => {
    let v = 0;
    let scale = 1;
    for (;;) {
      if (at >= bytes.length) throw malformed(part, 'it ends inside a number');
      const b = bytes[at++];
      v += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 0x80;
      if (scale > 2 ** 35) throw malformed(part, 'a number is too long');
    }
    return v;
  };
  const count = next();
  if (count > bytes.length) throw malformed(part, `${count} lists in ${bytes.length} bytes`);
  const start = new Int32Array(count + 1);
  // each value takes at least a byte: what is left bounds the values
  let values = new Int32Array(Math.max(0, bytes.length - at));
  let n = 0;
  for (let i = 0; i < count; i++) {
    start[i] = n;
    const length = next();
    if (length > bytes.length - at) throw malformed(part, `list ${i} runs past the end`);
    let v = 0;
    for (let k = 0; k < length; k++) {
      v += next();
      if (v > 0x7fffffff) throw malformed(part, 'a value is out of range');
      values[n++] = v;
    }
  }
  start[count] = n;
  if (at !== bytes.length) throw malformed(part, 'bytes are left after the last list');
  values = values.slice(0, n);
  return { start, values };
}

/**
 * Builds the index from its stored parts, checking that they fit together. `pause` is awaited
 * between the parts, so the page can draw in between.
 */
export async function decodeWordIndex(
  parts: ReadonlyMap<string, Uint8Array>,
  pause: () => Promise<void>,
): Promise<WordIndex> {
  const get = (name: WordIndexPart) => {
    const p = parts.get(name);
    if (p === undefined) throw new TypeError(`word_search has no ${name}`);
    return p;
  };
  await pause();
  const keyBytes = get('keys');
  const keys = keyBytes.length === 0 ? [] : new TextDecoder('utf-8', { fatal: true }).decode(keyBytes).split('\n');
  for (let k = 1; k < keys.length; k++)
    if (!(keys[k - 1] < keys[k])) throw malformed('keys', `"${keys[k]}" is out of order`);
  const lists: IntLists[] = [];
  for (const name of ['key_types', 'type_words', 'key_lemmas', 'lemma_types', 'verse_words'] as const) {
    await pause();
    lists.push(decodeLists(get(name), name));
  }
  const [keyTypes, typeWords, keyLemmas, lemmaTypes, verseEnds] = lists;
  const types = typeWords.start.length - 1;
  const lemmas = lemmaTypes.start.length - 1;
  if (keyTypes.start.length !== keys.length + 1) throw malformed('key_types', 'not one list per key');
  if (keyLemmas.start.length !== keys.length + 1) throw malformed('key_lemmas', 'not one list per key');
  if (verseEnds.start.length !== 2) throw malformed('verse_words', 'not one list');
  // one list: where each verse's words end
  const verseStart = new Int32Array(verseEnds.values.length + 1);
  verseStart.set(verseEnds.values, 1);
  const words = verseStart[verseStart.length - 1];
  const verseOf = new Int32Array(words);
  for (let v = 0; v + 1 < verseStart.length; v++) verseOf.fill(v, verseStart[v], verseStart[v + 1]);
  await pause();
  const inRange = (list: IntLists, of: number, part: string, what: string) => {
    const { values } = list;
    let max = -1;
    for (let i = 0; i < values.length; i++) if (values[i] > max) max = values[i];
    if (max >= of) throw malformed(part, `${what} ${max} of ${of}`);
  };
  inRange(keyTypes, types, 'key_types', 'type');
  inRange(typeWords, words, 'type_words', 'word');
  inRange(keyLemmas, lemmas, 'key_lemmas', 'lemma');
  inRange(lemmaTypes, types, 'lemma_types', 'type');
  const typeHasLemma = new Uint8Array(types);
  for (let i = 0; i < lemmaTypes.values.length; i++) typeHasLemma[lemmaTypes.values[i]] = 1;
  return { keys, keyTypes, typeWords, keyLemmas, lemmaTypes, typeHasLemma, verseStart, verseOf };
}

/** Where `v` stands in the ascending `sorted` (keys, or a list of ids), or -1. */
export function indexInSorted<T extends string | number>(sorted: ArrayLike<T>, v: T): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const x = sorted[mid];
    if (x === v) return mid;
    if (x < v) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}
