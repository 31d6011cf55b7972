/** One root of the word data, with its counts over the whole Quran. Created only by the content repository. */
export class RootInfo {
  constructor(
    /** the key the root's words are looked up by */
    readonly id: number,
    readonly rootArabic: string,
    readonly rootTransliteration: string | null,
    /** words with this root */
    readonly occurrences: number,
    /** distinct verses holding one or more of them */
    readonly verseCount: number,
  ) {
    Object.freeze(this);
  }
}

/** Where one word with a given root stands. */
export class RootPlace {
  constructor(
    readonly surah: number,
    readonly ayah: number,
    /** the word's place in its verse, from 1 */
    readonly position: number,
  ) {
    Object.freeze(this);
  }
}
