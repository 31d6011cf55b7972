const muqattaatSurahs: ReadonlySet<number> = new Set([
  2, 3, 7, 10, 11, 12, 13, 14, 15, 19, 20, 26, 27, 28, 29, 30, 31, 32, 36, 38, 40, 41, 42, 43, 44, 45, 46, 50, 68,
]);

/** One verse. Created only by the content repository. */
export class Ayah {
  constructor(
    readonly surah: number,
    readonly ayah: number,
    readonly textUthmani: string,
    readonly textIndopak: string | null,
    readonly translationEn: string,
    readonly sajda: string | null,
    readonly bismillahPrefixLength: number | null,
    readonly wordDataAvailable: boolean,
  ) {
    Object.freeze(this);
  }

  /** "surah:ayah", the key of bookmarks, notes and jumps. */
  get reference(): string {
    return `${this.surah}:${this.ayah}`;
  }

  /** Verse 1 of a surah that opens with disconnected letters. */
  get isMuqattaatOpening(): boolean {
    return this.ayah === 1 && muqattaatSurahs.has(this.surah);
  }
}

export class SurahInfo {
  constructor(
    readonly id: number,
    readonly nameAr: string,
    readonly nameTranslit: string,
    readonly ayahCount: number,
    readonly revelationPlace: string,
  ) {
    Object.freeze(this);
  }
}

export class WordInfo {
  constructor(
    readonly textUthmaniWord: string,
    readonly textIndopakWord: string | null,
    readonly glossEn: string,
    readonly rootArabic: string | null,
    readonly rootTransliteration: string | null,
  ) {
    Object.freeze(this);
  }
}
