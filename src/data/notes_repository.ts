import type { LocalDateTime } from '../core/clock';
import { isBlank } from '../core/white_space';
import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { decodeCollection, encodeCollection, mapBy } from './json_collection';
import { Note } from './models';

export const notesKey = 'demo_notes';

/** A save that expected another stored note: `current` is the text there now (null: none). */
export class NoteChangedError extends Error {
  constructor(
    readonly ref: string,
    readonly current: string | null,
  ) {
    super(`The note on ${ref} was changed elsewhere`);
    this.name = 'NoteChangedError';
  }
}

export class NotesRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** By reference, in stored order. */
  async loadAll(): Promise<Map<string, Note>> {
    const text = await this.store.getString(notesKey);
    return text === undefined ? new Map() : NotesRepository.decode(text);
  }

  static async decode(text: string): Promise<Map<string, Note>> {
    return mapBy(await decodeCollection(notesKey, text, Note.fromJson), (n) => n.ref);
  }

  /**
   * Stores `text` unchanged as the note of `ref` (a replaced note keeps its place), or deletes the
   * note when `text` is blank. The key is rewritten either way. With `expected` (null: no note),
   * only over that text: another one throws `NoteChangedError` and writes nothing.
   */
  save(ref: string, text: string, at: LocalDateTime, expected?: string | null): Promise<void> {
    return collectionLock(this.store).run(notesKey, async () => {
      const notes = await this.loadAll();
      const note = notes.get(ref);
      const current = note?.text ?? null;
      if (expected !== undefined && current !== expected) throw new NoteChangedError(ref, current);
      if (isBlank(text)) notes.delete(ref);
      // a replaced note keeps the fields a newer build stored in it
      else notes.set(ref, note ? note.edited(text, at) : new Note(ref, text, at));
      await this.store.setString(notesKey, encodeCollection(notes.values()));
    });
  }
}
