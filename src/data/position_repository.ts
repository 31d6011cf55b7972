import type { PreferenceStore } from '../platform/preference_store';

export const lastCardIndexKey = 'demo_last_card_index';

export class PositionRepository {
  constructor(private readonly store: PreferenceStore) {}

  private async prefs(): Promise<PreferenceStore> {
    return this.store;
  }

  async loadLastIndex(): Promise<number | undefined> {
    return (await this.prefs()).getInt(lastCardIndexKey);
  }

  async saveLastIndex(index: number): Promise<void> {
    await (await this.prefs()).setInt(lastCardIndexKey, index);
  }
}
