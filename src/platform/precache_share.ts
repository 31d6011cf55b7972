// The service worker precaches the content database (scripts/pwa_options.ts) under a revision
// the build gives the app too. The app reads the precache's copy directly where it is there; on a
// first visit, when no worker has installed yet, it puts its own download there, so the worker's
// install finds it and does not download the file a second time.

/** The cache and key under which the precache keeps a revisioned file (as workbox names them). */
export function precacheEntry(
  url: URL,
  revision = typeof __CONTENT_REVISION__ === 'string' ? __CONTENT_REVISION__ : 'none',
): { cache: string; key: string } {
  const scope = new URL(import.meta.env.BASE_URL, location.href).href;
  const key = new URL(url);
  key.searchParams.set('__WB_REVISION__', revision);
  return { cache: `workbox-precache-v2-${scope}`, key: key.href };
}
