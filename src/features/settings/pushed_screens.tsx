import { lazyScreen } from '../../core/lazy_screen';

// The pages the settings drawer pushes, each a chunk of its own: loaded on first use, or while the
// reader is idle (see preloadPushedScreens).
export const SearchScreen = lazyScreen(() => import('../search/search_screen').then((m) => m.SearchScreen));
export const BookmarksScreen = lazyScreen(() => import('../bookmarks/bookmarks_screen').then((m) => m.BookmarksScreen));
export const AboutScreen = lazyScreen(() => import('../about/about_screen').then((m) => m.AboutScreen));
export const SettingsScreen = lazyScreen(() => import('./settings_screen').then((m) => m.SettingsScreen));
export const GoToChunk = lazyScreen(() => import('../goto/go_to_screen').then((m) => m.GoToScreen));

export function preloadPushedScreens(): Promise<unknown> {
  return Promise.all([
    SearchScreen.preload(),
    BookmarksScreen.preload(),
    AboutScreen.preload(),
    SettingsScreen.preload(),
    GoToChunk.preload(),
  ]);
}
