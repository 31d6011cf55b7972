/*
 * Loads the bookmarks from the preference store and publishes a fresh list after a toggle; write
 * and reload form one step of the inherited queue, whose result is what gets published.
 */
import { atom, type Getter } from 'jotai';
import { notifierProvider } from '../core/providers';
import { BookmarksRepository, bookmarksKey } from '../data/bookmarks_repository';
import type { Bookmark } from '../data/models';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { CollectionNotifier } from './collection_notifier';

export const bookmarksRepositoryProvider = atom((get) => new BookmarksRepository(get(preferenceStoreProvider)));

export class BookmarksNotifier extends CollectionNotifier<Bookmark[]> {
  build(get: Getter) {
    return get(bookmarksRepositoryProvider).loadAll();
  }

  toggle(ref: string): Promise<void> {
    return this.inOrder(async () => {
      const repo = this.read(bookmarksRepositoryProvider);
      // If this write rejects, the load below is skipped and nothing is published.
      await repo.toggle(ref);
      return repo.loadAll();
    });
  }
}

export const bookmarksProvider = notifierProvider(() => new BookmarksNotifier(), [bookmarksKey]);
