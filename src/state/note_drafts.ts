import { atom, type Getter } from 'jotai';
import { notifierProvider } from '../core/providers';
import type { NoteDraft } from '../data/models';
import { NoteDraftsRepository, noteDraftsKey } from '../data/note_drafts_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { CollectionNotifier } from './collection_notifier';

export const noteDraftsRepositoryProvider = atom((get) => new NoteDraftsRepository(get(preferenceStoreProvider)));

interface Waiting {
  text: string;
  base: string | null;
  done: Promise<void>;
}

/** The note dialog's unsaved texts, one per verse, written as they are typed. */
export class NoteDraftsNotifier extends CollectionNotifier<Map<string, NoteDraft>> {
  // A keystroke's draft not yet written: the next keystroke takes its place instead of queueing.
  private readonly waiting = new Map<string, Waiting>();

  build(get: Getter) {
    return get(noteDraftsRepositoryProvider).loadAll();
  }

  keep(ref: string, text: string, base: string | null): Promise<void> {
    const queued = this.waiting.get(ref);
    if (queued) {
      queued.text = text;
      queued.base = base;
      return queued.done;
    }
    const entry: Waiting = { text, base, done: Promise.resolve() };
    this.waiting.set(ref, entry);
    entry.done = this.inOrder(async () => {
      if (this.waiting.get(ref) === entry) this.waiting.delete(ref);
      const repo = this.read(noteDraftsRepositoryProvider);
      await repo.keep(ref, entry.text, entry.base, this.read(clockProvider).now());
      return repo.loadAll();
    });
    return entry.done;
  }

  discard(ref: string): Promise<void> {
    // a keystroke queued before it is still written first, then dropped here
    this.waiting.delete(ref);
    return this.inOrder(async () => {
      const repo = this.read(noteDraftsRepositoryProvider);
      await repo.discard(ref);
      return repo.loadAll();
    });
  }
}

export const noteDraftsProvider = notifierProvider(() => new NoteDraftsNotifier(), [noteDraftsKey]);
