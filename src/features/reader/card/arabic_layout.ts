import type { Ayah } from '../../../content/models';
import { bindTokens, splitBasmalaPrefix, tokenizeBody } from '../../../content/word_tokens';
import { isIndopak, type ScriptSetting } from '../../../data/settings_repository';

/** The identity of the block on show: a change of it cross-fades, anything else redraws in place. */
export function bodyBlockKey(showTranslation: boolean, script: ScriptSetting, ayah: Ayah): string {
  return showTranslation ? 'translation' : `arabic-${script}-${ayah.reference}`;
}

export interface ArabicFace {
  fontFamily: string;
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
}

const uthmaniFace: ArabicFace = { fontFamily: 'AmiriQuran', fontSize: 30, letterSpacing: 0.5, lineHeight: 2.6 };
const indopakFace: ArabicFace = { fontFamily: 'IndoPakNastaleeq', fontSize: 26, letterSpacing: 0, lineHeight: 3.0 };

export interface ArabicLayout {
  face: ArabicFace;
  /** the basmala line set apart above the verse (never tappable), with its own size */
  header: { text: string; fontSize: number } | null;
  /** the text whose words are tappable */
  body: string;
}

// Surah 1 opens with the basmala as its first verse, and surah 9 has none at all.
const surahsWithoutBasmalaLine: ReadonlySet<number> = new Set([1, 9]);

/** How a verse is set in a script: face, basmala line and body. */
export function arabicLayout(ayah: Ayah, script: ScriptSetting, bismillahIndopak: string | undefined): ArabicLayout {
  const text = isIndopak(script) ? ayah.textIndopak : null;
  if (text !== null) {
    const basmala =
      ayah.ayah === 1 && !surahsWithoutBasmalaLine.has(ayah.surah) && bismillahIndopak !== undefined
        ? { text: bismillahIndopak, fontSize: 20 }
        : null;
    return { face: indopakFace, header: basmala, body: text };
  }
  const { header, body } = splitBasmalaPrefix(ayah.textUthmani, ayah.bismillahPrefixLength);
  return { face: uthmaniFace, header: header === null ? null : { text: header, fontSize: 24 }, body };
}

export interface BodySpan<W> {
  text: string;
  /** the word a tap on this span opens; none for plain spans */
  word: W | undefined;
}

/**
 * The spans of the tappable body: every token, with a plain single space between neighbours;
 * the n-th word token carries the n-th word.
 */
export function bodySpans<W>(body: string, words: readonly W[]): BodySpan<W>[] {
  const spans: BodySpan<W>[] = [];
  bindTokens(tokenizeBody(body), words).forEach(({ token, word }, i) => {
    if (i > 0) spans.push({ text: ' ', word: undefined });
    spans.push({ text: token.text, word });
  });
  return spans;
}

const OPENS_WITH_MARK = /^\p{Mn}/u;

/**
 * The body's spans cut into runs that must each stay on one line; flattened, they are
 * `bodySpans`. A stand-alone pause sign keeps to the token before it, with the space between
 * them, so no line opens with one (nor with a word whose first letter carries a mark from the
 * gap before it); signs with no token before them keep to the token after.
 * The single spaces between runs are runs of their own: the places where lines may break.
 */
export function bodyRuns<W>(body: string, words: readonly W[]): BodySpan<W>[][] {
  const tokens = bindTokens(tokenizeBody(body), words);
  const isSign = (k: number) => tokens[k].token.text !== '' && !tokens[k].token.isWord;
  // A word that opens with a mark (IndoPak's small high noon, written over the gap) leans on the
  // word before it just as a sign does.
  const leans = (k: number) => isSign(k) || OPENS_WITH_MARK.test(tokens[k].token.text);
  // groups of token indexes
  const groups: number[][] = [];
  let leading: number[] = [];
  tokens.forEach((_, k) => {
    if (leans(k) && groups.length > 0) groups[groups.length - 1].push(k);
    else if (isSign(k)) leading.push(k);
    else {
      groups.push([...leading, k]);
      leading = [];
    }
  });
  if (leading.length > 0) groups.push(leading);
  const span = (k: number): BodySpan<W> => ({ text: tokens[k].token.text, word: tokens[k].word });
  const space: BodySpan<W> = { text: ' ', word: undefined };
  const runs: BodySpan<W>[][] = [];
  groups.forEach((g, n) => {
    if (n > 0) runs.push([space]);
    runs.push(g.flatMap((k, j) => (j === 0 ? [span(k)] : [space, span(k)])));
  });
  return runs;
}
