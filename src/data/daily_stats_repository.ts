import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { decodeCollection, encodeCollection, mapBy } from './json_collection';
import { DailyStat } from './models';

export const dailyStatsKey = 'demo_daily_stats';

export class DailyStatsRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** By local date, in the order the days were first recorded. Days are never pruned. */
  async loadAll(): Promise<Map<string, DailyStat>> {
    const text = await this.store.getString(dailyStatsKey);
    return text === undefined ? new Map() : DailyStatsRepository.decode(text);
  }

  static async decode(text: string): Promise<Map<string, DailyStat>> {
    return mapBy(await decodeCollection(dailyStatsKey, text, DailyStat.fromJson), (s) => s.localDate);
  }

  /** Counts one verse on `localDate`; goalMet is recomputed with `goal`. */
  recordAyahRead(goal: number, localDate: string): Promise<DailyStat> {
    return collectionLock(this.store).run(dailyStatsKey, async () => {
      const days = await this.loadAll();
      const day = (days.get(localDate) ?? DailyStat.empty(localDate)).withOneMoreAyah(goal);
      days.set(localDate, day);
      await this.store.setString(dailyStatsKey, encodeCollection(days.values()));
      return day;
    });
  }
}
