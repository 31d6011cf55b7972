// Over 300 lines: one romanization table and the rules that read it, letter by letter.
// The transliteration shown under the Arabic: each verse romanized by the ALA-LC romanization
// table for Arabic (Library of Congress), from the Quranic Arabic Corpus's spelling of its words
// in extended Buckwalter letters, which marks every vowel, shadda, dagger alif and silent letter,
// segment by segment. The source's own ASCII transliteration ("yashfaAAu AAindahu") writes س and
// ص, ه and ح, ت and ط alike, and a short a like a long one, so a readable scheme cannot be made
// from it; the corpus spelling is exact.
//
// The table and conventions followed:
// - consonants ʾ b t th j ḥ kh d dh r z s sh ṣ ḍ ṭ ẓ ʿ gh f q k l m n h w y; vowels a i u, long
//   ā ī ū, alif maqṣūrah á, diphthongs aw ay; shaddah doubles its letter; tanwīn -an -un -in;
//   tāʾ marbūṭah t before a vowel, h without one;
// - a hamzah that begins a word is not written; the article is al-, joined by a hyphen and never
//   assimilated (al-raḥmān), li- with it is lil-; a one-letter prefix (wa-, fa-, bi-, li-, ka-,
//   sa-, la-, a-) is joined by a hyphen, except before a pronoun (lahu, bihim) or a stem whose
//   first letter has no vowel (bismi); the vocative yā and the hā of attention stand apart;
// - the disconnected letters that open 29 surahs are read by their names (alif lām mīm);
// - the words are romanized as written, vowel endings included; Allāh keeps its capital.
// Signs of recitation only (pause signs, the small high meem of iqlāb) are left out, and a letter
// marked as not pronounced is not written.

import { readCorpus, verseKey, type Segment } from './corpus.ts';

const consonants: Readonly<Record<string, string>> = {
  b: 'b',
  t: 't',
  v: 'th',
  j: 'j',
  H: 'ḥ',
  x: 'kh',
  d: 'd',
  '*': 'dh',
  r: 'r',
  z: 'z',
  s: 's',
  $: 'sh',
  S: 'ṣ',
  D: 'ḍ',
  T: 'ṭ',
  Z: 'ẓ',
  E: 'ʿ',
  g: 'gh',
  f: 'f',
  q: 'q',
  k: 'k',
  l: 'l',
  m: 'm',
  n: 'n',
  h: 'h',
};

/** The hamzah and its seats. */
const hamzas = new Set(["'", '>', '<', '&', '}']);
/** Letters of the Buckwalter table; everything else is a mark on the letter before it. */
const letters = new Set([...Object.keys(consonants), ...hamzas, 'A', 'Y', 'w', 'y', 'p', '{', '_']);
const marks = new Set([
  'a',
  'i',
  'u',
  'F',
  'N',
  'K',
  '~',
  'o',
  '`',
  '^',
  '#',
  '@',
  '"',
  ',',
  '.',
  '[',
  ']',
  ':',
  ';',
  '-',
  '+',
  '%',
  '!',
]);

interface Unit {
  letter: string;
  marks: string;
}

/** The segment cut into letters, each with the marks written on it. */
function units(ascii: string): Unit[] {
  const out: Unit[] = [];
  for (const c of ascii) {
    if (letters.has(c)) out.push({ letter: c, marks: '' });
    // a segment may open with a mark of the letter before it (a dagger alif): a tatweel carries it
    else if (marks.has(c)) {
      if (out.length === 0) out.push({ letter: '_', marks: '' });
      out[out.length - 1].marks += c;
    } else if (c !== ' ') throw new Error(`Transliteration: unknown letter "${c}" in "${ascii}"`);
  }
  return out;
}

const vowelOf = (m: string): string => {
  if (m.includes('F')) return 'an';
  if (m.includes('N')) return 'un';
  if (m.includes('K')) return 'in';
  if (m.includes('a')) return 'a';
  if (m.includes('i')) return 'i';
  if (m.includes('u')) return 'u';
  return '';
};

/** The short vowel the romanization so far ends in, if any. */
const endsIn = (s: string, v: string) => s.endsWith(v) && !s.endsWith(`${v}${v}`);
const lengthen = (s: string, short: string, long: string) => s.slice(0, -short.length) + long;

/** Nouns that open with hamzat al-waṣl (ism, ibn, imraʾ, ithnān) say it with i. */
const waslaNouns = /^\{(som|bon|mor|von)/;

/**
 * `soFar`, the word romanized up to this segment, followed by the segment's units. `start` is true
 * where the segment begins a word or the stem after a prefix: a hamzah there is not written.
 * With `singleFirst` the first letter's shaddah (from the word or article before) is not doubled.
 */
function romanizeUnits(us: readonly Unit[], soFar: string, start: boolean, singleFirst: boolean): string {
  let out = soFar;
  const word = us.map((u) => u.letter + u.marks).join('');
  us.forEach((u, k) => {
    const { letter, marks: m } = u;
    if (m.includes('@')) return; // not pronounced
    let vowel = vowelOf(m);
    if (m.includes('`')) vowel = vowel === '' || vowel === 'a' ? 'ā' : vowel;
    if (m.includes(',')) vowel = vowel === 'u' ? 'ū' : vowel;
    if (m.includes('.')) vowel = vowel === 'i' ? 'ī' : vowel;
    const double = m.includes('~') && !(k === 0 && singleFirst);
    const sukun = m.includes('o');
    const first = k === 0 && start;
    const consonant = (c: string) => (double ? c + c : c) + vowel;

    if (letter === '_') {
      // a tatweel only carries marks: a small hamzah, or a dagger alif lengthening the vowel before
      if (m.includes('#')) out += `ʾ${vowel}`;
      else if (m.includes('`')) out = endsIn(out, 'a') ? lengthen(out, 'a', 'ā') : `${out}ā`;
      return;
    }
    if (hamzas.has(letter)) {
      out += first ? vowel : consonant('ʾ');
      return;
    }
    if (letter === '{') {
      // hamzat al-waṣl: the vowel a word opens with when it is said on its own; a verb says u
      // where its stem's first vowel is u (uktub, ujtuththat), i otherwise (ihdi, ittaqū)
      const next = us.at(k + 1);
      const stemVowel = next?.marks.includes('~') ? next : us.at(k + 2);
      if (next?.letter === 'l') out += 'a';
      else out += !waslaNouns.test(word) && stemVowel?.marks.includes('u') ? 'u' : 'i';
      return;
    }
    if (letter === 'A') {
      if (m.includes('#')) out += consonant('ʾ');
      else if (first || out === '' || out.endsWith('-')) out += 'ā';
      else if (vowel !== '' && !m.includes('`')) out += consonant('ʾ');
      else if (endsIn(out, 'a')) out = lengthen(out, 'a', 'ā');
      // after tanwīn, or as the seat of a dagger alif already written: silent
      return;
    }
    if (letter === 'Y') {
      if (double || (vowel !== '' && vowel !== 'ā') || sukun) {
        out += sukun ? 'y' : consonant('y');
      } else if (m.includes('`') || endsIn(out, 'a')) {
        out = endsIn(out, 'a') ? lengthen(out, 'a', 'á') : `${out}á`;
      } else if (endsIn(out, 'i')) out = lengthen(out, 'i', 'ī');
      return;
    }
    if (letter === 'w') {
      if (m.includes('`') && endsIn(out, 'a')) out = lengthen(out, 'a', 'ā');
      else if (!double && vowel === '' && !sukun && endsIn(out, 'u')) out = lengthen(out, 'u', 'ū');
      else out += sukun ? 'w' : consonant('w');
      return;
    }
    if (letter === 'y') {
      if (!double && vowel === '' && !sukun && endsIn(out, 'i')) out = lengthen(out, 'i', 'ī');
      else out += sukun ? 'y' : consonant('y');
      return;
    }
    if (letter === 'p') {
      out += vowel === '' ? 'h' : consonant('t');
      return;
    }
    out += consonant(consonants[letter]);
  });
  return out;
}

const bare = (ascii: string) => ascii.replace(/[^A-Za-z{'>&<}*$_]/g, '');
/** The article's spellings as a prefix segment (after li- it loses its alif). */
const isArticle = (s: Segment, afterLi: boolean) =>
  s.role === 'prefix' &&
  (/^\{l[~ao]*$|^\{li$/.test(s.ascii) || (afterLi && /^lo?$/.test(s.ascii)) || /^A\^lo?$/.test(s.ascii));
const isLi = (s: Segment) => s.role === 'prefix' && /^l~?i$/.test(s.ascii);
/** Allāh, with or without its alif: ٱللَّه, or لَّه after li-. */
const allah = /^(\{|A\^)?ll?~a(?=h)/;
/** A pronoun standing for the whole rest of the word: lahu, bihim, fīhā. */
const pronoun = /^(hu|hi|humaA|himaA|hum|him|hun~a|hin~a|haA|ka|ki|kumaA|kum|kun~a|naA|iy|Y|niY)$/;

/**
 * Whether the prefix at `i` is joined by a hyphen: not before a pronoun that is the rest of the
 * word (lahu, bihim), and li- not before the article or Allāh, which it merges with.
 */
function hyphenAfter(parts: readonly Segment[], i: number): boolean {
  const rest = parts.slice(i + 1);
  const main = rest.find((r) => r.role === 'main');
  if (main === undefined) return false;
  const next = rest[0];
  // a stem whose first letter has no vowel is one syllable with the prefix: bismi
  if (next.role === 'main' && units(next.ascii).at(0)?.marks.includes('o')) return false;
  if (isLi(parts[i]) && (isArticle(next, true) || (next.role === 'main' && allah.test(next.ascii)))) return false;
  return !(next === main && pronoun.test(bare(main.ascii)));
}

/** The names of the disconnected letters that open 29 surahs (alif lām mīm), as they are read. */
const letterNames: Readonly<Partial<Record<string, string>>> = {
  A: 'alif',
  l: 'lām',
  m: 'mīm',
  S: 'ṣād',
  r: 'rā',
  k: 'kāf',
  h: 'hā',
  y: 'yā',
  E: 'ʿayn',
  T: 'ṭā',
  s: 'sīn',
  H: 'ḥā',
  q: 'qāf',
  n: 'nūn',
};

/** The vocative yā and the hā of attention are words of their own, written onto the next in the script. */
const particle = /^(ya|ha)`\^?$/;

/** One word, from its segments in order. */
export function romanizeWord(segments: readonly Segment[]): string {
  const parts = segments.filter((s) => s.ascii !== '');
  const spelled = parts.map((s) => s.ascii).join('');
  // only the disconnected letters are written without a single vowel
  if (spelled !== '' && !/[aiuoFNK~`]/.test(spelled)) {
    return units(spelled)
      .map((u) => {
        const name = letterNames[u.letter];
        if (name === undefined)
          throw new Error(`Transliteration: no name for the letter "${u.letter}" in "${spelled}"`);
        return name;
      })
      .join(' ');
  }
  let out = '';
  let stemStart = true;
  // the next segment opens with a letter the article (or the word before) has doubled
  let singleFirst = true;
  parts.forEach((s, i) => {
    const before = parts.at(i - 1);
    const afterLi = before !== undefined && i > 0 && isLi(before);
    if (isArticle(s, afterLi)) {
      if (afterLi) out = `${out.slice(0, -1)}il-`;
      else if (s.ascii === '{l~a') out += 'al-la';
      else out += s.ascii.startsWith('A^') ? 'āl-' : 'al-';
      // al-la…: the article's lām and the noun's first, which the noun goes on from
      stemStart = s.ascii !== '{l~a';
      singleFirst = s.ascii !== '{l~a';
      return;
    }
    if (s.role === 'main' && allah.test(s.ascii)) {
      out = romanizeUnits(units(s.ascii.replace(allah, '')), afterLi ? `${out}llā` : `${out}Allā`, false, false);
      stemStart = false;
      singleFirst = false;
      return;
    }
    out = romanizeUnits(units(s.ascii), out, stemStart, singleFirst);
    if (s.role === 'prefix' && particle.test(s.ascii)) out += ' ';
    else if (s.role === 'prefix' && hyphenAfter(parts, i)) out += '-';
    stemStart = s.role === 'prefix';
    singleFirst = false;
  });
  return out;
}

/**
 * The script writes a doubled letter once more before its shaddah where a stem meets a suffix
 * (يُدْرِككُّمُ, yudrikkum): no letter is said three times.
 */
const tripled = /(th|kh|dh|sh|gh|[^aeiouāīūá\s-])\1\1/gu;

/** A verse: its words romanized, apart, opening with a capital. */
export function romanizeVerse(words: readonly (readonly Segment[])[]): string {
  const text = words.map(romanizeWord).join(' ').replace(tripled, '$1$1');
  // the first letter proper: ʿ and ʾ have no capital, and Allāh already has one
  const first = text.search(/[\p{Lu}\p{Ll}]/u);
  return first < 0 ? text : text.slice(0, first) + text.charAt(first).toUpperCase() + text.slice(first + 1);
}

/** The transliteration of every verse, surah by surah, from the corpus in `sourcesDir`. */
export function readTransliteration(sourcesDir: string, verseCounts: readonly number[]): string[][] {
  const { words } = readCorpus(sourcesDir);
  return verseCounts.map((count, i) =>
    Array.from({ length: count }, (_, k) => {
      const key = verseKey(i + 1, k + 1);
      const verse = words.get(key);
      if (verse === undefined || verse.length === 0) throw new Error(`Transliteration: no words for ${key}`);
      return romanizeVerse(verse.map((w) => w.segments));
    }),
  );
}
