import { atom, type Getter } from 'jotai';
import { isoDate } from '../core/dates';
import { notifierProvider } from '../core/providers';
import type { ReadingPlan } from '../data/reading_plan';
import { ReadingPlanRepository, readingPlanKey } from '../data/reading_plan_repository';
import { newPlan, spreadRest, withDwell, type PlanText } from '../data/reading_plan_schedule';
import { ayahListProvider } from '../features/reader/reader_providers';
import { preferenceStoreProvider } from '../platform/platform_providers';
import { clockProvider } from './clock';
import { CollectionNotifier } from './collection_notifier';
import { divisionsProvider } from './divisions';

export const readingPlanRepositoryProvider = atom((get) => new ReadingPlanRepository(get(preferenceStoreProvider)));

/** The plan to finish the Quran, or none. Its days are local dates from the clock, as the daily stats'. */
export class ReadingPlanNotifier extends CollectionNotifier<ReadingPlan | undefined> {
  build(get: Getter) {
    return get(readingPlanRepositoryProvider).load();
  }

  private async text(): Promise<PlanText> {
    const [ayahs, divisions] = await Promise.all([
      this.readFuture(ayahListProvider),
      this.readFuture(divisionsProvider),
    ]);
    return { ayahs, divisions };
  }

  /** A plan from `firstPage` over `days` days from today, in place of none or a finished one. */
  start(firstPage: number, days: number): Promise<void> {
    const now = this.read(clockProvider).now();
    return this.inOrder(async () => {
      const repo = this.read(readingPlanRepositoryProvider);
      await repo.start(newPlan(await this.text(), firstPage, days, isoDate(now), now));
      return repo.load();
    });
  }

  /**
   * The reader dwelt on card `index` (the rule that counts a verse read today): the last verse of
   * a page of the plan marks that page read. Without a plan it reads one key and does nothing more.
   */
  async recordDwell(index: number): Promise<void> {
    const repo = this.read(readingPlanRepositoryProvider);
    if ((await this.read(preferenceStoreProvider).getText(readingPlanKey)) === undefined) return;
    const now = this.read(clockProvider).now();
    await this.inOrder(async () => {
      await repo.change(async (plan) =>
        plan === undefined || plan.finishedOn !== null
          ? undefined
          : withDwell(plan, await this.text(), index, isoDate(now), now),
      );
      return repo.load();
    });
  }

  /** Spreads the pages left over today and the days left. */
  spreadRest(): Promise<void> {
    const now = this.read(clockProvider).now();
    return this.inOrder(async () => {
      const repo = this.read(readingPlanRepositoryProvider);
      await repo.change(async (plan) => plan && spreadRest(plan, await this.text(), isoDate(now), now));
      return repo.load();
    });
  }

  /** Ends the plan: it is removed. */
  end(): Promise<void> {
    return this.inOrder(async () => {
      const repo = this.read(readingPlanRepositoryProvider);
      await repo.change(() => null);
      return undefined;
    });
  }
}

export const readingPlanProvider = notifierProvider(() => new ReadingPlanNotifier(), [readingPlanKey]);
