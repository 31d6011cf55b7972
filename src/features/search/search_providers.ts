import { atom } from 'jotai';
import { shownTranslationProvider, shownTranslationTextsProvider } from '../../state/translation';

/**
 * The translation the search looks in and shows under each verse: the one on show (the
 * reader's choice, or English), one text per verse, aligned with the verse list. The same list
 * object while its source is unchanged, so the lower-cased copy the search keeps is made once.
 */
export const searchTranslationsProvider = shownTranslationTextsProvider;

/** Whether the translation on show is written in Arabic letters, so an Arabic query looks in it too. */
export const searchTranslationInArabicScriptProvider = atom((get) => {
  const t = get(shownTranslationProvider).texts;
  return t.status === 'ready' && t.value.info.arabicScript === true;
});
