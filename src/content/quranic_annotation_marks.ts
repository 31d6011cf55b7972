/**
 * The Quranic annotation signs that are not words: pause signs and the place-of-sajdah sign.
 * A space-separated piece of verse text made only of these is shown but takes no word row.
 */
export const quranicAnnotationMarks: ReadonlySet<string> = new Set([
  '\u06D6', // small high ligature sad with lam with alef maksura
  '\u06D7', // small high ligature qaf with lam with alef maksura
  '\u06D8', // small high meem initial form
  '\u06D9', // small high lam alef
  '\u06DA', // small high jeem
  '\u06DB', // small high three dots
  '\u06DC', // small high seen
  '\u06E9', // place of sajdah
]);
