import { precacheListingFile, type PrecacheListing } from './precache_listing';
import { precacheKey, precacheName } from './precache_share';

export interface RefillPlatform {
  readonly caches: CacheStorage;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** the app's scope, an absolute address ending in "/" */
  readonly scope: string;
}

/**
 * Puts back every file of the precache that is missing from it (the user cleared cached files
 * while the service worker stayed), fetching each from the network, so the next start works
 * offline. Gives how many were put back. Stops at the first file the network does not give; an
 * unreachable network rejects. Either way the next online start tries again.
 */
export async function refillPrecache(platform: RefillPlatform): Promise<number> {
  // answered from the precache where it is there, from the network where it went missing too
  const listed = await platform.fetch(new URL(precacheListingFile, platform.scope).href);
  if (!listed.ok) return 0;
  const entries = (await listed.json()) as PrecacheListing[];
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
