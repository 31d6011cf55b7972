/** The latest text written under a key (undefined: removed), and the write's place in order. */
export interface JournalEntry {
  readonly key: string;
  readonly text: string | undefined;
  readonly seq: number;
}

/**
 * A second copy of every stored write, kept where the browser puts it on disk before it says
 * so. Local storage reaches disk seconds later (Chromium commits it on a timer, 5 s at the
 * soonest and rate-limited), so a browser killed meanwhile loses those writes; the journal's
 * copy puts them back at the next start.
 */
export interface WriteJournal {
  /** Resolves once the entry is on disk. */
  record(entry: JournalEntry): Promise<void>;
  /** Each key's latest entry. */
  entries(): Promise<JournalEntry[]>;
}

const dbName = 'nurvella-write-journal';
const storeName = 'writes';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

interface StoredEntry {
  key: string;
  // IndexedDB keeps null, not undefined, as written
  text: string | null;
  seq: number;
}

function isStoredEntry(e: unknown): e is StoredEntry {
  if (typeof e !== 'object' || e === null) return false;
  const { key, text, seq } = e as Record<string, unknown>;
  return typeof key === 'string' && (typeof text === 'string' || text === null) && Number.isSafeInteger(seq);
}

interface Waiting {
  readonly entry: StoredEntry;
  resolve(): void;
  reject(e: unknown): void;
}

/**
 * The journal in IndexedDB, each transaction flushed to disk (strict durability) before it
 * completes. Entries recorded while one is under way go together in the next, so writes made at
 * once wait for one flush, not one each.
 */
export class IndexedDbJournal implements WriteJournal {
  private db: Promise<IDBDatabase> | undefined;
  private readonly waiting: Waiting[] = [];
  private draining = false;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.factory.open(dbName, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(storeName, { keyPath: 'key' });
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB would not open'));
      r.onblocked = () => reject(new Error('IndexedDB is held by another version of the app'));
    });
    // a failed open is tried again at the next write
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  record({ key, text, seq }: JournalEntry): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ entry: { key, text: text ?? null, seq }, resolve, reject });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.waiting.length > 0) {
        // the writes of this same turn join the batch
        await Promise.resolve();
        const batch = this.waiting.splice(0);
        try {
          await this.put(batch.map((w) => w.entry));
          for (const w of batch) w.resolve();
        } catch (e) {
          for (const w of batch) w.reject(e);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private async put(entries: readonly StoredEntry[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(storeName);
    // in order: of two entries of one key, the later stays
    for (const e of entries) store.put(e);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  async entries(): Promise<JournalEntry[]> {
    const db = await this.open();
    const all = await request(db.transaction(storeName, 'readonly').objectStore(storeName).getAll());
    // anything else was not written by this app: left out
    return (all as unknown[]).filter(isStoredEntry).map((e) => ({ key: e.key, text: e.text ?? undefined, seq: e.seq }));
  }
}
