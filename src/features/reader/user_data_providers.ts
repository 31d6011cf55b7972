import { atom } from 'jotai';
import { ready } from '../../core/async_state';
import { asyncProvider, weakAsyncFamily, type AsyncProvider } from '../../core/providers';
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

/** The container's word lists by verse: each loaded once and kept for the run. */
const wordListsAtom = atom(() => new Map<string, Promise<readonly WordInfo[]>>());

/**
 * The words of one verse, loaded once per verse and kept. A verse without word data answers an
 * empty list at once, without waiting for the repository. The lists are all that stays of the
 * verses read: a member's own state goes once no card shows it, and is made again, ready at
 * once, from the kept list.
 */
export const wordsForAyahProvider = weakAsyncFamily(
  (ayah: Ayah) => ayah.reference,
  (ayah): AsyncProvider<readonly WordInfo[]> =>
    ayah.wordDataAvailable
      ? asyncProvider((get) => {
          const lists = get(wordListsAtom);
          let words = lists.get(ayah.reference);
          if (words === undefined) {
            words = get(contentRepositoryProvider.future).then((r) => r.loadWords(ayah.surah, ayah.ayah));
            lists.set(ayah.reference, words);
          }
          return words;
        })
      : noWordsProvider,
);
