import { TypedPreferenceStore } from './preference_store';
import { IndexedDbJournal, type WriteJournal } from './write_journal';

/**
 * Where local storage keeps the place in order of the last write it holds: the journal's later
 * entries are the writes it lost. Not a preference key (those begin with demo_).
 */
export const journalSeqKey = 'nurvella_journal_seq';

/**
 * localStorage keeps only text, so each value is stored as `{"type":…,"value":…}`:
 * a bool never reads back as a string. Anything else under a key is an error, never coerced.
 *
 * localStorage stays what is read and written; with a journal, every write is also copied there
 * (a typed set resolves once that copy is on disk, see `flushed`), and the first operation of a
 * run puts back first the writes local storage lost (a browser killed before it wrote them to disk).
 */
export class BrowserPreferenceStore extends TypedPreferenceStore {
  private recovered: Promise<void> | undefined;
  private lastSeq = 0;
  private readonly unflushed = new Set<Promise<void>>();

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly locks: LockManager | undefined = webLocks(),
    private readonly journal?: WriteJournal,
  ) {
    super();
  }

  /** Puts back the writes local storage lost; run once, before anything is read. */
  recover(): Promise<void> {
    this.recovered ??= this.replayJournal();
    return this.recovered;
  }

  private async replayJournal(): Promise<void> {
    if (!this.journal) return;
    let entries;
    try {
      entries = await this.journal.entries();
    } catch (e) {
      console.warn('The write journal could not be read; going on with local storage as it is', e);
      return;
    }
    const held = this.storedSeq();
    const lost = entries.filter((e) => e.seq > held).sort((a, b) => a.seq - b.seq);
    for (const { key, text } of lost) {
      try {
        if (text === undefined) this.storage.removeItem(key);
        else this.storage.setItem(key, text);
      } catch (e) {
        console.warn(`A lost write of "${key}" could not be put back`, e);
      }
    }
    this.lastSeq = Math.max(held, ...entries.map((e) => e.seq));
    if (lost.length > 0) this.storeSeq(this.lastSeq);
  }

  private storedSeq(): number {
    const n = Number(this.storage.getItem(journalSeqKey));
    return Number.isSafeInteger(n) && n > 0 ? n : 0;
  }

  private storeSeq(seq: number): void {
    try {
      this.storage.setItem(journalSeqKey, String(seq));
    } catch {
      // a full storage: the journal entry then carries the write on its own
    }
  }

  /** After the local write: its copy in the journal, which `flushed` waits for. */
  private journalWrite(key: string, text: string | undefined): void {
    if (!this.journal) return;
    // other windows write too: after the highest place either has seen
    const seq = (this.lastSeq = Math.max(this.lastSeq, this.storedSeq()) + 1);
    this.storeSeq(seq);
    const copied = this.journal.record({ key, text, seq }).catch((e: unknown) => {
      // local storage holds the write; only its protection from a kill is lost
      console.warn(`The write of "${key}" has no copy in the journal`, e);
    });
    this.unflushed.add(copied);
    void copied.then(() => this.unflushed.delete(copied));
  }

  override async flushed(): Promise<void> {
    await Promise.all(this.unflushed);
  }

  protected async readText(key: string): Promise<string | undefined> {
    await this.recover();
    return this.storage.getItem(key) ?? undefined;
  }

  protected async writeText(key: string, text: string): Promise<void> {
    await this.recover();
    this.storage.setItem(key, text);
    this.journalWrite(key, text);
  }

  protected async removeText(key: string): Promise<void> {
    await this.recover();
    this.storage.removeItem(key);
    this.journalWrite(key, undefined);
  }

  async keys(): Promise<string[]> {
    await this.recover();
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  }

  /**
   * Web Locks are shared by every window of the origin; where the browser has none, the
   * in-window lock around this call is all there is.
   */
  exclusive<R>(key: string, step: () => Promise<R>): Promise<R> {
    if (!this.locks) return step();
    return this.locks.request(`nurvella:${key}`, step) as Promise<R>;
  }

  subscribe(listener: (keys: readonly string[] | 'all') => void): () => void {
    // Fired only in the windows that did not make the change.
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea !== this.storage) return;
      listener(e.key === null ? 'all' : [e.key]);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

/** Node (the benches) has no navigator, and not every browser has Web Locks. */
function webLocks(): LockManager | undefined {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return undefined;
  return navigator.locks;
}

let shared: BrowserPreferenceStore | undefined;

export function browserPreferenceStore(): BrowserPreferenceStore {
  return (shared ??= new BrowserPreferenceStore(
    window.localStorage,
    webLocks(),
    typeof indexedDB === 'undefined' ? undefined : new IndexedDbJournal(),
  ));
}
