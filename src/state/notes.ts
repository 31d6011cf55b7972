/*
 * Holds the notes by verse and publishes a fresh map after a save, which is written and reloaded
 * as one queued step. A save refused because the note has changed elsewhere also ends in a reload.
 */
import { atom, type Getter } from 'jotai';
import { notifierProvider } from '../core/providers';
import type { Note } from '../data/models';
import { NoteChangedError, NotesRepository, notesKey } from '../data/notes_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { CollectionNotifier } from './collection_notifier';

export const notesRepositoryProvider = atom((get) => new NotesRepository(get(preferenceStoreProvider)));

export class NotesNotifier extends CollectionNotifier<Map<string, Note>> {
  build(get: Getter) {
    return get(notesRepositoryProvider).loadAll();
  }

  /** With `expected`, only over that stored text (null: no note); see `NotesRepository.save`. */
  save(ref: string, text: string, expected?: string | null): Promise<void> {
    // Taken before queueing, so a note is stamped with the time of the call, not of its turn.
    const now = this.read(clockProvider).now();
    const saved = this.inOrder(async () => {
      const repo = this.read(notesRepositoryProvider);
      await repo.save(ref, text, now, expected);
      return repo.loadAll();
    });
    // refused for a change made elsewhere: everything here shows that change
    return saved.catch(async (e: unknown) => {
      // Done outside the queued step, because `reload` takes a turn in the same queue. The error
      // is passed on afterwards, so the caller learns of the refusal with the reload finished.
      if (e instanceof NoteChangedError) await this.reload();
      throw e;
    });
  }
}

export const notesProvider = notifierProvider(() => new NotesNotifier(), [notesKey]);
