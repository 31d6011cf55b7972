// The launch picture: a copy of the reader's card as it will open at the next start, kept in the
// store and painted by the page's inline script (launch_paint.ts) before the app's code has
// arrived. The app removes it once its own card is laid out. It is a cache: a missing, stale or unreadable picture
// is skipped and the start shows its progress indicator instead.

import { buildMetaName, snapshotMarker } from './launch_contract';

/** Larger pictures are not kept: the paint must stay quick. */
export const maxSnapshotChars = 96_000;

/** The build's stamp, from the page the app runs in; none outside a production build. */
export function buildStamp(doc: Document = document): string | undefined {
  return doc.querySelector(`meta[name="${buildMetaName}"]`)?.getAttribute('content') ?? undefined;
}

/** Takes the picture off the page and lets input through again; the app's own screen is up. */
export function dismissLaunchSnapshot(doc: Document = document): void {
  const picture = doc.querySelector(`[${snapshotMarker}]`);
  if (picture === null) return;
  picture.remove();
  // The buttons were on show in the picture already: they do not grow in a second time.
  for (const el of doc.querySelectorAll('[data-floating-nav]'))
    if ('getAnimations' in el) for (const a of el.getAnimations()) if (a.playState !== 'finished') a.finish();
}
