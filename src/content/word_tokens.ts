import { quranicAnnotationMarks } from './quranic_annotation_marks';
import { withoutLeadingWhiteSpace } from '../core/white_space';

/** One space-separated piece of a displayed verse body. */
export interface BodyToken {
  readonly text: string;
  /** True when the piece takes the next word row; false for empty pieces and annotation signs. */
  readonly isWord: boolean;
}

/** U+06DE, the rub' al-hizb ornament: not an annotation sign, and never a word of its own. */
export const RUB_EL_HIZB = '\u06DE';

function hasWordCodePoint(piece: string): boolean {
  for (const cp of piece) {
    if (!quranicAnnotationMarks.has(cp)) return true;
  }
  return false;
}

/**
 * Splits a displayed body at every U+0020 into the pieces the verse card shows, in order;
 * joining their texts with single spaces gives the body back. Two spaces in a row give an
 * empty piece; no other character splits. A piece that is only ۞ stays attached to the
 * piece after it (its space kept inside the text), so the ornament never takes a word row
 * of its own; a trailing one is a plain piece.
 */
export function tokenizeBody(body: string): BodyToken[] {
  const pieces = body.split(' ');
  const tokens: BodyToken[] = [];
  let pending: string | undefined;
  for (const piece of pieces) {
    const text = pending === undefined ? piece : `${pending} ${piece}`;
    if (piece === RUB_EL_HIZB) {
      pending = text;
      continue;
    }
    pending = undefined;
    tokens.push({ text, isWord: hasWordCodePoint(piece) });
  }
  if (pending !== undefined) tokens.push({ text: pending, isWord: false });
  return tokens;
}

/** The word tokens of `body`, in order: the n-th is the one the n-th word row binds to. */
export function wordTokens(body: string): string[] {
  return tokenizeBody(body)
    .filter((t) => t.isWord)
    .map((t) => t.text);
}

/**
 * Pairs each token with the word it binds to: the n-th word token gets `words[n]`;
 * annotation pieces, and word tokens past the end of `words`, get undefined.
 */
export function bindTokens<W>(
  tokens: readonly BodyToken[],
  words: readonly W[],
): Array<{ token: BodyToken; word: W | undefined }> {
  let k = 0;
  return tokens.map((token) => {
    if (token.isWord && k < words.length) return { token, word: words[k++] };
    return { token, word: undefined };
  });
}

/**
 * The Uthmani basmala split: with a prefix length that fits the text, the first
 * `prefixLength` UTF-16 units are the header and the rest, without its leading white
 * space, is the body; otherwise there is no header and the whole text is the body.
 */
export function splitBasmalaPrefix(text: string, prefixLength: number | null): { header: string | null; body: string } {
  if (prefixLength === null || prefixLength < 0 || prefixLength > text.length) return { header: null, body: text };
  return {
    header: text.slice(0, prefixLength),
    body: withoutLeadingWhiteSpace(text.slice(prefixLength)),
  };
}
