import type { Ayah } from '../../content/models';

/** One to three ASCII digits, a colon, one to three digits; nothing else, no blanks. */
export const referencePattern = /^(\d{1,3}):(\d{1,3})$/;
export const maxTextMatches = 200;

export type SearchOutcome =
  { readonly mode: 'none' } | { readonly mode: 'reference' | 'text'; readonly ayahs: readonly Ayah[] };

// Lower-cased translations, made once per verse list rather than on every keystroke.
const loweredCache = new WeakMap<readonly Ayah[], readonly string[]>();

function loweredTranslations(ayahs: readonly Ayah[]): readonly string[] {
  let lowered = loweredCache.get(ayahs);
  if (!lowered) {
    // toLowerCase is the locale-independent Unicode mapping
    lowered = ayahs.map((a) => a.translationEn.toLowerCase());
    loweredCache.set(ayahs, lowered);
  }
  return lowered;
}

/**
 * What the search page lists for `rawQuery`: nothing for an empty query; the one verse of a
 * reference such as 2:255 (never text matches, even when the reference has no verse); otherwise
 * up to 200 verses, in list order, whose translation contains the query, ignoring case.
 */
export function searchAyahs(ayahs: readonly Ayah[], rawQuery: string): SearchOutcome {
  const query = rawQuery.trim();
  if (query === '') return { mode: 'none' };
  const ref = referencePattern.exec(query);
  if (ref) {
    const surah = parseInt(ref[1], 10);
    const verse = parseInt(ref[2], 10);
    const hit = ayahs.find((a) => a.surah === surah && a.ayah === verse);
    return { mode: 'reference', ayahs: hit ? [hit] : [] };
  }
  const needle = query.toLowerCase();
  const lowered = loweredTranslations(ayahs);
  const found: Ayah[] = [];
  for (let i = 0; i < lowered.length && found.length < maxTextMatches; i++) {
    if (lowered[i].includes(needle)) found.push(ayahs[i]);
  }
  return { mode: 'text', ayahs: found };
}
