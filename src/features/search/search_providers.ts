import { atom } from 'jotai';
import type { TranslationInfo } from '../../content/translations';
import { asyncProvider } from '../../core/providers';
import { yieldToPage } from '../../core/yield_to_page';
import { shownTranslationProvider, shownTranslationTextsProvider } from '../../state/translation';
import { contentRepositoryProvider } from '../reader/reader_providers';

/**
 * The translation the search looks in and shows under each verse: the one on show (the
 * reader's choice, or English), one text per verse, aligned with the verse list. The same list
 * object while its source is unchanged, so the lower-cased copy the search keeps is made once.
 */
export const searchTranslationsProvider = shownTranslationTextsProvider;

/** Which translation that is, once its texts are ready. */
export const searchTranslationInfoProvider = atom((get): TranslationInfo | undefined => {
  const t = get(shownTranslationProvider).texts;
  return t.status === 'ready' ? t.value.info : undefined;
});

/**
 * The Arabic search's word index, read from the content database and unpacked a part at a time,
 * so no task of it holds the page long. Loaded once the first card is up, before any search.
 */
export const wordIndexProvider = asyncProvider(async (get) => {
  performance.mark('search:word-index-start');
  // each slice of the unpacking is measured, for the bench; the first starts once the rows are in
  let from: number | undefined;
  const slice = () => from !== undefined && performance.measure('search:word-index-slice', { start: from });
  const index = await (
    await get(contentRepositoryProvider.future)
  ).loadWordIndex(async () => {
    slice();
    await yieldToPage();
    from = performance.now();
  });
  slice();
  performance.mark('search:word-index-ready');
  return index;
});

/** Each surah's names in the shipped translations' languages. */
export const translatedSurahNamesProvider = asyncProvider(async (get) =>
  (await get(contentRepositoryProvider.future)).loadTranslatedSurahNames(),
);
