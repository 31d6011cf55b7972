// The service worker precaches the content database (scripts/pwa_options.ts) under a revision
// the build gives the app too. The app reads the precache's copy directly where it is there; on a
// first visit, when no worker has installed yet, it puts its own download there, so the worker's
// install finds it and does not download the file a second time.

/** The precache's cache, for the app at `scope` (as workbox names it). */
export function precacheName(scope: string): string {
  return `workbox-precache-v2-${scope}`;
}

/** The key of a file in the precache: its address, with the revision workbox adds when it has one. */
export function precacheKey(url: URL, revision: string | null): string {
  const key = new URL(url);
  if (revision) key.searchParams.set('__WB_REVISION__', revision);
  return key.href;
}

export function appScope(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}

/**
 * The cache and key under which the precache keeps a file, under the content database's revision
 * unless told another (null: a file whose name carries its hash, kept without one).
 */
export function precacheEntry(
  url: URL,
  revision: string | null = typeof __CONTENT_REVISION__ === 'string' ? __CONTENT_REVISION__ : 'none',
): { cache: string; key: string } {
  return { cache: precacheName(appScope()), key: precacheKey(url, revision) };
}
