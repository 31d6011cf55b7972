/*
 * Counts verses read per local date and derives today's entry and the streak from the counts. A
 * count is written and reloaded as one queued step; publishing the new map makes both derived
 * atoms recompute. They read the clock at that moment, and give 0 and undefined while there is no
 * loaded map.
 */
import { atom, type Getter } from 'jotai';
import { valueOr } from '../core/async_state';
import { isoDate } from '../core/dates';
import { notifierProvider } from '../core/providers';
import { currentStreak } from '../core/streak';
import { DailyStatsRepository, dailyStatsKey } from '../data/daily_stats_repository';
import type { DailyStat } from '../data/models';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { CollectionNotifier } from './collection_notifier';
import { settingsRepositoryProvider } from './settings';

export const dailyStatsRepositoryProvider = atom((get) => new DailyStatsRepository(get(preferenceStoreProvider)));

export class DailyStatsNotifier extends CollectionNotifier<Map<string, DailyStat>> {
  build(get: Getter) {
    return get(dailyStatsRepositoryProvider).loadAll();
  }

  /** Counts one verse on the local date current when the call starts. */
  recordAyahRead(): Promise<void> {
    // Read before queueing: inside the step, a call made just before midnight could wait its turn
    // and count on the next day.
    const today = isoDate(this.read(clockProvider).now());
    return this.inOrder(async () => {
      // Loaded ahead of the write, so an unreadable goal rejects with the stats untouched.
      const goal = await this.read(settingsRepositoryProvider).loadDailyGoal();
      const repo = this.read(dailyStatsRepositoryProvider);
      await repo.recordAyahRead(goal, today);
      return repo.loadAll();
    });
  }
}

export const dailyStatsProvider = notifierProvider(() => new DailyStatsNotifier(), [dailyStatsKey]);

// Derived measures: recomputed when an input publishes, never failed (the clock never publishes).

export const streakProvider = atom((get): number => {
  const days = valueOr(get(dailyStatsProvider.state), undefined);
  if (days === undefined) return 0;
  const today = isoDate(get(clockProvider).now());
  const goalMet = new Set<string>();
  // Goes by the stored mark, not the count: a day with 40 verses and goalMet false is left out.
  for (const day of days.values()) if (day.goalMet) goalMet.add(day.localDate);
  return currentStreak(goalMet, today);
});

export const todayStatsProvider = atom((get): DailyStat | undefined => {
  const days = valueOr(get(dailyStatsProvider.state), undefined);
  if (days === undefined) return undefined;
  return days.get(isoDate(get(clockProvider).now()));
});
