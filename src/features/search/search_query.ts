import { foldArabic, hasArabic } from '../../content/arabic_fold';
import type { Ayah, SurahInfo } from '../../content/models';
import { splitBasmalaPrefix } from '../../content/word_tokens';

/** One to three ASCII digits, a colon, one to three digits; nothing else, no blanks. */
export const referencePattern = /^(\d{1,3}):(\d{1,3})$/;
export const maxTextMatches = 200;

/** What a search looks in. `translations` holds one text per verse, aligned with `ayahs`. */
export interface SearchSources {
  readonly ayahs: readonly Ayah[];
  readonly translations: readonly string[];
  readonly surahs: ReadonlyMap<number, SurahInfo>;
  /** the translation is written in Arabic letters (Urdu): an Arabic query looks in it too */
  readonly translationInArabicScript?: boolean;
}

export type SearchOutcome =
  | { readonly mode: 'none' }
  | { readonly mode: 'reference'; readonly hits: readonly number[] }
  | {
      /**
       * 'text' looked in the translation, 'arabic' in the verse text of both scripts, 'both' in
       * the verse text and in a translation written in Arabic letters
       */
      readonly mode: 'text' | 'arabic' | 'both';
      /** surahs whose name or number the query gives, by number */
      readonly surahs: readonly SurahInfo[];
      /** places in the verse list, in Quran order, at most 200 */
      readonly hits: readonly number[];
      /** true when the scan stopped at 200 matches */
      readonly capped: boolean;
      /** what was looked for: the lower-cased query, or the folded Arabic one */
      readonly needle: string;
    };

/** `f` over each text of a translation list, made once per list rather than on every keystroke. */
function perList(f: (text: string) => string): (translations: readonly string[]) => readonly string[] {
  const cache = new WeakMap<readonly string[], readonly string[]>();
  return (translations) => {
    let list = cache.get(translations);
    if (!list) {
      list = translations.map(f);
      cache.set(translations, list);
    }
    return list;
  };
}

// toLowerCase is the locale-independent Unicode mapping
const lowered = perList((t) => t.toLowerCase());
// translations in Arabic letters, folded as the Arabic is
const folded = perList((t) => foldArabic(t));

interface Scan {
  readonly hits: readonly number[];
  readonly capped: boolean;
}

/** The folded verse texts: each verse's distinct forms, flat, with the verse each belongs to. */
export interface ArabicIndex {
  readonly forms: readonly string[];
  readonly verseOf: Int32Array;
}

const arabicCache = new WeakMap<readonly Ayah[], ArabicIndex>();

/** The verse body the search looks in: the Uthmani text without the basmala set above it. */
export function uthmaniBody(a: Ayah): string {
  return splitBasmalaPrefix(a.textUthmani, a.bismillahPrefixLength).body;
}

/** Folded once per verse list, on the first Arabic query. */
export function arabicIndex(ayahs: readonly Ayah[]): ArabicIndex {
  let index = arabicCache.get(ayahs);
  if (index) return index;
  const forms: string[] = [];
  const verseOf: number[] = [];
  ayahs.forEach((a, v) => {
    const texts = [uthmaniBody(a), a.textIndopak ?? ''];
    const distinct = new Set<string>();
    for (const t of texts) {
      distinct.add(foldArabic(t, false));
      distinct.add(foldArabic(t, true));
    }
    for (const f of distinct) {
      if (f === '') continue;
      forms.push(f);
      verseOf.push(v);
    }
  });
  index = { forms, verseOf: Int32Array.from(verseOf) };
  arabicCache.set(ayahs, index);
  return index;
}

/** Places of the first 200 verses with a form containing `needle`, and whether it stopped there. */
function scanArabic(index: ArabicIndex, needle: string): Scan {
  const hits: number[] = [];
  const { forms, verseOf } = index;
  let last = -1;
  for (let k = 0; k < forms.length; k++) {
    const v = verseOf[k];
    if (v === last || !forms[k].includes(needle)) continue;
    if (hits.length === maxTextMatches) return { hits, capped: true };
    hits.push(v);
    last = v;
  }
  return { hits, capped: false };
}

const nothingFound: Scan = { hits: [], capped: false };

/**
 * The first 200 places found by either scan, in order. Each scan holds its own first 200, and
 * so every place among the first 200 of both together.
 */
function eitherOf(a: Scan, b: Scan): Scan {
  const all = [...new Set([...a.hits, ...b.hits])].sort((x, y) => x - y);
  return {
    hits: all.slice(0, maxTextMatches),
    capped: a.capped || b.capped || all.length > maxTextMatches,
  };
}

function scanText(list: readonly string[], needle: string): Scan {
  const hits: number[] = [];
  for (let i = 0; i < list.length; i++) {
    if (!list[i].includes(needle)) continue;
    if (hits.length === maxTextMatches) return { hits, capped: true };
    hits.push(i);
  }
  return { hits, capped: false };
}

// --- Surah names ---

const latinKey = (s: string) =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
const arabicKey = (s: string) => foldArabic(s).replace(/ /g, '');
const withoutArticle = (name: string) => name.replace(/^a[a-z]{0,2}-/i, '');
const arabicWithoutArticle = (key: string) => (key.startsWith('ال') ? key.slice(2) : key);

/** A name given in full, or the start of it from three letters on. */
function namesMatch(query: string, names: readonly string[]): boolean {
  return names.some((n) => n === query || (query.length >= 3 && n.startsWith(query)));
}

interface SurahKeys {
  readonly surah: SurahInfo;
  readonly latin: readonly string[];
  readonly arabic: readonly string[];
}

// The names' search keys, made once per surah table rather than on every keystroke.
const surahKeysCache = new WeakMap<ReadonlyMap<number, SurahInfo>, readonly SurahKeys[]>();

function surahKeys(surahs: ReadonlyMap<number, SurahInfo>): readonly SurahKeys[] {
  let keys = surahKeysCache.get(surahs);
  if (!keys) {
    keys = [...surahs.values()].map((surah) => {
      const arabic = arabicKey(surah.nameAr);
      return {
        surah,
        latin: [latinKey(surah.nameTranslit), latinKey(withoutArticle(surah.nameTranslit))],
        arabic: [arabic, arabicWithoutArticle(arabic)],
      };
    });
    surahKeysCache.set(surahs, keys);
  }
  return keys;
}

/** Surahs named by the query: its number alone, or its transliterated or Arabic name, article or not. */
export function matchSurahs(surahs: ReadonlyMap<number, SurahInfo>, query: string): SurahInfo[] {
  if (/^\d{1,3}$/.test(query)) {
    const s = surahs.get(parseInt(query, 10));
    return s ? [s] : [];
  }
  const bare = query.replace(/^(surah|surat|sura|سورة)\s+/i, '');
  const arabic = hasArabic(bare);
  const q = arabic ? arabicKey(bare) : latinKey(bare);
  if (q === '') return [];
  return surahKeys(surahs)
    .filter((k) => namesMatch(q, arabic ? k.arabic : k.latin))
    .map((k) => k.surah)
    .sort((a, b) => a.id - b.id);
}

/**
 * What the search page lists for `rawQuery`: nothing for an empty query; the one verse of a
 * reference such as 2:255 (never anything else, even when the reference has no verse);
 * otherwise the surahs the query names, then up to 200 verses in Quran order — those whose
 * verse text holds it when it has Arabic in it (marks and letter variants aside), and those
 * whose translation does when that is written in Arabic letters too; else those whose
 * translation contains it, ignoring case.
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
  const surahs = matchSurahs(sources.surahs, query);
  if (hasArabic(query)) {
    // a lone mark folds to nothing and so matches nothing
    const needle = foldArabic(query);
    if (needle === '') return { mode: 'arabic', surahs, ...nothingFound, needle };
    const inVerses = scanArabic(arabicIndex(ayahs), needle);
    if (!sources.translationInArabicScript) return { mode: 'arabic', surahs, ...inVerses, needle };
    const inTranslation = scanText(folded(sources.translations), needle);
    return { mode: 'both', surahs, ...eitherOf(inVerses, inTranslation), needle };
  }
  const needle = query.toLowerCase();
  return { mode: 'text', surahs, ...scanText(lowered(sources.translations), needle), needle };
}
