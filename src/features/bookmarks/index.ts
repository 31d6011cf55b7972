import { lazyScreen } from '../../core/lazy_screen';

// What other features see of the bookmarks: their page, a chunk of its own loaded on first use or
// while the reader is idle (see preloadPushedScreens).
export const BookmarksScreenChunk = lazyScreen(() => import('./bookmarks_screen').then((m) => m.BookmarksScreen));
