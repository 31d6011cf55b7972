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
const BY_BUCKWALTER = new Map(LETTERS.map(([b, arabic, latin]) => [b, { arabic, latin }]));

function letters(buckwalter: string): { arabic: string; latin: string }[] {
  const out = Array.from(buckwalter, (c) => {
    const letter = BY_BUCKWALTER.get(c);
    if (letter === undefined) throw new Error(`Root "${buckwalter}": unknown Buckwalter letter "${c}"`);
    return letter;
  });
  if (out.length < 2) throw new Error(`Root "${buckwalter}" is too short`);
  return out;
}

export function rootToArabic(buckwalter: string): string {
  return letters(buckwalter)
    .map((l) => l.arabic)
    .join('');
}

export function rootToLatin(buckwalter: string): string {
  return letters(buckwalter)
    .map((l) => l.latin)
    .join('-');
}
