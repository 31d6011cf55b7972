/*
 * Keeps all bookmarks as one JSON array under a single preference key, so each change rewrites the
 * whole list. toggle loads, edits and saves within one turn of the collection lock, while loadAll
 * reads without taking it. No list is cached between calls.
 */
import { SystemClock } from '../core/clock';
import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { decodeCollection, encodeCollection } from './json_collection';
import { Bookmark } from './models';

export const bookmarksKey = 'demo_bookmarks';

export class BookmarksRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** In stored order, duplicates included. */
  async loadAll(): Promise<Bookmark[]> {
    const text = await this.store.getString(bookmarksKey);
    return text === undefined ? [] : BookmarksRepository.decode(text);
  }

  static async decode(text: string): Promise<Bookmark[]> {
    return decodeCollection(bookmarksKey, text, Bookmark.fromJson);
  }

  /** Removes the first bookmark of `ref`, or appends a new one (the time taken from the system itself). */
  toggle(ref: string): Promise<void> {
    return collectionLock(this.store).run(bookmarksKey, async () => {
      // Loading inside the lock matters: two overlapping toggles would otherwise edit the same old
      // list, and the later save would drop the other's change. Malformed text rejects here,
      // before anything is written.
      const list = await this.loadAll();
      const i = list.findIndex((b) => b.ref === ref);
      if (i < 0) list.push(new Bookmark(ref, null, new SystemClock().now()));
      else list.splice(i, 1);
      await this._save(list);
    });
  }

  private async _save(list: readonly Bookmark[]): Promise<void> {
    await this.store.setString(bookmarksKey, encodeCollection(list));
  }
}
