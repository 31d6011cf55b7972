import { listingRevision, precacheListingFile, type PrecacheListing } from './precache_listing';
import { precacheKey, precacheName } from './precache_share';

export interface RefillPlatform {
  readonly caches: CacheStorage;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** the app's scope, an absolute address ending in "/" */
  readonly scope: string;
}

async function listingText(platform: RefillPlatform): Promise<string | undefined> {
  const listed = await platform.fetch(new URL(precacheListingFile, platform.scope).href);
  return listed.ok ? listed.text() : undefined;
}

async function listedFiles(platform: RefillPlatform): Promise<PrecacheListing[] | undefined> {
  const text = await listingText(platform);
  return text === undefined ? undefined : (JSON.parse(text) as PrecacheListing[]);
}

/**
 * On a first visit, before the service worker installs: puts in the precache the files this page
 * has loaded already (`loaded`, their addresses), as the browser's HTTP cache holds them, so that
 * the install does not download them a second time (a host that marks them no-cache and gives no
 * validator would send them whole again). Only files whose names carry their hash, whose content
 * is what the name says, and the listing itself. Gives how many were put there.
 */
export async function seedPrecache(platform: RefillPlatform, loaded: ReadonlySet<string>): Promise<number> {
  const text = await listingText(platform);
  if (text === undefined) return 0;
  const entries = JSON.parse(text) as PrecacheListing[];
  const cache = await platform.caches.open(precacheName(platform.scope));
  // the listing itself, just read
  const listingUrl = new URL(precacheListingFile, platform.scope);
  await cache.put(
    precacheKey(listingUrl, await listingRevision(text)),
    new Response(text, { headers: { 'Content-Type': 'application/json' } }),
  );
  let seeded = 1;
  for (const entry of entries) {
    if (entry.revision !== null) continue;
    const key = precacheKey(new URL(entry.url, platform.scope), null);
    if (!loaded.has(key) || (await cache.match(key))) continue;
    let response: Response;
    try {
      // the browser's copy, however old: the name says what is in it
      response = await platform.fetch(key, { cache: 'force-cache' });
    } catch {
      continue;
    }
    if (!response.ok || response.redirected) continue;
    await cache.put(key, response);
    seeded++;
  }
  return seeded;
}

/**
 * Puts back every file of the precache that is missing from it (the user cleared cached files
 * while the service worker stayed), fetching each from the network, so the next start works
 * offline. Gives how many were put back. Stops at the first file the network does not give; an
 * unreachable network rejects. Either way the next online start tries again.
 */
export async function refillPrecache(platform: RefillPlatform): Promise<number> {
  // answered from the precache where it is there, from the network where it went missing too
  const entries = await listedFiles(platform);
  if (!entries) return 0;
  const cache = await platform.caches.open(precacheName(platform.scope));
  let refilled = 0;
  for (const entry of entries) {
    const key = precacheKey(new URL(entry.url, platform.scope), entry.revision);
    if (await cache.match(key)) continue;
    let response: Response;
    try {
      response = await platform.fetch(key, { cache: 'no-store' });
    } catch {
      return refilled;
    }
    // the precache only keeps whole, plain answers
    if (!response.ok || response.redirected) return refilled;
    await cache.put(key, response);
    refilled++;
  }
  return refilled;
}
