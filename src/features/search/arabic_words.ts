// Arabic search by whole words: each typed word against the forms of the verses' words (see
// src/content/word_index.ts), several words against consecutive words, and a word's other forms
// through its lemma.
import { foldArabic } from '../../content/arabic_fold';
import { indexInSorted, type IntLists, type WordIndex } from '../../content/word_index';

/** Verses in Quran order with the positions (from 1) of the words that matched in each. */
export interface VerseMatches {
  readonly verses: readonly number[];
  readonly positions: readonly (readonly number[])[];
}

export interface ArabicMatches {
  /** the words as typed, or with particles and pronouns attached */
  readonly typed: VerseMatches;
  /** other forms of the same words (their lemmas), in verses that hold none as typed */
  readonly other: VerseMatches;
  /** the same letters as another word (جِنَّة, madness, for جنة), in verses with neither of the above */
  readonly homographs: VerseMatches;
}

/** The query's words, folded; empty ones (marks alone) left out. */
export function foldedWords(query: string): string[] {
  return foldArabic(query)
    .split(' ')
    .filter((w) => w !== '');
}

/** Too little to be a word: nothing but marks, or a single letter. */
export function tooShort(words: readonly string[]): boolean {
  return words.join('').length < 2;
}

// Written joined to the next word, but often typed apart: the vocative يا and ها, and the
// one-letter particles.
const joiners = new Set(['يا', 'ها', 'و', 'ف', 'ب', 'ك', 'ل']);

/** How `word` and `next` are written as one: يا + ايها is يايها or ياايها, و + الله والله. */
function joinedForms(word: string, next: string): string[] {
  const forms = [word + next];
  if (word.length === 2 && next.startsWith('ا')) forms.push(word[0] + next);
  return forms;
}

const none = new Int32Array(0);

function list(lists: IntLists, i: number): Int32Array {
  return lists.values.subarray(lists.start[i], lists.start[i + 1]);
}

const has = (sorted: Int32Array, v: number) => indexInSorted(sorted, v) >= 0;

/** The ascending union of ascending lists. */
function union(lists: readonly Int32Array[]): Int32Array {
  const present = lists.filter((l) => l.length > 0);
  if (present.length === 0) return none;
  if (present.length === 1) return present[0];
  const all = new Int32Array(present.reduce((n, l) => n + l.length, 0));
  let n = 0;
  for (const l of present) {
    all.set(l, n);
    n += l.length;
  }
  all.sort();
  let out = 0;
  for (let i = 0; i < all.length; i++) if (i === 0 || all[i] !== all[i - 1]) all[out++] = all[i];
  return all.subarray(0, out);
}

/**
 * The words a typed form takes: `typed`, its words of the lemmas it stands for (or of none);
 * `any`, those and every other word of those lemmas; `literal`, every word spelled so.
 */
interface Form {
  readonly typed: Int32Array;
  readonly any: Int32Array;
  readonly literal: Int32Array;
}

class Forms {
  private readonly cache = new Map<string, Form>();
  constructor(private readonly index: WordIndex) {}
  of(form: string): Form {
    let f = this.cache.get(form);
    if (f) return f;
    const { index } = this;
    const k = indexInSorted(index.keys, form);
    const types = k < 0 ? none : list(index.keyTypes, k);
    const lemmas = k < 0 ? none : list(index.keyLemmas, k);
    const wordsOf = (ts: ArrayLike<number>) => union(Array.from(ts, (t) => list(index.typeWords, t)));
    const literal = wordsOf(types);
    if (lemmas.length === 0) f = { typed: literal, any: literal, literal };
    else {
      const ofLemmas = union(Array.from(lemmas, (l) => list(index.lemmaTypes, l)));
      // a word of another lemma spelled the same is not this word
      const typed = wordsOf(types.filter((t) => index.typeHasLemma[t] === 0 || has(ofLemmas, t)));
      f = { typed, any: union([typed, wordsOf(ofLemmas)]), literal };
    }
    this.cache.set(form, f);
    return f;
  }
}

// Past its first this many joiners a query keeps the rest apart: the ways to join grow as two to
// the number of joiners.
const maxJoins = 8;

/**
 * The runs of consecutive words, within one verse, that `words` match: each typed word by one
 * verse word, or a joiner and the word after it by one verse word together.
 */
function runs(index: WordIndex, forms: Forms, words: readonly string[], kind: keyof Form): Map<number, number[]> {
  const found = new Map<number, number[]>();
  const n = words.length;
  let joins = 0;
  const joinable = words.map((w, i) => i + 1 < n && joiners.has(w) && joins++ < maxJoins);
  const one = words.map((w) => forms.of(w)[kind]);
  const two = words.map((w, i) =>
    joinable[i] ? union(joinedForms(w, words[i + 1]).map((f) => forms.of(f)[kind])) : none,
  );
  const { verseOf } = index;
  const record = (from: number, to: number) => {
    const v = verseOf[from];
    let words = found.get(v);
    if (!words) found.set(v, (words = []));
    for (let w = from; w < to; w++) words.push(w);
  };
  // from word `w` on, query word `i` on: the word after the run's end, or -1
  const rest = (w: number, i: number, v: number): number => {
    if (i === n) return w;
    if (w >= verseOf.length || verseOf[w] !== v) return -1;
    if (has(one[i], w)) {
      const end = rest(w + 1, i + 1, v);
      if (end >= 0) return end;
    }
    return joinable[i] && has(two[i], w) ? rest(w + 1, i + 2, v) : -1;
  };
  for (const starts of [one[0], two[0]]) {
    for (const w of starts) {
      const end = rest(w, 0, verseOf[w]);
      if (end >= 0) record(w, end);
    }
  }
  return found;
}

function byVerse(found: Map<number, number[]>, index: WordIndex): VerseMatches {
  const entries = [...found].sort(([a], [b]) => a - b);
  return {
    verses: entries.map(([v]) => v),
    positions: entries.map(([v, words]) => {
      const first = index.verseStart[v];
      return [...new Set(words)].sort((a, b) => a - b).map((w) => w - first + 1);
    }),
  };
}

/** The verses whose words match the folded `words`: as typed, in other forms, and spelled the same. */
export function matchWords(index: WordIndex, words: readonly string[]): ArabicMatches {
  const forms = new Forms(index);
  const typed = runs(index, forms, words, 'typed');
  const any = runs(index, forms, words, 'any');
  const literal = runs(index, forms, words, 'literal');
  for (const v of typed.keys()) any.delete(v);
  for (const v of [...typed.keys(), ...any.keys()]) literal.delete(v);
  return { typed: byVerse(typed, index), other: byVerse(any, index), homographs: byVerse(literal, index) };
}
