import { atom } from 'jotai';
import { ready } from '../../core/async_state';
import { asyncProvider, providerFamily, type AsyncProvider } from '../../core/providers';
import type { Ayah, WordInfo } from '../../content/models';
import { contentRepositoryProvider } from './reader_providers';

/** Arabic root → its number of word occurrences. */
export const rootFrequenciesProvider = asyncProvider(async (get) =>
  (await get(contentRepositoryProvider.future)).loadRootFrequencies(),
);

const noWords: readonly WordInfo[] = Object.freeze([]);
const noWordsProvider: AsyncProvider<readonly WordInfo[]> = {
  state: atom(ready(noWords)),
  future: atom(Promise.resolve(noWords)),
};

/**
 * The words of one verse, loaded once per verse. A verse without word data answers an
 * empty list at once, without waiting for the repository.
 */
export const wordsForAyahProvider = providerFamily(
  (ayah: Ayah) => ayah.reference,
  (ayah): AsyncProvider<readonly WordInfo[]> =>
    ayah.wordDataAvailable
      ? asyncProvider(async (get) => (await get(contentRepositoryProvider.future)).loadWords(ayah.surah, ayah.ayah))
      : noWordsProvider,
);
