import { lazyScreen } from '../../core/lazy_screen';

// What other features see of the word review: its page, a chunk of its own loaded on first use
// (or when the profile drawer opens), and the figures of the rows that lead to it.
export const ReviewScreenChunk = lazyScreen(() => import('./review_screen').then((m) => m.ReviewScreen));
export { useReviewFigures } from './review_figures';
export { recalledText, recallRuleText, reviewTitle } from './review_texts';
