import { ProfileDrawerChunk } from '../../profile';
import { SettingsDrawerChunk } from '../../settings';

// The two drawers' contents are chunks of their own that the first screen does not wait for:
// loaded at the first opening, or while the reader is idle.
export function preloadDrawerContents(): Promise<unknown> {
  return Promise.all([ProfileDrawerChunk.preload(), SettingsDrawerChunk.preload()]);
}
