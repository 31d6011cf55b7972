import { TypedPreferenceStore } from './preference_store';

/**
 * localStorage keeps only text, so each value is stored as `{"type":…,"value":…}`:
 * a bool never reads back as a string. Anything else under a key is an error, never coerced.
 */
export class BrowserPreferenceStore extends TypedPreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  protected async readText(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  protected async writeText(key: string, text: string): Promise<void> {
    this.storage.setItem(key, text);
  }
}

let shared: BrowserPreferenceStore | undefined;

export function browserPreferenceStore(): BrowserPreferenceStore {
  return (shared ??= new BrowserPreferenceStore());
}
