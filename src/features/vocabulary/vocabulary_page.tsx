import { lazyScreen } from '../../core/lazy_screen';

// The vocabulary page is a chunk of its own, loaded when first opened.
export const VocabularyScreenChunk = lazyScreen(() => import('./vocabulary_screen').then((m) => m.VocabularyScreen));
