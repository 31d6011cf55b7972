import { findFolded } from '../../content/arabic_fold';
import { tokenizeBody } from '../../content/word_tokens';

export interface Range {
  readonly start: number;
  readonly end: number;
}

/** A piece of a text to show: from `from` on (cut at the start when `from` > 0), with `marks` inside it. */
export interface Snippet {
  readonly text: string;
  /** true when the text was cut before `text` begins */
  readonly cut: boolean;
  /** ranges of `text` to mark */
  readonly marks: readonly Range[];
}

/** Where the lower-cased `needle` first occurs in `text`, ignoring case, in `text`'s own offsets. */
export function findIgnoringCase(text: string, needle: string): Range | undefined {
  if (needle === '') return undefined;
  const low = text.toLowerCase();
  if (low.length === text.length) {
    const at = low.indexOf(needle);
    return at < 0 ? undefined : { start: at, end: at + needle.length };
  }
  // Some letters change length when lower-cased (İ → i̇): map the lowered offsets back.
  const origin: number[] = [];
  let lowered = '';
  for (let i = 0; i < text.length;) {
    const ch = String.fromCodePoint(text.codePointAt(i) ?? 0);
    const l = ch.toLowerCase();
    for (let k = 0; k < l.length; k++) origin.push(i);
    lowered += l;
    i += ch.length;
  }
  origin.push(text.length);
  const at = lowered.indexOf(needle);
  if (at < 0) return undefined;
  const lastStart = origin[at + needle.length - 1];
  const last = String.fromCodePoint(text.codePointAt(lastStart) ?? 0);
  return { start: origin[at], end: lastStart + last.length };
}

/**
 * `text` from a word boundary about `lead` characters before the first of `marks`, so that a
 * match deep in a long text is still in view when the end is cut to a line or two; the whole
 * text when the match is near the start.
 */
export function snippetAround(text: string, marks: readonly Range[], lead: number): Snippet {
  const first = marks.at(0);
  if (!first || first.start <= lead) return { text, cut: false, marks };
  let from = text.indexOf(' ', first.start - lead);
  from = from < 0 || from >= first.start ? first.start : from + 1;
  while (from < first.start && text[from] === ' ') from++;
  return {
    text: text.slice(from),
    cut: true,
    marks: marks.map((m) => ({ start: m.start - from, end: m.end - from })),
  };
}

export const translationLead = 40;
export const arabicLead = 24;

const one = (r: Range | undefined) => (r ? [r] : []);

export function translationSnippet(text: string, needle: string): Snippet {
  return snippetAround(text, one(findIgnoringCase(text, needle)), translationLead);
}

/** The folded `needle`'s whole words in a text of Arabic letters, or undefined when it does not hold them. */
export function arabicSnippet(text: string, needle: string): Snippet | undefined {
  const match = findFolded(text, needle);
  return match ? snippetAround(text, [match], arabicLead) : undefined;
}

/**
 * A verse body with its words at `positions` (from 1) marked, neighbours in one mark, from a
 * little before the first of them.
 */
export function wordsSnippet(body: string, positions: readonly number[]): Snippet {
  const wanted = new Set(positions);
  const marks: { start: number; end: number }[] = [];
  let text = '';
  let word = 0;
  tokenizeBody(body).forEach((token, i) => {
    if (i > 0) text += ' ';
    const start = text.length;
    text += token.text;
    if (!token.isWord || !wanted.has(++word)) return;
    const last = marks.at(-1);
    if (last && last.end === start - 1) last.end = text.length;
    else marks.push({ start, end: text.length });
  });
  return snippetAround(text, marks, arabicLead);
}
