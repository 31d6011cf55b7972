/*
 * Keeps the looked-up roots as a map loaded from the repository and derives a score from it. A
 * bump writes through the repository and then loads the whole map again, so the stored data stays
 * the source of what is shown. The score atoms read that state together with the root frequencies
 * and recompute when either changes.
 */
import { atom, type Getter } from 'jotai';
import { valueOr } from '../core/async_state';
import { notifierProvider, type AsyncProvider } from '../core/providers';
import { understandingScore } from '../core/understanding_score';
import type { KnownRoot } from '../data/models';
import { knownRootsKey, VocabularyRepository } from '../data/vocabulary_repository';
import { rootFrequenciesProvider } from '../features/reader/user_data_providers';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { CollectionNotifier } from './collection_notifier';

export const vocabularyRepositoryProvider = atom((get) => new VocabularyRepository(get(preferenceStoreProvider)));

export class KnownRootsNotifier extends CollectionNotifier<Map<string, KnownRoot>> {
  build(get: Getter) {
    return get(vocabularyRepositoryProvider).loadAll();
  }

  bumpRoot(root: string): Promise<void> {
    // Read before the step is handed to inOrder, so the recorded time is that of the call even if
    // the step runs later.
    const now = this.read(clockProvider).now();
    return this.inOrder(async () => {
      const repo = this.read(vocabularyRepositoryProvider);
      await repo.bumpRoot(root, now);
      return repo.loadAll();
    });
  }
}

export const knownRootsProvider = notifierProvider(() => new KnownRootsNotifier(), [knownRootsKey]);

/** The understanding score over the given root frequencies: 0 until both inputs have a value. */
export function understandingScoreOf(rootFrequencies: AsyncProvider<ReadonlyMap<string, number>>) {
  return atom((get): number => {
    const frequencies = valueOr(get(rootFrequencies.state), undefined);
    const roots = valueOr(get(knownRootsProvider.state), undefined);
    // An empty map still counts as a value and goes on to the score.
    if (frequencies === undefined || roots === undefined) return 0;
    const known = new Set<string>();
    // With strengths 2, 3 and 5, the last two roots count as known.
    for (const r of roots.values()) if (r.strength >= 3) known.add(r.root);
    return understandingScore(known, frequencies);
  });
}

/** Share of all word occurrences whose root was looked up at least three times; 0 while either input has no value. */
export const understandingScoreProvider = understandingScoreOf(rootFrequenciesProvider);
