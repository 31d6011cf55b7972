import type { Ayah } from '../../content/models';
import type { ScriptSetting } from '../../data/settings_repository';
import type { RootPlace } from '../../content/root_models';
import { tokenizeBody, type BodyToken } from '../../content/word_tokens';
import type { MarkRange } from '../../core/marked_text';
import { arabicLayout } from '../reader';

/** One verse holding words of a root, and where they stand in it (from 1). */
export interface RootVerse {
  readonly surah: number;
  readonly ayah: number;
  readonly positions: readonly number[];
}

/** The root's words gathered by verse; `places` come in Quran order, and so do the verses. */
export function rootVerses(places: readonly RootPlace[]): RootVerse[] {
  const out: { surah: number; ayah: number; positions: number[] }[] = [];
  for (const p of places) {
    let last = out.at(-1);
    if (!last || last.surah !== p.surah || last.ayah !== p.ayah) {
      last = { surah: p.surah, ayah: p.ayah, positions: [] };
      out.push(last);
    }
    last.positions.push(p.position);
  }
  return out;
}

/** The body pieces of a verse as `script` sets it; the n-th word piece is the word at position n. */
function bodyTokens(ayah: Ayah, script: ScriptSetting): { tokens: BodyToken[]; fontFamily: string } {
  const { body, face } = arabicLayout(ayah, script, undefined);
  return { tokens: tokenizeBody(body), fontFamily: face.fontFamily };
}

function wordTexts(ayah: Ayah, script: ScriptSetting): string[] {
  return bodyTokens(ayah, script)
    .tokens.filter((t) => t.isWord)
    .map((t) => t.text);
}

export interface WordForm {
  /** as the reader's script writes it */
  readonly text: string;
  readonly count: number;
  /** its first occurrence, whose gloss the form is shown with */
  readonly first: { readonly ayah: Ayah; readonly position: number };
}

function mostFrequent(counts: Map<string, number>): string {
  let best = '';
  let n = -1;
  for (const [k, c] of counts) if (c > n) [best, n] = [k, c];
  return best;
}

/**
 * The distinct forms of the root's words, most frequent first (earlier first among equals). A
 * form is one spelling in the Uthmani text — the IndoPak copies differ by the pause signs glued to
 * them — shown in the reader's script as most of its words write it.
 */
export function wordForms(
  places: readonly RootPlace[],
  ayahAt: (surah: number, ayah: number) => Ayah | undefined,
  script: ScriptSetting,
): WordForm[] {
  const groups = new Map<string, { count: number; shown: Map<string, number>; first: WordForm['first'] }>();
  let verse: { ayah: Ayah; uthmani: string[]; shown: string[] } | undefined;
  for (const p of places) {
    if (!verse || verse.ayah.surah !== p.surah || verse.ayah.ayah !== p.ayah) {
      const ayah = ayahAt(p.surah, p.ayah);
      if (!ayah) continue;
      const uthmani = wordTexts(ayah, 'uthmani');
      verse = { ayah, uthmani, shown: script === 'uthmani' ? uthmani : wordTexts(ayah, script) };
    }
    const key = verse.uthmani.at(p.position - 1);
    if (key === undefined) continue;
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { count: 0, shown: new Map(), first: { ayah: verse.ayah, position: p.position } }));
    g.count++;
    const shown = verse.shown.at(p.position - 1) ?? key;
    g.shown.set(shown, (g.shown.get(shown) ?? 0) + 1);
  }
  return [...groups.values()]
    .map((g) => ({ text: mostFrequent(g.shown), count: g.count, first: g.first }))
    .sort((a, b) => b.count - a.count);
}

export interface MarkedVerse {
  readonly text: string;
  readonly marks: readonly MarkRange[];
  /** words left out before and after the text shown */
  readonly cutStart: boolean;
  readonly cutEnd: boolean;
  readonly fontFamily: string;
}

/** Verses longer than this many pieces are shown around their marked words only. */
export const longVerseTokens = 40;
export const contextTokens = 8;

/**
 * The verse as the reader's script sets its body, with the words at `positions` (from 1)
 * marked; a long verse is cut to the marked words and a few on either side.
 */
export function markedVerse(ayah: Ayah, script: ScriptSetting, positions: readonly number[]): MarkedVerse {
  const { tokens, fontFamily } = bodyTokens(ayah, script);
  const wanted = new Set(positions);
  const marked: number[] = [];
  let word = 0;
  tokens.forEach((t, i) => {
    if (t.isWord && wanted.has(++word)) marked.push(i);
  });
  let from = 0;
  let to = tokens.length;
  if (tokens.length > longVerseTokens && marked.length > 0) {
    from = Math.max(0, marked[0] - contextTokens);
    to = Math.min(tokens.length, marked[marked.length - 1] + contextTokens + 1);
  }
  const isMarked = new Set(marked);
  let text = '';
  const marks: MarkRange[] = [];
  for (let i = from; i < to; i++) {
    if (i > from) text += ' ';
    const start = text.length;
    text += tokens[i].text;
    if (isMarked.has(i)) marks.push({ start, end: text.length });
  }
  return { text, marks, cutStart: from > 0, cutEnd: to < tokens.length, fontFamily };
}
