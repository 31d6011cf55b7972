import type { Ayah } from '../../../content/models';
import type { ScriptSetting } from '../../../data/settings_repository';
import { arabicLayout } from '../card/arabic_layout';

export interface SharedTranslation {
  readonly text: string;
  /** who it is by, for a translation other than English */
  readonly byline: string | undefined;
}

/**
 * A verse as plain text to copy or share: the verse in the reader's script (an Uthmani basmala
 * that opens the verse on a line of its own, as the card sets it), its translation, and the
 * reference with the surah's name: "Al-Baqarah 2:255". The IndoPak basmala the card draws above
 * a surah's first verse is not part of the verse, and is left out.
 */
export function verseShareText(
  ayah: Ayah,
  script: ScriptSetting,
  translation: SharedTranslation | undefined,
  surahName: string,
): string {
  const { header, body } = arabicLayout(ayah, script, undefined);
  const arabic = header === null ? body : `${header.text}\n${body}`;
  const parts = [arabic];
  if (translation !== undefined && translation.text !== '')
    parts.push(translation.byline === undefined ? translation.text : `${translation.text}\n— ${translation.byline}`);
  parts.push(surahName === '' ? ayah.reference : `${surahName} ${ayah.reference}`);
  return parts.join('\n\n');
}
