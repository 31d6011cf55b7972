import { TypedPreferenceStore, type PrefType, type StoredPref } from './preference_store';

const TYPES: readonly PrefType[] = ['string', 'bool', 'int', 'stringList'];

/**
 * localStorage keeps only text, so each value is stored as `{"type":…,"value":…}`:
 * a bool never reads back as a string. Anything else under a key is an error, never coerced.
 */
export class BrowserPreferenceStore extends TypedPreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  protected async readRaw(key: string): Promise<StoredPref | undefined> {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new TypeError(`Preference "${key}" is not a stored value`);
    }
    if (
      typeof parsed !== 'object' ||
      parsed === null ||
      !TYPES.includes((parsed as StoredPref).type) ||
      !('value' in parsed)
    ) {
      throw new TypeError(`Preference "${key}" is not a stored value`);
    }
    return parsed as StoredPref;
  }

  protected async writeRaw(key: string, pref: StoredPref): Promise<void> {
    this.storage.setItem(key, JSON.stringify({ type: pref.type, value: pref.value }));
  }
}

let shared: BrowserPreferenceStore | undefined;

export function browserPreferenceStore(): BrowserPreferenceStore {
  return (shared ??= new BrowserPreferenceStore());
}
