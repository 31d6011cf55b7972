import { useAtomValue } from 'jotai';
import type { Ayah } from '../content/models';
import { translationFontFamily } from '../content/translation_faces';
import type { TranslationInfo } from '../content/translations';
import { shownTranslationProvider } from './translation';

/** How a translation's text is set: its language, direction and faces (none for English, which keeps the app's). */
export interface TranslationStyle {
  readonly lang: string | undefined;
  readonly dir: 'ltr' | 'rtl';
  readonly fontFamily: string | undefined;
  /** a taller line than the block's own, for a script that needs it; none keeps the block's */
  readonly lineHeight: number | undefined;
}

const english: TranslationStyle = { lang: undefined, dir: 'ltr', fontFamily: undefined, lineHeight: undefined };

export function translationStyle(info: TranslationInfo): TranslationStyle {
  if (info.id === 'en') return english;
  return {
    lang: info.lang,
    dir: info.dir,
    fontFamily: translationFontFamily(info),
    // Nastaliq climbs and falls along its words: at 1.6 the lines of a long verse run into each other
    lineHeight: info.face === 'urdu' ? 2.1 : undefined,
  };
}

/** A verse's text in the translation on show, and how to set it; `text` is undefined while it loads. */
export function useVerseTranslation(
  ayah: Ayah,
): TranslationStyle & { readonly text: string | undefined; readonly info: TranslationInfo | undefined } {
  const t = useAtomValue(shownTranslationProvider).texts;
  if (t.status === 'ready') {
    const text = t.value.of(ayah);
    // a verse the translation lacks shows in English, and is named as English
    if (!text) return { ...english, text: ayah.translationEn, info: undefined };
    return { ...translationStyle(t.value.info), text, info: t.value.info };
  }
  if (t.status === 'failed') return { ...english, text: ayah.translationEn, info: undefined };
  return { ...english, text: undefined, info: undefined };
}
