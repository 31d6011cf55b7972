/*
 * Checks refillPrecache and seedPrecache against an in-memory cache and network. Each test builds
 * its own platform from a listing, the keys already cached and the bodies the network serves, runs
 * one of the two functions, then compares its count with the cache's contents and the addresses
 * requested. Entries present from the start have the body 'old', so an overwritten entry shows up
 * as a changed body.
 */
import { describe, expect, it } from 'vitest';
import { listingRevision, precacheListingFile, type PrecacheListing } from './precache_listing';
import { refillPrecache, seedPrecache } from './precache_refill';

const scope = 'https://app.example/';
const cacheName = `workbox-precache-v2-${scope}`;

/** CacheStorage over maps of key → body, and a network that serves `files` (or fails). */
function platform(
  listing: PrecacheListing[],
  cached: string[],
  network: Record<string, string> | 'offline',
  /** what the browser's HTTP cache holds, by path */
  httpCache?: Record<string, string>,
) {
  // The precache's map exists from the start, even with nothing cached, so a test can read it when
  // the code under test never opened the cache.
  const stores = new Map<string, Map<string, string>>([[cacheName, new Map(cached.map((k) => [k, 'old']))]]);
  const fetched: string[] = [];
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const m = stores.get(name)!;
      return {
        match: async (key: string) => (m.has(key) ? new Response(m.get(key)) : undefined),
        put: async (key: string, r: Response) => void m.set(key, await r.text()),
      };
    },
  } as unknown as CacheStorage;
  const fetch = async (url: string, init?: RequestInit) => {
    fetched.push(url);
    // Answers only a force-cache request, and comes before the offline check because a stored copy
    // needs no network. Other requests fall through to `network`.
    if (init?.cache === 'force-cache' && httpCache && url.slice(scope.length) in httpCache)
      return new Response(httpCache[url.slice(scope.length)]);
    if (network === 'offline') throw new TypeError('Failed to fetch');
    if (url === scope + precacheListingFile) return Response.json(listing);
    // The path keeps its query, so a revisioned file must be listed in `network` as
    // 'index.html?__WB_REVISION__=r1'; the bare name gives a 404.
    const path = url.slice(scope.length);
    return path in network ? new Response(network[path]) : new Response('', { status: 404 });
  };
  return { caches, fetch, scope, stores, fetched };
}

const listing: PrecacheListing[] = [
  { url: 'index.html', revision: 'r1' },
  { url: 'assets/index-abc.js', revision: null },
  { url: 'assets/content/content-demo.sqlite', revision: 'c9' },
];
const keys = {
  html: `${scope}index.html?__WB_REVISION__=r1`,
  js: `${scope}assets/index-abc.js`,
  db: `${scope}assets/content/content-demo.sqlite?__WB_REVISION__=c9`,
};

describe('refilling the precache', () => {
  it('fetches what is missing under the key the worker looks for, and leaves the rest', async () => {
    const p = platform(listing, [keys.html], {
      'index.html?__WB_REVISION__=r1': 'new html',
      'assets/index-abc.js': 'js',
      'assets/content/content-demo.sqlite?__WB_REVISION__=c9': 'db',
    });
    expect(await refillPrecache(p)).toBe(2);
    expect(Object.fromEntries(p.stores.get(cacheName)!)).toEqual({
      [keys.html]: 'old',
      [keys.js]: 'js',
      [keys.db]: 'db',
    });
    expect(p.fetched).not.toContain(keys.html);
  });

  it('puts nothing back from a failed answer, and stops there', async () => {
    const p = platform(listing, [], { 'index.html?__WB_REVISION__=r1': 'html' });
    // The html is stored, then the script gets a 404 and ends the loop with a count of 1, before
    // the database is requested.
    expect(await refillPrecache(p)).toBe(1);
    expect([...p.stores.get(cacheName)!.keys()]).toEqual([keys.html]);
    expect(p.fetched).not.toContain(keys.db);
  });

  it('offline it does nothing and reports nothing', async () => {
    const p = platform(listing, [], 'offline');
    // The listing is fetched outside refillPrecache's own try, so its failure reaches the caller
    // instead of becoming a count.
    await expect(refillPrecache(p)).rejects.toThrow(TypeError);
    expect(p.stores.get(cacheName)!.size).toBe(0);
  });
});

describe('seeding the precache on a first visit', () => {
  const hashed: PrecacheListing[] = [
    ...listing,
    { url: 'assets/font-def.woff2', revision: null },
    { url: 'assets/later-ghi.js', revision: null },
  ];

  it("puts there the page's loaded files named by their hash, from the browser's copy, and no other", async () => {
    const loaded = new Set([`${scope}index.html`, keys.js, `${scope}assets/font-def.woff2`]);
    const p = platform(
      hashed,
      [`${scope}assets/font-def.woff2`],
      {},
      { 'index.html': 'html', 'assets/index-abc.js': 'js', 'assets/font-def.woff2': 'font' },
    );
    // The listing and the script make 2: index.html has a revision, the font is cached already,
    // and later-ghi.js was not loaded.
    expect(await seedPrecache(p, loaded)).toBe(2);
    // Response.json serializes the same way, so this text gives the same digest as the one served.
    const text = JSON.stringify(hashed);
    expect(Object.fromEntries(p.stores.get(cacheName)!)).toEqual({
      [keys.js]: 'js',
      [`${scope}assets/font-def.woff2`]: 'old',
      // the listing too, under the revision the build gives it
      [`${scope}${precacheListingFile}?__WB_REVISION__=${await listingRevision(text)}`]: text,
    });
    // besides the listing, only the one file
    expect(p.fetched).toEqual([scope + precacheListingFile, keys.js]);
  });
});
