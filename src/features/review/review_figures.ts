/*
 * Joins three separately loaded values, the review state, the known roots and the daily limit of
 * new words, into one status for a row to show. A failure of the first two is passed on, even
 * while another value is still loading.
 */
import { useAtomValue } from 'jotai';
import { useAsync } from '../../core/providers';
import { defaultNewPerDay } from '../../data/review_keys';
import { clockProvider } from '../../state/clock';
import { newPerDayProvider, reviewProvider } from '../../state/review';
import { knownRootsProvider } from '../../state/vocabulary';
import { dueRoots, recalledCount } from './review_queue';

export type ReviewFigures =
  | { readonly status: 'ready'; readonly due: number; readonly recalled: number }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown };

/** How many words are due now and how many are recalled, for the rows that lead to the review. */
export function useReviewFigures(): ReviewFigures {
  const review = useAsync(reviewProvider);
  const known = useAsync(knownRootsProvider);
  const perDay = useAsync(newPerDayProvider);
  // Read at each render, so the due count is as of the last one.
  const now = useAtomValue(clockProvider).now();
  if (review.status === 'failed') return review;
  if (known.status === 'failed') return known;
  if (review.status === 'loading' || known.status !== 'ready' || perDay.status === 'loading')
    return { status: 'loading' };
  // An unreadable limit does not fail the figures: the default stands in for it.
  const limit = perDay.status === 'ready' ? perDay.value : defaultNewPerDay;
  return {
    status: 'ready',
    due: dueRoots(known.value, review.value, now, limit).length,
    recalled: recalledCount(review.value),
  };
}
