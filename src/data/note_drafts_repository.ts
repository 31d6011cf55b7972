import type { LocalDateTime } from '../core/clock';
import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { decodeCollection, encodeCollection, mapBy } from './json_collection';
import { NoteDraft } from './models';

export const noteDraftsKey = 'demo_note_drafts';

/** One unsaved draft per verse, under "demo_note_drafts" as a JSON array in the order first kept. */
export class NoteDraftsRepository {
  constructor(private readonly store: PreferenceStore) {}

  async loadAll(): Promise<Map<string, NoteDraft>> {
    const text = await this.store.getString(noteDraftsKey);
    return text === undefined ? new Map() : NoteDraftsRepository.decode(text);
  }

  static async decode(text: string): Promise<Map<string, NoteDraft>> {
    return mapBy(await decodeCollection(noteDraftsKey, text, NoteDraft.fromJson), (d) => d.ref);
  }

  /** Keeps `text` as the draft of `ref`, written over the stored note `base`. */
  keep(ref: string, text: string, base: string | null, at: LocalDateTime): Promise<void> {
    return this.change((drafts) => {
      const old = drafts.get(ref);
      drafts.set(ref, new NoteDraft(ref, text, base, at, old?.extra));
    });
  }

  /** Drops the draft of `ref`; with none, writes nothing. */
  discard(ref: string): Promise<void> {
    return this.change((drafts) => drafts.delete(ref));
  }

  private change(step: (drafts: Map<string, NoteDraft>) => unknown): Promise<void> {
    return collectionLock(this.store).run(noteDraftsKey, async () => {
      const drafts = await this.loadAll();
      if (step(drafts) === false) return;
      await this.store.setString(noteDraftsKey, encodeCollection(drafts.values()));
    });
  }
}
