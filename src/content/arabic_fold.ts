// Arabic text folded for search: diacritics, Quranic signs, tatweel and hamza dropped, letter
// variants brought to one letter, runs of white space made one space. The same folding is
// applied to the verse texts and to the query, so a typed word finds its verses whatever
// marks the script puts on it.

/** A folded character: its code, or 0 when the character leaves nothing. */
const SPACE = 0x20;
const ALEF = 0x0627;
const WAW = 0x0648;
const YEH = 0x064a;
const DAGGER_ALEF = 0x0670;
const ALEF_MAKSURA = 0x0649;

const table = new Uint16Array(0x0700);
// The base letters beh…yeh stand for themselves; hamza (0x0621) and everything else leaves nothing.
for (let c = 0x0627; c <= 0x064a; c++) if (c !== 0x0640) table[c] = c;
const fold = (to: number, from: string) => {
  for (const ch of from) table[ch.charCodeAt(0)] = to;
};
fold(ALEF, '\u0622\u0623\u0625\u0671\u0672\u0673\u0675'); // alef forms and alef wasla
fold(YEH, '\u0626\u0649\u066E\u0678\u06CC\u06CD\u06D0\u06D2'); // yeh seat, alef maksura, Persian/Urdu yeh, dotless beh as a seat
fold(0x0647, '\u0629\u06BE\u06C1\u06C2\u06C3\u06D5'); // ta marbuta and the heh forms
fold(WAW, '\u0624\u0676'); // waw seat
fold(0x0643, '\u06A9\u06AA'); // keheh, swash kaf
// Urdu and Persian letters that Arabic lacks stand for themselves, so an Urdu word keeps them
// (the Quran's text has none of them)
for (const ch of '\u0679\u067E\u0686\u0688\u0691\u0698\u06AF\u06BA') table[ch.charCodeAt(0)] = ch.charCodeAt(0);

// Small letters the Uthmani spelling writes above or after a word, which ordinary spelling
// writes out in full: dagger alef, small waw, small yeh, small high yeh.
const spelledTable = table.slice();
spelledTable[DAGGER_ALEF] = ALEF;
spelledTable[0x06e5] = WAW;
spelledTable[0x06e6] = YEH;
spelledTable[0x06e7] = YEH;

// Reused between calls: a folded text is never longer than its source.
let buffer = new Uint16Array(4096);
const utf16 = new TextDecoder('utf-16le');

function isSpace(c: number): boolean {
  return c === SPACE || c === 0xa0 || (c >= 0x09 && c <= 0x0d) || c === 0x2028 || c === 0x2029 || c === 0x3000;
}

/**
 * Folds `text`. `spelled` writes the small letters out in full (ٱلْعَـٰلَمِينَ → العالمين, and a waw
 * carrying a dagger alef as an alef: ٱلصَّلَوٰةَ → الصلاه); otherwise they are dropped (→ العلمين),
 * which is how ordinary spelling writes ذَٰلِكَ and ٱلرَّحْمَـٰنِ. When `starts` is given, it receives
 * for each folded character the index in `text` of the character it came from.
 */
export function foldArabic(text: string, spelled = false, starts?: number[]): string {
  if (buffer.length < text.length) buffer = new Uint16Array(text.length * 2);
  const out = buffer;
  const letters = spelled ? spelledTable : table;
  let n = 0;
  let pendingSpace = false;
  let lastSource = 0; // the character the last folded one came from
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const f = c < 0x0700 ? letters[c] : 0;
    if (f === 0) {
      if (isSpace(c)) pendingSpace = n > 0;
      continue;
    }
    if (c === DAGGER_ALEF) {
      // (only when spelled)
      const prev = pendingSpace ? 0 : out[n - 1];
      if (prev === WAW && text.charCodeAt(i - 1) === WAW) {
        // صلوٰة: a waw with no vowel of its own under the alef is written for a long a
        out[n - 1] = ALEF;
        continue;
      }
      // no second alef after an alef or an alef maksura (عَلَىٰ stays على); after a yeh it is
      // written (ٱلْقِيَٰمَةِ → القيامه, يَٰقَوْمِ → ياقوم)
      if (prev === ALEF || (prev === YEH && lastSource === ALEF_MAKSURA)) continue;
    }
    if (pendingSpace) {
      out[n++] = SPACE;
      starts?.push(i);
      pendingSpace = false;
    }
    out[n++] = f;
    lastSource = c;
    starts?.push(i);
  }
  return utf16.decode(out.subarray(0, n));
}

/** True when `text` holds any character of the Arabic blocks (letters, marks or signs). */
export function hasArabic(text: string): boolean {
  return /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/.test(text);
}

/**
 * Where the folded `needle` first occurs in `text` (either folding) as whole words, as a range of
 * `text` from the first matched character to the end of the last one with its marks; undefined
 * when it does not occur.
 */
export function findFolded(text: string, needle: string): { start: number; end: number } | undefined {
  if (needle === '') return undefined;
  for (const spelled of [false, true]) {
    const starts: number[] = [];
    const folded = foldArabic(text, spelled, starts);
    let at = folded.indexOf(needle);
    while (
      at >= 0 &&
      !(
        (at === 0 || folded[at - 1] === ' ') &&
        (at + needle.length === folded.length || folded[at + needle.length] === ' ')
      )
    )
      at = folded.indexOf(needle, at + 1);
    if (at < 0) continue;
    const last = at + needle.length - 1;
    let end = starts[last] + 1;
    // the marks that ride on the last letter belong to it; a space or the next letter ends it
    while (end < text.length && (at + needle.length >= starts.length || end < starts[at + needle.length])) {
      const c = text.charCodeAt(end);
      if (isSpace(c) || (c < 0x0700 && table[c] !== 0)) break;
      end++;
    }
    return { start: starts[at], end };
  }
  return undefined;
}
