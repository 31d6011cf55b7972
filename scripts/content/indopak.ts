// IndoPak verse and word text from naveed-ahmad/Quran-text. The text carries Private Use
// Area code points from the font it was made for; they are mapped here to standard marks
// the shipped IndoPak font (Lateef 5.3, arabic subset) draws, or dropped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const INDOPAK_SUBDIR = 'naveed-ahmad-quran-text';

/**
 * PUA code point → replacement. The pairs were read off another IndoPak Unicode edition
 * at the same places (2:5, 2:7, 2:16, 2:83, 1:7 …) and from the letters around them.
 */
export const PUA_REPLACEMENTS: ReadonlyMap<string, string> = new Map([
  ['\uE01A', '\u0617'], // small high zain: the "ز" pause sign (2:7 غِشَاوَةٌ ؗ)
  ['\uE01B', '\u08D5'], // small high sad: the "ص" pause sign
  ['\uE01C', '\u08D7'], // small high qaf: the "ق" pause sign
  ['\uE01E', '\u08DE'], // small high word qif: "قف"
  ['\uE022', '\u08D6'], // small high ain: the rukūʿ sign at the end of a section
  ['\uE003', '\u0656'], // subscript alef (standing kasra) on a ha: بِهٖ (5:7, 6:46, 35:2, 35:11)
  ['\uE004', '\u0657'], // inverted damma on a hamza: لِيَسُوْٓءٗا (17:7)
  // Disputed end of verse (U+08E2): Lateef has no glyph and the subset's range leaves it
  // out. It stands between words, so it becomes a space.
  ['\uE021', ' '],
  // 20 times after a final alef (2:286 عَنَّا, 18:71 فَانْطَلَقَا, 30:34 …); no standard
  // counterpart could be told, so it is dropped.
  ['\uE01F', ''],
]);

export function cleanIndopak(raw: string): string {
  let t = raw.normalize('NFC');
  t = t.replace(/[\uE000-\uF8FF]/g, (c) => {
    const r = PUA_REPLACEMENTS.get(c);
    if (r === undefined) throw new Error(`IndoPak: no replacement for U+${c.charCodeAt(0).toString(16).toUpperCase()}`);
    return r;
  });
  // A zero-width space mostly sits between a word and its pause sign (dropped); where it is
  // all that parts a sign or a word from the next word, it becomes a space.
  t = t.replace(/(?<=\S)\u200B+(?=[\u0621-\u064A\u066E\u0671-\u06D3])/g, ' ').replace(/\u200B/g, '');
  // A pause sign marks a word's end; a letter right after one begins the next word
  // (قَبۡلِنَاۚرَبَّنَا). U+06DC is left out: it also sits inside words.
  // eslint-disable-next-line no-misleading-character-class -- a class of single marks, each matched on its own
  t = t.replace(/(?<=[\u0615-\u0617\u06D6-\u06DB\u06E9\u08D5-\u08DE])(?=[\u0621-\u064A\u066E\u0671-\u06D3])/g, ' ');
  t = t.replace(/\u2003/g, ' ');
  t = t.replace(/\uFE8E/g, '\u0627'); // final-form alef → alef
  t = t.replace(/[ \t]+/g, ' ').trim();
  // Verse numbers in Arabic-Indic digits, if a line ends with one.
  t = t.replace(/\s*[\u0660-\u0669\u06F0-\u06F9]+$/, '');
  return t;
}

export interface IndopakSurah {
  /** verse number → verse text (raw). */
  readonly verses: Record<string, string>;
  /** verse number → words (raw; the last one is the verse number). */
  readonly words: Record<string, { total_words: number; words: string[] }>;
}

export function readIndopakSurah(sourcesDir: string, surah: number): IndopakSurah {
  const dir = join(sourcesDir, INDOPAK_SUBDIR);
  const verses = JSON.parse(readFileSync(join(dir, 'ayah-by-ayah', `${surah}.json`), 'utf8')) as IndopakSurah['verses'];
  const words = JSON.parse(readFileSync(join(dir, 'word-by-word', `${surah}.json`), 'utf8')) as IndopakSurah['words'];
  return { verses, words };
}

/** The word-by-word list of one verse as one text: verse number and empty strings dropped. */
export function indopakWordsText(entry: { words: unknown } | undefined): string | undefined {
  if (!entry || !Array.isArray(entry.words)) return undefined;
  const words = entry.words
    .map((w) => cleanIndopak(String(w)))
    .filter((w) => w !== '' && !/^[\u0660-\u0669\u06F0-\u06F9]+$/.test(w));
  return words.join(' ');
}
