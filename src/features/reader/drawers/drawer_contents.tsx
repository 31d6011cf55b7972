import { lazyScreen } from '../../../core/lazy_screen';

// The two drawers' contents, each a chunk of its own that the first screen does not wait for:
// loaded at the first opening, or while the reader is idle (see preloadDrawerContents).
export const ProfileDrawer = lazyScreen(() => import('../../profile/profile_drawer').then((m) => m.ProfileDrawer));
export const SettingsDrawer = lazyScreen(() => import('../../settings/settings_drawer').then((m) => m.SettingsDrawer));

export function preloadDrawerContents(): Promise<unknown> {
  return Promise.all([ProfileDrawer.preload(), SettingsDrawer.preload()]);
}
