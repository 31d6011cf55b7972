import type { Fields } from './models';

/** One root of the word data, with its counts over the whole Quran. Created only by the content repository. */
export class RootInfo {
  /** the key the root's words are looked up by */
  readonly id: number;
  readonly rootArabic: string;
  readonly rootTransliteration: string | null;
  /** words with this root */
  readonly occurrences: number;
  /** distinct verses holding one or more of them */
  readonly verseCount: number;

  constructor(f: Fields<RootInfo>) {
    this.id = f.id;
    this.rootArabic = f.rootArabic;
    this.rootTransliteration = f.rootTransliteration;
    this.occurrences = f.occurrences;
    this.verseCount = f.verseCount;
    Object.freeze(this);
  }
}

/** Where one word with a given root stands. */
export class RootPlace {
  readonly surah: number;
  readonly ayah: number;
  /** the word's place in its verse, from 1 */
  readonly position: number;

  constructor(f: Fields<RootPlace>) {
    this.surah = f.surah;
    this.ayah = f.ayah;
    this.position = f.position;
    Object.freeze(this);
  }
}

/** One gloss given to words of a root, and how many of its words have it. */
export interface RootGloss {
  readonly gloss: string;
  readonly words: number;
}
