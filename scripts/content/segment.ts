// Fits a verse's display text to the corpus word boundaries, so that the card's tokenizer
// gives exactly one word token per corpus word, each carrying its own word.
import { quranicAnnotationMarks } from '../../src/content/quranic_annotation_marks.ts';
import { RUB_EL_HIZB } from '../../src/content/word_tokens.ts';

/** Joins pieces of one word: it looks like a space, but the card does not split at it. */
export const GLUE = '\u00A0';

const ARABIC_LETTER = /[\u0620-\u063F\u0641-\u064A\u066E\u066F\u0671-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FF]/u;

export function hasLetter(s: string): boolean {
  return ARABIC_LETTER.test(s);
}

/**
 * Consonants only: vowels, signs and the weak letters (alef forms, hamza, waw, ya and their
 * seats) are dropped and regional letter forms folded, so that the Uthmani, Tanzil and
 * IndoPak spellings of a word agree (ٱلصَّلَوٰةَ, الصَّلٰوةَ → لصله).
 */
export function consonantSkeleton(s: string): string {
  return s
    .normalize('NFC')
    .replace(/[\u06A9\u06AA]/g, '\u0643')
    .replace(/[\u06C1\u06BE\u06C3\u0629]/g, '\u0647')
    .replace(/[^\u0628\u062A-\u063A\u0641-\u0647]/g, '');
}

export function annotationOnly(piece: string): boolean {
  if (piece === '') return false;
  for (const cp of piece) if (!quranicAnnotationMarks.has(cp)) return false;
  return true;
}

/** Levenshtein distance, stopping early above `max`. */
export function editDistance(a: string, b: string, max = 2): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = cur;
  }
  return prev[b.length];
}

export interface Segmented {
  /** The display text: pieces joined by single spaces. */
  readonly text: string;
  /** One token per corpus word, in order. */
  readonly words: readonly string[];
  /** Every join, split and spelling variant, for the build report. */
  readonly changes: readonly string[];
}

export interface SegmentOptions {
  /** How many words may differ from the corpus by one consonant (نُـنْجِى / نُۨجِى). */
  readonly variants?: number;
  /** Allow cutting one piece into two words at a consonant (4:91 كُلَّمَا = كُلَّ مَا). */
  readonly allowSplit?: boolean;
}

const MAX_PIECES_PER_WORD = 4;

/**
 * Aligns the space-separated pieces of `text` to `corpusWords` by consonant skeleton.
 * Pieces of one word are joined with GLUE; a stand-alone ۞ is glued to the word after it;
 * pieces of signs that are not annotation marks (ؕ, ۢ …) are glued to the word before them,
 * as the card would count them as words; annotation-only pieces stay apart.
 * Returns the reason as text when the pieces cannot be fitted.
 */
export function segmentToCorpus(
  text: string,
  corpusWords: readonly string[],
  options: SegmentOptions = {},
): Segmented | string {
  const pieces = text.split(' ').filter((p) => p !== '');
  const attempt = alignPieces(pieces, corpusWords, options.variants ?? 0);
  if (typeof attempt !== 'string' || !options.allowSplit) return attempt;
  // One piece may hold two corpus words: cut it where the first one's consonants end.
  for (let k = 0; k < pieces.length; k++) {
    const s = consonantSkeleton(pieces[k]);
    for (let w = 0; w + 1 < corpusWords.length; w++) {
      const a = consonantSkeleton(corpusWords[w]);
      const b = consonantSkeleton(corpusWords[w + 1]);
      if (a === '' || b === '' || s !== a + b) continue;
      const cut = cutAfterConsonants(pieces[k], a.length);
      if (!cut) continue;
      const again = alignPieces(
        [...pieces.slice(0, k), ...cut, ...pieces.slice(k + 1)],
        corpusWords,
        options.variants ?? 0,
      );
      if (typeof again !== 'string') {
        return { ...again, changes: [`split ${pieces[k]} into ${cut[0]} + ${cut[1]}`, ...again.changes] };
      }
    }
  }
  return attempt;
}

function alignPieces(pieces: readonly string[], corpusWords: readonly string[], variants: number): Segmented | string {
  const letterIdx: number[] = [];
  pieces.forEach((p, k) => {
    if (hasLetter(p)) letterIdx.push(k);
  });
  const skels = letterIdx.map((k) => consonantSkeleton(pieces[k]));
  const targets = corpusWords.map(consonantSkeleton);
  const n = skels.length;
  const W = targets.length;

  // best[w][i]: fewest variants to fit words w.. onto letter pieces i..; Infinity when impossible.
  const INF = Number.POSITIVE_INFINITY;
  const best: number[][] = Array.from({ length: W + 1 }, () => new Array<number>(n + 1).fill(INF));
  const take: number[][] = Array.from({ length: W + 1 }, () => new Array<number>(n + 1).fill(0));
  best[W][n] = 0;
  for (let w = W - 1; w >= 0; w--) {
    for (let i = n - 1; i >= 0; i--) {
      let joined = '';
      for (let j = i + 1; j <= Math.min(n, i + MAX_PIECES_PER_WORD); j++) {
        joined += skels[j - 1];
        const cost = joined === targets[w] ? 0 : editDistance(joined, targets[w], 1) <= 1 && joined !== '' ? 1 : INF;
        const total = cost + best[w + 1][j];
        // Ties go to the fewest pieces, so a lone وَ joins the word after it.
        if (total < best[w][i]) {
          best[w][i] = total;
          take[w][i] = j;
        }
      }
    }
  }
  if (best[0][0] > variants) {
    if (best[0][0] === INF) return describeFailure(pieces, letterIdx, skels, targets, corpusWords);
    return `needs ${best[0][0]} spelling variants`;
  }

  const wordOfLetter = new Array<number>(n);
  const changes: string[] = [];
  for (let w = 0, i = 0; w < W; w++) {
    const j = take[w][i];
    for (let k = i; k < j; k++) wordOfLetter[k] = w;
    const joined = skels.slice(i, j).join('');
    if (joined !== targets[w])
      changes.push(
        `spelling variant ${letterIdx
          .slice(i, j)
          .map((k) => pieces[k])
          .join(' ')} for ${corpusWords[w]}`,
      );
    if (j - i > 1)
      changes.push(
        `joined ${letterIdx
          .slice(i, j)
          .map((k) => pieces[k])
          .join(' + ')}`,
      );
    i = j;
  }

  // Rebuild the text: signs between pieces of one word go inside it; between words, signs
  // up to the last non-annotation one glue to the word before, ۞ to the word after.
  const out: string[] = [];
  const words: string[] = [];
  const outIndexOfWord: number[] = [];
  let between: string[] = [];
  let letter = 0;
  const glueToLast = (signs: string[]) => {
    if (signs.length === 0) return;
    const w = words.length - 1;
    words[w] = [words[w], ...signs].join(GLUE);
    out[outIndexOfWord[w]] = words[w];
    changes.push(`glued sign ${signs.join(' ')} to the word before`);
  };
  const flushBetween = (atEnd: boolean): string[] => {
    const prefix: string[] = [];
    let lastNonAnnotation = -1;
    between.forEach((s, k) => {
      if (!annotationOnly(s) && s !== RUB_EL_HIZB) lastNonAnnotation = k;
    });
    if (words.length > 0) {
      glueToLast(between.slice(0, lastNonAnnotation + 1).filter((s) => s !== RUB_EL_HIZB));
      between.slice(0, lastNonAnnotation + 1).forEach((s) => s === RUB_EL_HIZB && prefix.push(s));
      for (const s of between.slice(lastNonAnnotation + 1)) (s === RUB_EL_HIZB ? prefix : out).push(s);
    } else {
      // Before the first word: annotation signs stay apart, anything else leads the word.
      for (const s of between) (annotationOnly(s) ? out : prefix).push(s);
    }
    if (atEnd && prefix.length > 0) glueToLast(prefix);
    between = [];
    return atEnd ? [] : prefix;
  };
  for (const p of pieces) {
    if (!hasLetter(p)) {
      between.push(p);
      continue;
    }
    const w = wordOfLetter[letter++];
    if (w === words.length - 1) {
      words[w] = [words[w], ...between, p].join(GLUE);
      out[outIndexOfWord[w]] = words[w];
      between = [];
    } else {
      const prefix = flushBetween(false);
      outIndexOfWord.push(out.length);
      const token = [...prefix, p].join(GLUE);
      words.push(token);
      out.push(token);
    }
  }
  if (words.length === 0) return 'no words in the text';
  flushBetween(true);
  return { text: out.join(' '), words, changes };
}

function describeFailure(
  pieces: readonly string[],
  letterIdx: number[],
  skels: string[],
  targets: string[],
  corpusWords: readonly string[],
): string {
  // Walk greedily to the first word that does not fit, to name it.
  let i = 0;
  for (let w = 0; w < targets.length; w++) {
    let acc = '';
    let j = i;
    while (j < skels.length && acc.length < targets[w].length && targets[w].startsWith(acc + skels[j]))
      acc += skels[j++];
    if (targets[w] === '' && j < skels.length && skels[j] === '') j++;
    if (acc !== targets[w] || j === i) {
      const k = letterIdx[Math.min(i, letterIdx.length - 1)] ?? 0;
      return `word ${w + 1} ${corpusWords[w]} does not fit the text near "${pieces.slice(Math.max(0, k - 1), k + 2).join(' | ')}"`;
    }
    i = j;
  }
  return `text goes on after the last word: "${letterIdx
    .slice(i)
    .map((k) => pieces[k])
    .join(' ')}"`;
}

/** Cuts `piece` before its (n+1)-th consonant; undefined when either side would be empty. */
function cutAfterConsonants(piece: string, n: number): [string, string] | undefined {
  let seen = 0;
  let at = 0;
  for (const ch of piece) {
    if (consonantSkeleton(ch) !== '') {
      if (seen === n) break;
      seen++;
    }
    at += ch.length;
  }
  const a = piece.slice(0, at);
  const b = piece.slice(at);
  if (seen !== n || a === '' || !hasLetter(b)) return undefined;
  return [a, b];
}
