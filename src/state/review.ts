import { atom, type Getter } from 'jotai';
import { Notifier, notifierProvider } from '../core/providers';
import type { WordPlace } from '../data/review_models';
import { newPerDayKey, reviewKey } from '../data/review_keys';
import { ReviewRepository, type Answer } from '../data/review_repository';
import type { ReviewState } from '../data/review_models';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { CollectionNotifier } from './collection_notifier';

// The word review's state. Read only by the review page, the profile drawer and the vocabulary
// page, never while the app starts.

export const reviewRepositoryProvider = atom((get) => new ReviewRepository(get(preferenceStoreProvider)));

export class ReviewNotifier extends CollectionNotifier<ReviewState> {
  build(get: Getter) {
    return get(reviewRepositoryProvider).load();
  }

  /** Keeps where the reader met `root`, when nothing is kept for it yet. */
  notePlace(root: string, place: WordPlace): Promise<void> {
    return this.inOrder(async () => {
      const repo = this.read(reviewRepositoryProvider);
      await repo.notePlace(root, place);
      return repo.load();
    });
  }

  /** One answer to `root`'s card, given now; published only once it is stored. */
  answer(root: string, next: Answer): Promise<void> {
    const now = this.read(clockProvider).now();
    return this.inOrder(async () => {
      const repo = this.read(reviewRepositoryProvider);
      await repo.answer(root, now, next);
      return repo.load();
    });
  }
}

export class NewPerDayNotifier extends Notifier<number> {
  build(get: Getter) {
    return get(reviewRepositoryProvider).loadNewPerDay();
  }

  async setNewPerDay(n: number): Promise<void> {
    await this.read(reviewRepositoryProvider).saveNewPerDay(n);
    this.publish(n);
  }
}

export const reviewProvider = notifierProvider(() => new ReviewNotifier(), [reviewKey]);
export const newPerDayProvider = notifierProvider(() => new NewPerDayNotifier(), [newPerDayKey]);
