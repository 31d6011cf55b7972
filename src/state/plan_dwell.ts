import type { useStore } from 'jotai';
import { lazyCode } from '../core/lazy_code';

// The plan's code is not the first screen's: it comes with the first dwell.
const planCode = lazyCode(() => import('./reading_plan_dwell'));

/** Tells the reading plan, if there is one, that the reader dwelt on card `index`. */
export function recordPlanDwell(store: ReturnType<typeof useStore>, index: number): Promise<void> {
  return planCode.load().then((m) => m.recordDwell(store, index));
}
