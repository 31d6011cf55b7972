/*
 * Starts all the deferred code loads together and marks the moment when the last of them is in.
 */
import { HostedPagesChunk } from './core/hosted_pages_chunk';
import { preloadDrawerContents } from './features/reader/drawers/drawer_contents';
import { tooltipCode } from './core/tooltip_code';
import { edgeDrawerCode } from './features/reader/later_code';
import { OverlaysChunk } from './features/reader/overlays/lazy_overlays';
import { preloadPushedScreens } from './features/settings/pushed_screens';
import { KeepCopyChunk } from './features/recovery/lazy_keep_copy_button';
import { MessageBarChunk } from './features/recovery/lazy_message_bar';
import { preloadLaunchCapture } from './features/reader/launch/use_launch_snapshot';

/** Loads the code of what the first screen left out, so its first use does not wait for it. */
export function preloadScreens(): Promise<unknown> {
  // One failed load rejects the whole group, and the empty second handler absorbs that: the
  // caller's promise still resolves, but no mark is set. The other loads, already started, carry
  // on regardless.
  return Promise.all([
    preloadDrawerContents(),
    preloadPushedScreens(),
    HostedPagesChunk.preload(),
    OverlaysChunk.preload(),
    MessageBarChunk.preload(),
    KeepCopyChunk.preload(),
    tooltipCode.load(),
    edgeDrawerCode.load(),
    preloadLaunchCapture(),
  ]).then(
    () => performance.mark('app:later-code-loaded'),
    () => {},
  );
}
