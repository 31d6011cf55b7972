import type { PreferenceStore } from '../platform/preference_store';

export const storageWarningSeenKey = 'demo_storage_warning_seen';

/** Whether the user has acknowledged that the browser may clear the app's data. */
export class StorageWarningRepository {
  constructor(private readonly store: PreferenceStore) {}

  async loadSeen(): Promise<boolean> {
    return (await this.store.getBool(storageWarningSeenKey)) ?? false;
  }

  async markSeen(): Promise<void> {
    await this.store.setBool(storageWarningSeenKey, true);
  }
}
