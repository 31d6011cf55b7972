// Corpus roots are written in Buckwalter letters; the app shows them in Arabic letters and
// in a readable Latin transliteration, letters joined by hyphens ("smw" → "سمو", "s-m-w").

// [Buckwalter, Arabic, Latin]. "A" in a root stands for the hamza radical, written أ as
// dictionaries head such roots (أمن, أله).
const LETTERS: ReadonlyArray<readonly [string, string, string]> = [
  ['A', 'أ', 'ʾ'],
  ['b', 'ب', 'b'],
  ['t', 'ت', 't'],
  ['v', 'ث', 'th'],
  ['j', 'ج', 'j'],
  ['H', 'ح', 'ḥ'],
  ['x', 'خ', 'kh'],
  ['d', 'د', 'd'],
  ['*', 'ذ', 'dh'],
  ['r', 'ر', 'r'],
  ['z', 'ز', 'z'],
  ['s', 'س', 's'],
  ['$', 'ش', 'sh'],
  ['S', 'ص', 'ṣ'],
  ['D', 'ض', 'ḍ'],
  ['T', 'ط', 'ṭ'],
  ['Z', 'ظ', 'ẓ'],
  ['E', 'ع', 'ʿ'],
  ['g', 'غ', 'gh'],
  ['f', 'ف', 'f'],
  ['q', 'ق', 'q'],
  ['k', 'ك', 'k'],
  ['l', 'ل', 'l'],
  ['m', 'م', 'm'],
  ['n', 'ن', 'n'],
  ['h', 'ه', 'h'],
  ['w', 'و', 'w'],
  ['y', 'ي', 'y'],
];
const TO_ARABIC = new Map(LETTERS.map(([b, a]) => [b, a]));
const TO_LATIN = new Map(LETTERS.map(([b, , l]) => [b, l]));

function letters(buckwalter: string): string[] {
  const out = [...buckwalter];
  for (const c of out) {
    if (!TO_ARABIC.has(c)) throw new Error(`Root "${buckwalter}": unknown Buckwalter letter "${c}"`);
  }
  if (out.length < 2) throw new Error(`Root "${buckwalter}" is too short`);
  return out;
}

export function rootToArabic(buckwalter: string): string {
  return letters(buckwalter)
    .map((c) => TO_ARABIC.get(c)!)
    .join('');
}

export function rootToLatin(buckwalter: string): string {
  return letters(buckwalter)
    .map((c) => TO_LATIN.get(c)!)
    .join('-');
}
