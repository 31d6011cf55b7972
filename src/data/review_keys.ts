import { PreferenceTypeError } from '../platform/preference_store';

// The word review's keys, apart from its records: the list of stored keys names them, and the
// first screen has no use for the rest.

export const reviewKey = 'demo_review';
export const newPerDayKey = 'demo_review_new_per_day';
export const defaultNewPerDay = 10;
export const maxNewPerDay = 50;

/** The strict reader of the new-words-a-day setting: a whole number from 0 to 50. */
export function decodeNewPerDay(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > maxNewPerDay)
    throw new PreferenceTypeError(newPerDayKey, `is not a number of new words from 0 to ${maxNewPerDay}: ${value}`);
  return value;
}
