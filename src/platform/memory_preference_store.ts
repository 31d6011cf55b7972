import { TypedPreferenceStore, type StoredPref } from './preference_store';

type Fault = 'throw' | 'hang';

/** In-memory store for tests, with faults that can be switched on per key. */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  readonly values = new Map<string, StoredPref>();
  private readonly getFaults = new Map<string, Fault>();
  private readonly setFaults = new Map<string, Fault>();
  /** Every completed write, in order. */
  readonly writes: string[] = [];

  constructor(initial: Record<string, StoredPref> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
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

  /** The raw stored value, for byte-for-byte checks. */
  raw(key: string): StoredPref | undefined {
    return this.values.get(key);
  }

  protected async readRaw(key: string): Promise<StoredPref | undefined> {
    await this.fault(this.getFaults.get(key), `get "${key}"`);
    return this.values.get(key);
  }

  protected async writeRaw(key: string, pref: StoredPref): Promise<void> {
    await this.fault(this.setFaults.get(key), `set "${key}"`);
    // A tick between the call and the write, as a real store has.
    await Promise.resolve();
    this.values.set(key, pref);
    this.writes.push(key);
  }

  private async fault(fault: Fault | undefined, what: string): Promise<void> {
    if (fault === 'throw') throw new Error(`Injected failure: ${what}`);
    if (fault === 'hang') await new Promise<never>(() => {});
  }
}

export const str = (value: string): StoredPref => ({ type: 'string', value });
export const bool = (value: boolean): StoredPref => ({ type: 'bool', value });
export const int = (value: number): StoredPref => ({ type: 'int', value });
