/*
 * Holds the set of dismissed surah numbers as app state over the preference store. `build` loads
 * the set, and `dismiss` stores one more number before the set is replaced.
 */
import { atom, type Getter } from 'jotai';
import { notifierProvider } from '../core/providers';
import { dismissedSurahIntrosKey, SurahIntroRepository } from '../data/surah_intro_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { CollectionNotifier } from './collection_notifier';

export const surahIntroRepositoryProvider = atom((get) => new SurahIntroRepository(get(preferenceStoreProvider)));

export class DismissedSurahIntrosNotifier extends CollectionNotifier<Set<number>> {
  build(get: Getter) {
    return get(surahIntroRepositoryProvider).loadDismissed();
  }

  dismiss(surah: number): Promise<void> {
    return this.inOrder(async () => {
      const repo = this.read(surahIntroRepositoryProvider);
      await repo.dismiss(surah);
      // Read back after the write instead of added to in memory, so the new set is what the store
      // really holds.
      return repo.loadDismissed();
    });
  }
}

export const dismissedSurahIntrosProvider = notifierProvider(
  () => new DismissedSurahIntrosNotifier(),
  [dismissedSurahIntrosKey],
);
