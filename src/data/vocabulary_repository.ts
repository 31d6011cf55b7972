/*
 * Keeps a strength and a last-seen time for each looked-up root, all as one JSON text under a
 * single preference key. A bump loads the whole list into a Map, changes one entry and writes the
 * whole list back.
 */
import type { LocalDateTime } from '../core/clock';
import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { decodeCollection, encodeCollection, mapBy } from './json_collection';
import { KnownRoot } from './models';

export const knownRootsKey = 'demo_known_roots';

export class VocabularyRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** By root text, in the order the roots were first looked up. */
  async loadAll(): Promise<Map<string, KnownRoot>> {
    const text = await this.store.getString(knownRootsKey);
    return text === undefined ? new Map() : VocabularyRepository.decode(text);
  }

  static async decode(text: string): Promise<Map<string, KnownRoot>> {
    return mapBy(await decodeCollection(knownRootsKey, text, KnownRoot.fromJson), (r) => r.root);
  }

  /** One look-up of `root` (compared exactly, no normalisation). */
  bumpRoot(root: string, at: LocalDateTime): Promise<void> {
    // Read and write share one lock run; otherwise two overlapping bumps could both read 1 and
    // both store 2.
    return collectionLock(this.store).run(knownRootsKey, async () => {
      // If loading rejects, the save is not reached and the stored text stays.
      const roots = await this.loadAll();
      const known = roots.get(root);
      // Setting an existing key keeps its place in the Map; a new root goes last.
      roots.set(root, known ? known.bumped(at) : KnownRoot.first(root, at));
      await this._save(roots);
    });
  }

  private async _save(roots: Map<string, KnownRoot>): Promise<void> {
    await this.store.setString(knownRootsKey, encodeCollection(roots.values()));
  }
}
