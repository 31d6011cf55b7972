/*
 * Reads and writes one integer under a single key, handing on the store's undefined without
 * choosing a default.
 */
import type { PreferenceStore } from '../platform/preference_store';

export const lastCardIndexKey = 'demo_last_card_index';

export class PositionRepository {
  constructor(private readonly store: PreferenceStore) {}

  async loadLastIndex(): Promise<number | undefined> {
    return this.store.getInt(lastCardIndexKey);
  }

  async saveLastIndex(index: number): Promise<void> {
    await this.store.setInt(lastCardIndexKey, index);
  }
}
