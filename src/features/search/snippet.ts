import { findFolded } from '../../content/arabic_fold';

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
 * `text` from a word boundary about `lead` characters before `match`, so that a match deep in
 * a long text is still in view when the end is cut to a line or two; the whole text when the
 * match is near the start.
 */
export function snippetAround(text: string, match: Range | undefined, lead: number): Snippet {
  if (!match || match.start <= lead) return { text, cut: false, marks: match ? [match] : [] };
  let from = text.indexOf(' ', match.start - lead);
  from = from < 0 || from >= match.start ? match.start : from + 1;
  while (from < match.start && text[from] === ' ') from++;
  return {
    text: text.slice(from),
    cut: true,
    marks: [{ start: match.start - from, end: match.end - from }],
  };
}

export const translationLead = 40;
export const arabicLead = 24;

export function translationSnippet(text: string, needle: string): Snippet {
  return snippetAround(text, findIgnoringCase(text, needle), translationLead);
}

/** The folded `needle` in an Arabic verse text, or undefined when that text does not hold it. */
export function arabicSnippet(text: string, needle: string): Snippet | undefined {
  const match = findFolded(text, needle);
  return match ? snippetAround(text, match, arabicLead) : undefined;
}
