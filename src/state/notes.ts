import { atom, type Getter } from 'jotai';
import { notifierProvider } from '../core/providers';
import type { Note } from '../data/models';
import { NotesRepository, notesKey } from '../data/notes_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { CollectionNotifier } from './collection_notifier';

export const notesRepositoryProvider = atom((get) => new NotesRepository(get(preferenceStoreProvider)));

export class NotesNotifier extends CollectionNotifier<Map<string, Note>> {
  build(get: Getter) {
    return get(notesRepositoryProvider).loadAll();
  }

  save(ref: string, text: string): Promise<void> {
    const now = this.read(clockProvider).now();
    return this.inOrder(async () => {
      const repo = this.read(notesRepositoryProvider);
      await repo.save(ref, text, now);
      return repo.loadAll();
    });
  }
}

export const notesProvider = notifierProvider(() => new NotesNotifier(), [notesKey]);
