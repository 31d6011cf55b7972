import { lazyScreen } from '../../core/lazy_screen';
import { AboutScreenChunk } from '../about';
import { BookmarksScreenChunk } from '../bookmarks';
import { GoToScreenChunk } from '../goto';
import { SearchScreenChunk } from '../search';

// The settings page, a chunk of its own like the other pages the drawer pushes: loaded on first
// use, or while the reader is idle.
export const SettingsScreenChunk = lazyScreen(() => import('./settings_screen').then((m) => m.SettingsScreen));

export function preloadPushedScreens(): Promise<unknown> {
  return Promise.all([
    SearchScreenChunk.preload(),
    BookmarksScreenChunk.preload(),
    AboutScreenChunk.preload(),
    SettingsScreenChunk.preload(),
    GoToScreenChunk.preload(),
  ]);
}
