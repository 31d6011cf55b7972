import { lazyScreen } from '../../core/lazy_screen';

// What other features see of search: its page, a chunk of its own loaded on first use or while the
// reader is idle (see preloadPushedScreens).
export const SearchScreenChunk = lazyScreen(() => import('./search_screen').then((m) => m.SearchScreen));
