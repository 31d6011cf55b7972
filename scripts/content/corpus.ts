// The Quranic Arabic Corpus (Text-Fabric edition): whole words with their positions and
// roots, and the sajda verses.
import { join } from 'node:path';
import { readNodeFeature, readSlots, readTypes } from './text_fabric.ts';

export type SegmentRole = 'prefix' | 'main' | 'suffix';

/** One morphological segment of a word: a prefix (wa-, al-), its stem, or a suffix. */
export interface Segment {
  /** the segment in the corpus's extended Buckwalter letters */
  readonly ascii: string;
  readonly role: SegmentRole;
}

/** A segment as the search reads it too: its own text and its lemma. */
export interface CorpusSegment extends Segment {
  /** Tanzil Uthmani text */
  readonly text: string;
  /** the lemma in Arabic letters (a disambiguating digit kept: عاد2), or null */
  readonly lemma: string | null;
}

export interface CorpusWord {
  readonly position: number;
  /** Tanzil Uthmani text of the whole word (may hold a space: 37:130 إِلْ يَاسِينَ). */
  readonly text: string;
  /** Buckwalter roots of the word's segments, in segment order, without repeats. */
  readonly roots: readonly string[];
  /** its segments, in order, with their roles; their texts join to `text` */
  readonly segments: readonly CorpusSegment[];
}

export interface Corpus {
  /** "surah:ayah" → words in order, for all 6236 verses. */
  readonly words: ReadonlyMap<string, readonly CorpusWord[]>;
  /** "surah:ayah" → "recommended" | "obligatory". */
  readonly sajdas: ReadonlyMap<string, string>;
}

export const TF_SUBDIR = join('q-ran-quran', 'tf', '0.4');

export function verseKey(surah: number, ayah: number): string {
  return `${surah}:${ayah}`;
}

/**
 * Buckwalter → Arabic, one letter for one, with the letter pairs read off the corpus's own
 * segments (their Buckwalter and Arabic texts correspond character by character). A digit
 * tells two lemmas of one spelling apart and is kept.
 */
function buckwalterReader(ascii: Map<number, string>, unicode: Map<number, string>): (bw: string) => string {
  const letters = new Map<string, string>();
  for (const [node, a] of ascii) {
    const u = Array.from(unicode.get(node) ?? '');
    if (u.length !== a.length)
      throw new Error(`Corpus: segment ${node} has ${a.length} Buckwalter letters for ${u.length}`);
    for (let i = 0; i < a.length; i++) {
      const had = letters.get(a[i]);
      if (had !== undefined && had !== u[i]) throw new Error(`Corpus: Buckwalter "${a[i]}" is both ${had} and ${u[i]}`);
      letters.set(a[i], u[i]);
    }
  }
  return (bw) =>
    Array.from(bw, (c) => {
      if (/\d/.test(c)) return c;
      const l = letters.get(c);
      if (l === undefined) throw new Error(`Corpus: lemma "${bw}" has the unknown Buckwalter letter "${c}"`);
      return l;
    }).join('');
}

export function readCorpus(sourcesDir: string): Corpus {
  const dir = join(sourcesDir, TF_SUBDIR);
  const types = readTypes(dir);
  const slots = readSlots(dir);
  const number = readNodeFeature(dir, 'number');
  const unicode = readNodeFeature(dir, 'unicode');
  const root = readNodeFeature(dir, 'root');
  const type = readNodeFeature(dir, 'type');
  const ascii = readNodeFeature(dir, 'ascii');
  const component = readNodeFeature(dir, 'component');
  const roleOf = (slot: number): SegmentRole => {
    const r = component.get(slot);
    if (r !== 'prefix' && r !== 'main' && r !== 'suffix') throw new Error(`Corpus: segment ${slot} has role ${r}`);
    return r;
  };
  const lemma = readNodeFeature(dir, 'lemma');
  const toArabic = buckwalterReader(ascii, unicode);

  const range = (name: string) => {
    const r = types.get(name);
    if (!r) throw new Error(`Corpus: no ${name} nodes`);
    return r;
  };
  const intOf = (node: number) => {
    const n = Number(number.get(node));
    if (!Number.isInteger(n) || n < 1) throw new Error(`Corpus: node ${node} has no number`);
    return n;
  };
  const slotsOf = (node: number) => {
    const s = slots.get(node);
    if (!s || s.length === 0) throw new Error(`Corpus: node ${node} has no slots`);
    return s;
  };

  const wordRange = range('word');
  const ayaOfSlot = new Int32Array(wordRange.last + 1);
  const suraOfSlot = new Int32Array(wordRange.last + 1);
  const aya = range('aya');
  for (let n = aya.first; n <= aya.last; n++) for (const s of slotsOf(n)) ayaOfSlot[s] = n;
  const sura = range('sura');
  for (let n = sura.first; n <= sura.last; n++) for (const s of slotsOf(n)) suraOfSlot[s] = intOf(n);
  const keyOfSlot = (s: number) => verseKey(suraOfSlot[s], intOf(ayaOfSlot[s]));

  const words = new Map<string, CorpusWord[]>();
  for (let n = aya.first; n <= aya.last; n++) words.set(keyOfSlot(slotsOf(n)[0]), []);
  const group = range('group');
  for (let n = group.first; n <= group.last; n++) {
    const s = slotsOf(n);
    const key = keyOfSlot(s[0]);
    const list = words.get(key);
    if (list === undefined) throw new Error(`Corpus: word ${key} lies outside every verse`);
    const position = intOf(n);
    if (position !== list.length + 1) throw new Error(`Corpus: ${key} word ${position} out of order`);
    const roots: string[] = [];
    for (const slot of s) {
      const r = root.get(slot);
      if (r && !roots.includes(r)) roots.push(r);
    }
    const segments = s.map((slot): CorpusSegment => {
      const l = lemma.get(slot);
      return {
        text: unicode.get(slot) ?? '',
        ascii: ascii.get(slot) ?? '',
        role: roleOf(slot),
        lemma: l ? toArabic(l) : null,
      };
    });
    list.push({ position, text: segments.map((g) => g.text).join(''), roots, segments });
  }

  // A sajda node's slots run from its verse to just before the next one: its verse is the first.
  const sajdas = new Map<string, string>();
  const sajda = range('sajda');
  for (let n = sajda.first; n <= sajda.last; n++) {
    const t = type.get(n);
    if (t !== 'recommended' && t !== 'obligatory') throw new Error(`Corpus: sajda ${n} has type ${t}`);
    sajdas.set(keyOfSlot(slotsOf(n)[0]), t);
  }
  return { words, sajdas };
}
