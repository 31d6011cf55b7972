import type { useStore } from 'jotai';
import { readingPlanProvider } from './reading_plan';

/** Tells the reading plan that the reader dwelt on card `index`. */
export function recordDwell(store: ReturnType<typeof useStore>, index: number): Promise<void> {
  return readingPlanProvider.notifier(store).recordDwell(index);
}
