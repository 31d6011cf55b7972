import type { Ayah } from '../../content/models';
import { splitBasmalaPrefix, tokenizeBody } from '../../content/word_tokens';
import { isIndopak, type ScriptSetting } from '../../data/settings_repository';

const shownWords = 4;

/** The first words of a verse in the reader's script, as a division is known by them; "…" when it goes on. */
export function openingWords(ayah: Ayah, script: ScriptSetting): { text: string; fontFamily: string } {
  const indopak = isIndopak(script) ? ayah.textIndopak : null;
  const body = indopak ?? splitBasmalaPrefix(ayah.textUthmani, ayah.bismillahPrefixLength).body;
  const words = tokenizeBody(body).filter((t) => t.isWord);
  const text = words
    .slice(0, shownWords)
    .map((t) => t.text)
    .join(' ');
  return {
    text: words.length > shownWords ? `${text} …` : text,
    fontFamily: indopak !== null ? 'IndoPakNastaleeq' : 'AmiriQuran',
  };
}
