// Texts chosen by the maker at build time (VITE_ variables), with the shipped content's own
// origins as defaults. An unset or blank variable keeps the default.

declare global {
  interface ImportMetaEnv {
    /** The person the dedication asks the reader to remember. */
    readonly VITE_DEDICATEE_NAME?: string;
    /** The person or body credited for the IndoPak font, last in the font's credit line. */
    readonly VITE_INDOPAK_FONT_CREDIT?: string;
    readonly VITE_SOURCE_UTHMANI_URL?: string;
    readonly VITE_SOURCE_INDOPAK_QUL_URL?: string;
    readonly VITE_SOURCE_INDOPAK_SECOND_URL?: string;
    readonly VITE_SOURCE_INDOPAK_THIRD_URL?: string;
    readonly VITE_SOURCE_CORPUS_URL?: string;
  }
}

type SettingName = Exclude<keyof ImportMetaEnv, 'BASE_URL' | 'MODE' | 'DEV' | 'PROD' | 'SSR'>;

function setting(name: SettingName, fallback: string): string {
  // `?.` because the benches run outside Vite
  const v = (import.meta.env as Partial<Record<string, unknown>> | undefined)?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export const dedicateeName = setting('VITE_DEDICATEE_NAME', 'my parents');
/** Lateef, the shipped IndoPak font, is SIL Global's. */
export const indopakFontCredit = setting('VITE_INDOPAK_FONT_CREDIT', 'SIL Global');

export const sourceUrls = {
  /** QUL's Uthmani text as packaged by quran-validator */
  uthmani: setting('VITE_SOURCE_UTHMANI_URL', 'https://github.com/yazinsai/quran-validator'),
  /** IndoPak verse and word text, published by QUL's maintainer */
  indopakQul: setting('VITE_SOURCE_INDOPAK_QUL_URL', 'https://github.com/naveed-ahmad/Quran-text'),
  /** the IndoPak font, Lateef */
  indopakSecond: setting('VITE_SOURCE_INDOPAK_SECOND_URL', 'https://software.sil.org/lateef/'),
  /** the font files as shipped */
  indopakThird: setting('VITE_SOURCE_INDOPAK_THIRD_URL', 'https://fontsource.org/fonts/lateef'),
  /** word roots: the Quranic Arabic Corpus, whose terms ask for this link */
  corpus: setting('VITE_SOURCE_CORPUS_URL', 'https://corpus.quran.com'),
} as const;
