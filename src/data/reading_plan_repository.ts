import type { PreferenceStore } from '../platform/preference_store';
import { collectionLock } from './collection_lock';
import { decodeDocument } from './json_collection';
import { ReadingPlan, readingPlanKey } from './reading_plan';

export { readingPlanKey };

/** Starting a plan while another is under way. */
export class PlanUnderWayError extends Error {
  constructor() {
    super('A plan is already under way: end it first.');
    this.name = 'PlanUnderWayError';
  }
}

/** The one reading plan, a JSON document under "demo_reading_plan"; none when absent. */
export class ReadingPlanRepository {
  constructor(private readonly store: PreferenceStore) {}

  async load(): Promise<ReadingPlan | undefined> {
    const text = await this.store.getString(readingPlanKey);
    return text === undefined ? undefined : ReadingPlanRepository.decode(text);
  }

  static decode(text: string): Promise<ReadingPlan> {
    return decodeDocument(readingPlanKey, text, ReadingPlan.fromJson);
  }

  static encode(plan: ReadingPlan): string {
    return plan.toText();
  }

  /** Stores `plan` where there is none, or only a finished one: one plan at a time. */
  start(plan: ReadingPlan): Promise<void> {
    return this.change((current) => {
      if (current !== undefined && current.finishedOn === null) throw new PlanUnderWayError();
      return plan;
    });
  }

  /** Load, change, write, under the key's lock: `step` gives the new plan, `null` to remove it, undefined to write nothing. */
  change(
    step: (plan: ReadingPlan | undefined) => ReadingPlan | null | undefined | Promise<ReadingPlan | null | undefined>,
  ): Promise<void> {
    return collectionLock(this.store).run(readingPlanKey, async () => {
      const next = await step(await this.load());
      if (next === null) await this.store.remove(readingPlanKey);
      else if (next !== undefined) await this.store.setString(readingPlanKey, ReadingPlanRepository.encode(next));
    });
  }
}
