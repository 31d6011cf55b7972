import { preloadDrawerContents } from './features/reader/drawer_contents';
import { OverlaysChunk } from './features/reader/lazy_overlays';
import { preloadPushedScreens } from './features/settings/pushed_screens';

/** Loads the code of what the first screen left out, so its first use does not wait for it. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([preloadDrawerContents(), preloadPushedScreens(), OverlaysChunk.preload()]).catch(() => {});
}
