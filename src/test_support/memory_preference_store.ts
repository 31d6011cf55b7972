import {
  encodeStoredPref,
  decodeStoredPref,
  TypedPreferenceStore,
  type StoredPref,
} from '../platform/preference_store';

/** throw: a plain error; full: the browser's QuotaExceededError; hang: never completes. */
type Fault = 'throw' | 'full' | 'hang';

/**
 * In-memory store for tests, keeping each value as the same text the browser store keeps, with
 * faults that can be switched on per key.
 */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  readonly texts = new Map<string, string>();
  private readonly getFaults = new Map<string, Fault>();
  private readonly setFaults = new Map<string, Fault>();
  /** Every completed write, in order. */
  readonly writes: string[] = [];
  private readonly listeners = new Set<(keys: readonly string[] | 'all') => void>();

  /** A string seeds that exact stored text (for values no write of the app could make). */
  constructor(initial: Record<string, StoredPref | string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.texts.set(k, typeof v === 'string' ? v : encodeStoredPref(v));
  }

  failGet(key: string, fault: Fault = 'throw'): this {
    this.getFaults.set(key, fault);
    return this;
  }

  failSet(key: string, fault: Fault = 'throw'): this {
    this.setFaults.set(key, fault);
    return this;
  }

  clearFaults(): this {
    this.getFaults.clear();
    this.setFaults.clear();
    return this;
  }

  /** The stored value, decoded from its text, for checks of what was written. */
  raw(key: string): StoredPref | undefined {
    const text = this.texts.get(key);
    return text === undefined ? undefined : decodeStoredPref(key, text);
  }

  protected async readText(key: string): Promise<string | undefined> {
    await this.fault(this.getFaults.get(key), `get "${key}"`);
    return this.texts.get(key);
  }

  protected async writeText(key: string, text: string): Promise<void> {
    await this.fault(this.setFaults.get(key), `set "${key}"`);
    // A tick between the call and the write, as a real store has.
    await Promise.resolve();
    this.texts.set(key, text);
    this.writes.push(key);
  }

  protected async removeText(key: string): Promise<void> {
    await this.fault(this.setFaults.get(key), `remove "${key}"`);
    await Promise.resolve();
    this.texts.delete(key);
    this.writes.push(key);
  }

  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }

  exclusive<R>(_key: string, step: () => Promise<R>): Promise<R> {
    return step();
  }

  subscribe(listener: (keys: readonly string[] | 'all') => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What another window's write looks like from here: the text changes, then the listeners hear of it. */
  writeFromElsewhere(key: string, text: string | undefined): void {
    if (text === undefined) this.texts.delete(key);
    else this.texts.set(key, text);
    for (const l of this.listeners) l([key]);
  }

  /** Another window cleared the whole store. */
  clearFromElsewhere(): void {
    this.texts.clear();
    for (const l of this.listeners) l('all');
  }

  private async fault(fault: Fault | undefined, what: string): Promise<void> {
    if (fault === 'throw') throw new Error(`Injected failure: ${what}`);
    if (fault === 'full') throw new DOMException(`Injected failure: ${what}`, 'QuotaExceededError');
    if (fault === 'hang') await new Promise<never>(() => {});
  }
}

export const str = (value: string): StoredPref => ({ type: 'string', value });
export const bool = (value: boolean): StoredPref => ({ type: 'bool', value });
export const int = (value: number): StoredPref => ({ type: 'int', value });
