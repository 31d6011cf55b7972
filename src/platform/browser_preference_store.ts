import { TypedPreferenceStore } from './preference_store';

/**
 * localStorage keeps only text, so each value is stored as `{"type":…,"value":…}`:
 * a bool never reads back as a string. Anything else under a key is an error, never coerced.
 */
export class BrowserPreferenceStore extends TypedPreferenceStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly locks: LockManager | undefined = webLocks(),
  ) {
    super();
  }

  protected async readText(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  protected async writeText(key: string, text: string): Promise<void> {
    this.storage.setItem(key, text);
  }

  protected async removeText(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async keys(): Promise<string[]> {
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
  return (shared ??= new BrowserPreferenceStore());
}
