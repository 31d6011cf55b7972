import type { WordInfo } from '../../../content/models';
import { isIndopak, type ScriptSetting } from '../../../data/settings_repository';

/** A root counts as present only when it has text; an empty root would be a vocabulary entry for nothing. */
export function rootOf(word: WordInfo): string | null {
  return word.rootArabic ? word.rootArabic : null;
}

export function wordDisplay(script: ScriptSetting, word: WordInfo): { text: string; fontFamily: string } {
  const indopak = isIndopak(script);
  // The font follows the script setting alone, also when the word has no IndoPak form.
  return {
    text: indopak && word.textIndopakWord != null ? word.textIndopakWord : word.textUthmaniWord,
    fontFamily: indopak ? 'IndoPakNastaleeq' : 'AmiriQuran',
  };
}

/** The chip text of a word's root, given the root that `rootOf` found. */
export function rootLabel(word: Pick<WordInfo, 'rootTransliteration'>, root: string): string {
  return word.rootTransliteration ? `root: ${word.rootTransliteration} (${root})` : `root: ${root}`;
}
