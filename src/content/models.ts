/**
 * Immutable records for the verses, surahs and words read from the content database. Each
 * constructor copies its fields from a plain object and then freezes the instance, checking
 * nothing itself: the repository's column readers have already rejected wrong types. Values that
 * follow from other fields are getters, computed on each read.
 */
const muqattaatSurahs: ReadonlySet<number> = new Set([
  2, 3, 7, 10, 11, 12, 13, 14, 15, 19, 20, 26, 27, 28, 29, 30, 31, 32, 36, 38, 40, 41, 42, 43, 44, 45, 46, 50, 68,
]);

/** What a record is made from, by name: its fields, less those it derives from them. */
export type Fields<T, Derived extends keyof T = never> = Omit<T, Derived>;

/** One verse. Created only by the content repository. */
export class Ayah {
  readonly surah: number;
  readonly ayah: number;
  readonly textUthmani: string;
  readonly textIndopak: string | null;
  readonly translationEn: string;
  readonly sajda: string | null;
  readonly bismillahPrefixLength: number | null;
  readonly wordDataAvailable: boolean;

  /**
   * The two getters are named as derived because they count as keys of the class; otherwise
   * callers would have to supply them.
   */
  constructor(f: Fields<Ayah, 'reference' | 'isMuqattaatOpening'>) {
    this.surah = f.surah;
    this.ayah = f.ayah;
    this.textUthmani = f.textUthmani;
    this.textIndopak = f.textIndopak;
    this.translationEn = f.translationEn;
    this.sajda = f.sajda;
    this.bismillahPrefixLength = f.bismillahPrefixLength;
    this.wordDataAvailable = f.wordDataAvailable;
    // Must come last, since assigning to a frozen object throws. Every field is a primitive, so
    // the shallow freeze fixes the whole record.
    Object.freeze(this);
  }

  /** "surah:ayah", the key of bookmarks, notes and jumps. */
  get reference(): string {
    return `${this.surah}:${this.ayah}`;
  }

  /** Verse 1 of a surah that opens with disconnected letters. */
  get isMuqattaatOpening(): boolean {
    // 2:1 gives true; 2:2 and 1:1 give false.
    return this.ayah === 1 && muqattaatSurahs.has(this.surah);
  }
}

export class SurahInfo {
  readonly id: number;
  readonly nameAr: string;
  readonly nameTranslit: string;
  readonly ayahCount: number;
  readonly revelationPlace: string;

  constructor(f: Fields<SurahInfo>) {
    this.id = f.id;
    this.nameAr = f.nameAr;
    this.nameTranslit = f.nameTranslit;
    this.ayahCount = f.ayahCount;
    this.revelationPlace = f.revelationPlace;
    Object.freeze(this);
  }
}

/**
 * Carries no position: the order of the list from `loadWords` gives it.
 */
export class WordInfo {
  readonly textUthmaniWord: string;
  readonly textIndopakWord: string | null;
  readonly glossEn: string;
  readonly rootArabic: string | null;
  readonly rootTransliteration: string | null;

  constructor(f: Fields<WordInfo>) {
    this.textUthmaniWord = f.textUthmaniWord;
    this.textIndopakWord = f.textIndopakWord;
    this.glossEn = f.glossEn;
    this.rootArabic = f.rootArabic;
    this.rootTransliteration = f.rootTransliteration;
    Object.freeze(this);
  }
}
