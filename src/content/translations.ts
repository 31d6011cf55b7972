// The translations the app ships, each named as its own readers name it. English lives in the
// content database (ayahs.translation_en); every other one is an asset of its own, loaded only
// when it is chosen.

export type TranslationId = 'en' | 'id' | 'bn' | 'ur' | 'tr' | 'es' | 'fr' | 'ru' | 'sv' | 'zh' | 'transliteration';

/** Which shipped faces a translation is set in; 'theme' is the app's own text face. */
export type TranslationFace = 'theme' | 'urdu' | 'bengali' | 'chinese';

export interface TranslationInfo {
  readonly id: TranslationId;
  /** language — translator, in the language itself */
  readonly label: string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly face: TranslationFace;
  /** written in Arabic letters, so an Arabic-letter search looks in it too */
  readonly arabicScript?: true;
  /** the translator and the source, for the credits */
  readonly credit: string;
}

export const englishId: TranslationId = 'en';

export const translations: readonly TranslationInfo[] = [
  {
    id: 'en',
    label: 'English — Saheeh International',
    lang: 'en',
    dir: 'ltr',
    face: 'theme',
    credit: 'Saheeh International (Umm Muhammad), via tanzil.net',
  },
  {
    id: 'id',
    label: 'Bahasa Indonesia — Kementerian Agama',
    lang: 'id',
    dir: 'ltr',
    face: 'theme',
    credit: 'Indonesian: Ministry of Religious Affairs (Kementerian Agama), via quranenc.com',
  },
  {
    id: 'bn',
    label: 'বাংলা — মুহিউদ্দীন খান',
    lang: 'bn',
    dir: 'ltr',
    face: 'bengali',
    credit: 'Bengali: Muhiuddin Khan, via tanzil.net',
  },
  {
    id: 'ur',
    label: 'اردو — مودودی',
    lang: 'ur',
    dir: 'rtl',
    face: 'urdu',
    arabicScript: true,
    credit: "Urdu: Abul A'la Maududi, via tanzil.net",
  },
  {
    id: 'tr',
    label: 'Türkçe — Diyanet İşleri',
    lang: 'tr',
    dir: 'ltr',
    face: 'theme',
    credit: 'Turkish: Diyanet İşleri Başkanlığı, via tanzil.net',
  },
  {
    id: 'es',
    label: 'Español — Isa García',
    lang: 'es',
    dir: 'ltr',
    face: 'theme',
    credit: 'Spanish: Muhammad Isa García, via tanzil.net',
  },
  {
    id: 'fr',
    label: 'Français — Muhammad Hamidullah',
    lang: 'fr',
    dir: 'ltr',
    face: 'theme',
    credit: 'French: Muhammad Hamidullah, via tanzil.net',
  },
  {
    id: 'ru',
    label: 'Русский — Эльмир Кулиев',
    lang: 'ru',
    dir: 'ltr',
    face: 'theme',
    credit: 'Russian: Elmir Kuliev, via tanzil.net',
  },
  {
    id: 'sv',
    label: 'Svenska — Knut Bernström',
    lang: 'sv',
    dir: 'ltr',
    face: 'theme',
    credit: 'Swedish: Knut Bernström, via tanzil.net',
  },
  {
    id: 'zh',
    label: '中文 — 马坚',
    lang: 'zh-Hans',
    dir: 'ltr',
    face: 'chinese',
    credit: 'Chinese: Ma Jian (Muhammad Makin), via quranenc.com',
  },
  {
    id: 'transliteration',
    label: 'Transliteration — ALA-LC',
    // Arabic written in Latin letters
    lang: 'ar-Latn',
    dir: 'ltr',
    face: 'theme',
    credit: 'Transliteration: ALA-LC romanization of the Quranic Arabic Corpus spelling, converted by this app',
  },
];

/** Who a translation is by, as its entry names them: the line under a verse in it. */
export function translationByline(info: TranslationInfo): string {
  return info.label.split(' — ').at(1) ?? info.label;
}

const byId: ReadonlyMap<string, TranslationInfo> = new Map(translations.map((t) => [t.id, t]));

export function translationInfo(id: string): TranslationInfo | undefined {
  return byId.get(id);
}

/** The entry of a translation this app ships; every TranslationId has one. */
export function shippedTranslation(id: TranslationId): TranslationInfo {
  const info = byId.get(id);
  if (info === undefined) throw new Error(`No shipped translation "${id}"`);
  return info;
}

/** The families each face is set in, first choice first; the theme face keeps the app's own. */
export const faceFamilies: Readonly<Record<Exclude<TranslationFace, 'theme'>, string>> = {
  urdu: 'Noto Nastaliq Urdu',
  bengali: 'Noto Sans Bengali',
  chinese: 'Noto Sans SC',
};

/**
 * Letters with marks below (ḥ, ṣ, ṭ) that the theme's own face may lack: a shipped face the
 * non-English Latin translations fall back to for those only.
 */
export const latinMarksFamily = 'Noto Sans Latin Marks';

/** The file name of a translation's asset, as the content build writes it. */
export function translationAssetName(id: TranslationId): string {
  return `translation-${id}.json`;
}
