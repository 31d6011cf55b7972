import { foldArabic, hasArabic } from '../../content/arabic_fold';
import type { Ayah, SurahInfo } from '../../content/models';
import { englishId, type TranslationInfo } from '../../content/translations';
import type { WordIndex } from '../../content/word_index';
import { splitBasmalaPrefix } from '../../content/word_tokens';
import { foldedWords, matchWords, tooShort } from './arabic_words';

/** One to three ASCII digits, a colon, one to three digits; nothing else, no blanks. */
export const referencePattern = /^(\d{1,3}):(\d{1,3})$/;
export const maxTextMatches = 200;

/** What a search looks in. `translations` holds one text per verse, aligned with `ayahs`. */
export interface SearchSources {
  readonly ayahs: readonly Ayah[];
  readonly translations: readonly string[];
  readonly surahs: ReadonlyMap<number, SurahInfo>;
  /** which translation `translations` is; English when not given. One in Arabic letters (Urdu) is searched by an Arabic query too. */
  readonly translation?: TranslationInfo;
  /** the Arabic word index; an Arabic query waits for it */
  readonly words?: WordIndex;
  /** each surah's name in the shipped translations' languages */
  readonly surahNames?: ReadonlyMap<number, readonly string[]>;
}

/**
 * A group of results. Quran sections ('typed', 'other', 'homographs') hold every matching verse
 * with the matched words; translation sections ('translation' for the one on show, 'english'
 * beside another) hold the first 200.
 */
export interface ResultSection {
  readonly kind: 'typed' | 'other' | 'homographs' | 'translation' | 'english';
  /** places in the verse list, in Quran order */
  readonly hits: readonly number[];
  /** Quran sections: for each hit, the positions (from 1) of its matched words */
  readonly positions?: readonly (readonly number[])[];
  /** true when a translation's scan stopped at 200 matches */
  readonly capped: boolean;
}

export type SearchOutcome =
  | { readonly mode: 'none' }
  | { readonly mode: 'reference'; readonly hits: readonly number[] }
  /** Arabic letters too few to be a word: marks alone, or one letter */
  | { readonly mode: 'short' }
  | {
      /** 'text' looked in translations, 'arabic' in the Quran's words (and an Urdu translation) */
      readonly mode: 'text' | 'arabic';
      /** surahs whose name or number the query gives, by number */
      readonly surahs: readonly SurahInfo[];
      /** the Quran's sections first, then the translations', empty ones included */
      readonly sections: readonly ResultSection[];
      /** an Arabic query whose word index has not loaded: its Quran sections are missing */
      readonly waiting: boolean;
      /** what was looked for: the lower-cased query, or the folded Arabic words */
      readonly needle: string;
      /** the folded words of an Arabic query */
      readonly words: readonly string[];
    };

/** `f` over each text of a list, made once per list rather than on every keystroke. */
function perList<T>(f: (text: string) => T): (list: readonly string[]) => readonly T[] {
  const cache = new WeakMap<readonly string[], readonly T[]>();
  return (list) => {
    let out = cache.get(list);
    if (!out) {
      out = list.map(f);
      cache.set(list, out);
    }
    return out;
  };
}

// toLowerCase is the locale-independent Unicode mapping
const lowered = perList((t) => t.toLowerCase());
// translations in Arabic letters, folded as the Arabic is, a space at each end for whole words
const folded = perList((t) => ` ${foldArabic(t)} `);

const englishOf = new WeakMap<readonly Ayah[], readonly string[]>();
function englishTexts(ayahs: readonly Ayah[]): readonly string[] {
  let list = englishOf.get(ayahs);
  if (!list) englishOf.set(ayahs, (list = ayahs.map((a) => a.translationEn)));
  return list;
}

/** The verse body the search looks in: the Uthmani text without the basmala set above it. */
export function uthmaniBody(a: Ayah): string {
  return splitBasmalaPrefix(a.textUthmani, a.bismillahPrefixLength).body;
}

/** The first 200 places whose text holds `needle`, and whether the scan stopped there. */
function scanText(list: readonly string[], needle: string): { hits: number[]; capped: boolean } {
  const hits: number[] = [];
  for (let i = 0; i < list.length; i++) {
    if (!list[i].includes(needle)) continue;
    if (hits.length === maxTextMatches) return { hits, capped: true };
    hits.push(i);
  }
  return { hits, capped: false };
}

// --- Surah names ---

/** Letters and digits of any script, without marks or case. */
const letterKey = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^\p{L}\p{N}]/gu, '');
const arabicKey = (s: string) => foldArabic(s).replace(/ /g, '');
const nameKey = (s: string) => (hasArabic(s) ? arabicKey(s) : letterKey(s));
const withoutArticle = (name: string) => name.replace(/^a[a-z]{0,2}-/i, '');
const arabicWithoutArticle = (key: string) => (key.startsWith('ال') ? key.slice(2) : key);
// a translated name's leading article: The Cow, La Vaca, Le Butin, L'Ouverture
const translatedArticle = /^(?:the|an?|el|la|las|los|le|les|die|der|das)\s+|^l['’]\s*/i;

/** A name given in full, or the start of it from three letters on. */
function namesMatch(query: string, names: readonly string[]): boolean {
  return names.some((n) => n === query || (query.length >= 3 && n.startsWith(query)));
}

interface SurahKeys {
  readonly surah: SurahInfo;
  /** transliterated and Arabic names, and each without its article: matched in full or from their start */
  readonly names: readonly string[];
  /** names in the translations' languages, whole; their start is matched past their article only */
  readonly translated: readonly { readonly whole: string; readonly bare: string }[];
}

// The names' search keys, made once per surah table and name list rather than on every keystroke.
const surahKeysCache = new WeakMap<object, Map<object, readonly SurahKeys[]>>();
const noNames: ReadonlyMap<number, readonly string[]> = new Map();

function surahKeys(
  surahs: ReadonlyMap<number, SurahInfo>,
  translated: ReadonlyMap<number, readonly string[]>,
): readonly SurahKeys[] {
  let byNames = surahKeysCache.get(surahs);
  if (!byNames) surahKeysCache.set(surahs, (byNames = new Map<object, readonly SurahKeys[]>()));
  let keys = byNames.get(translated);
  if (!keys) {
    keys = [...surahs.values()].map((surah) => {
      const arabic = arabicKey(surah.nameAr);
      return {
        surah,
        names: [
          letterKey(surah.nameTranslit),
          letterKey(withoutArticle(surah.nameTranslit)),
          arabic,
          arabicWithoutArticle(arabic),
        ],
        translated: (translated.get(surah.id) ?? []).map((n) => ({
          whole: nameKey(n),
          bare: nameKey(n.replace(translatedArticle, '')),
        })),
      };
    });
    byNames.set(translated, keys);
  }
  return keys;
}

/**
 * Surahs named by the query: its number alone; its transliterated or Arabic name, article or not;
 * or its name in a translation's language ("the cow", "cow", "la vaca", "sapi betina").
 */
export function matchSurahs(
  surahs: ReadonlyMap<number, SurahInfo>,
  query: string,
  translated: ReadonlyMap<number, readonly string[]> = noNames,
): SurahInfo[] {
  if (/^\d{1,3}$/.test(query)) {
    const s = surahs.get(parseInt(query, 10));
    return s ? [s] : [];
  }
  const bare = query.replace(/^(surah|surat|sura|سورة)\s+/i, '');
  const q = nameKey(bare);
  if (q === '') return [];
  return surahKeys(surahs, translated)
    .filter(
      (k) =>
        namesMatch(q, k.names) ||
        k.translated.some((t) => t.whole === q || t.bare === q || (q.length >= 3 && t.bare.startsWith(q))),
    )
    .map((k) => k.surah)
    .sort((a, b) => a.id - b.id);
}

// --- Arabic ---

/** The first 200 places whose folded translation holds the folded `phrase` as whole words. */
function scanWords(list: readonly string[], phrase: string): { hits: number[]; capped: boolean } {
  return scanText(folded(list), ` ${phrase} `);
}

function arabicOutcome(sources: SearchSources, words: readonly string[], surahs: SurahInfo[]): SearchOutcome {
  const needle = words.join(' ');
  const sections: ResultSection[] = [];
  if (sources.words) {
    const m = matchWords(sources.words, words);
    for (const [kind, found] of [
      ['typed', m.typed],
      ['other', m.other],
      ['homographs', m.homographs],
    ] as const)
      sections.push({ kind, hits: found.verses, positions: found.positions, capped: false });
  }
  if (sources.translation?.arabicScript)
    sections.push({ kind: 'translation', ...scanWords(sources.translations, needle) });
  return { mode: 'arabic', surahs, sections, waiting: !sources.words, needle, words };
}

/**
 * What the search page lists for `rawQuery`: nothing for an empty query; the one verse of a
 * reference such as 2:255 (never anything else, even when the reference has no verse);
 * otherwise the surahs the query names, then its verses. A query with Arabic letters is matched
 * word by word against the Quran's words, with every other form of them, and as whole words in
 * a translation written in Arabic letters; any other query is looked for, ignoring case, in the
 * translation on show (its first 200 verses) and, beside another, in the English one.
 */
export function searchAyahs(sources: SearchSources, rawQuery: string): SearchOutcome {
  const { ayahs } = sources;
  const query = rawQuery.trim();
  if (query === '') return { mode: 'none' };
  const ref = referencePattern.exec(query);
  if (ref) {
    const surah = parseInt(ref[1], 10);
    const verse = parseInt(ref[2], 10);
    const hit = ayahs.findIndex((a) => a.surah === surah && a.ayah === verse);
    return { mode: 'reference', hits: hit < 0 ? [] : [hit] };
  }
  if (hasArabic(query)) {
    const words = foldedWords(query);
    if (tooShort(words)) return { mode: 'short' };
    return arabicOutcome(sources, words, matchSurahs(sources.surahs, query, sources.surahNames));
  }
  const surahs = matchSurahs(sources.surahs, query, sources.surahNames);
  const needle = query.toLowerCase();
  const sections: ResultSection[] = [{ kind: 'translation', ...scanText(lowered(sources.translations), needle) }];
  if ((sources.translation?.id ?? englishId) !== englishId)
    sections.push({ kind: 'english', ...scanText(lowered(englishTexts(ayahs)), needle) });
  return { mode: 'text', surahs, sections, waiting: false, needle, words: [] };
}
