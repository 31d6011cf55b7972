import type { JournalEntry, WriteJournal } from '../platform/write_journal';

/** The journal as a map, for tests; `fail` makes every record throw. */
export class MemoryJournal implements WriteJournal {
  readonly byKey = new Map<string, JournalEntry>();
  fail = false;

  async record(entry: JournalEntry): Promise<void> {
    if (this.fail) throw new Error('Injected failure: journal');
    this.byKey.set(entry.key, entry);
  }

  async entries(): Promise<JournalEntry[]> {
    return [...this.byKey.values()];
  }
}
