import { atom } from 'jotai';
import { ready, type AsyncState } from '../../core/async_state';
import type { Ayah } from '../../content/models';
import { ayahListProvider } from '../reader/reader_providers';

const englishCache = new WeakMap<readonly Ayah[], readonly string[]>();

function englishOf(ayahs: readonly Ayah[]): readonly string[] {
  let list = englishCache.get(ayahs);
  if (!list) {
    list = ayahs.map((a) => a.translationEn);
    englishCache.set(ayahs, list);
  }
  return list;
}

/**
 * The translation the search looks in and shows under each verse: one text per verse, aligned
 * with the verse list. The same list object while its source is unchanged, so the lower-cased
 * copy the search keeps is made once.
 */
export const searchTranslationsProvider = atom((get): AsyncState<readonly string[]> => {
  const s = get(ayahListProvider.state);
  return s.status === 'ready' ? ready(englishOf(s.value)) : s;
});
