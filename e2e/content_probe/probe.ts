// A page of its own (never part of the app's build) that drives the content layer the app
// ships, for browser tests and benchmarks: window.contentProbe.
import { CONTENT_ASSET, ContentRepository } from '../../src/content/content_repository';
import { contentStartCopy } from '../../src/content/content_start';
import { createBrowserContentPlatform } from '../../src/platform/browser_content_platform';
import { compressedName } from '../../src/platform/compressed_asset';
import { precacheEntry } from '../../src/platform/precache_share';

export interface ProbeApi {
  /**
   * Opens the repository; `ahead`: as the app's start does, the worker loading the database and
   * making its copy ahead. The verse count and timings.
   */
  open(ahead?: boolean): Promise<{ openMs: number; verses: number; firstRef: string; surahs: number }>;
  /** The precache's copy of the content database: its size, its first bytes and digest. */
  precached(): Promise<{ bytes: number; sha256: string } | undefined>;
  /** Times loadAll `runs` times after one warm-up, and the longest main-thread task meanwhile. */
  timeLoadAll(runs: number): Promise<{ ms: number[]; longestTaskMs: number }>;
  /** loadWords of one verse (its count and first word) and the number of distinct roots. */
  words(surah: number, ayah: number): Promise<{ count: number; first: unknown; roots: number }>;
  /** Writes `bytes` over the working copy, under the open repository's connection. */
  replaceCopy(bytes: number[]): Promise<void>;
  /** How many words the root `rootArabic` has, or the error that its query gave. */
  rootWords(rootArabic: string): Promise<number | string>;
  /** What the content pool in the origin-private file system holds, read by a worker of its own. */
  inspect(replaceWith?: 'empty-database'): Promise<{ files: string[]; bytes: number; sha256: string }>;
}

let repo: ContentRepository | undefined;
let platform: ReturnType<typeof createBrowserContentPlatform> | undefined;

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const api: ProbeApi = {
  async open(ahead = false) {
    const t0 = performance.now();
    platform = createBrowserContentPlatform();
    if (ahead) void platform.prestart([CONTENT_ASSET], contentStartCopy);
    repo = await ContentRepository.open(platform);
    const openMs = performance.now() - t0;
    const ayahs = await repo.loadAll();
    const surahs = await repo.loadSurahNames();
    return { openMs, verses: ayahs.length, firstRef: ayahs[0]?.reference ?? '', surahs: surahs.size };
  },
  async precached() {
    const { cache, key } = precacheEntry(new URL(compressedName(CONTENT_ASSET), document.baseURI));
    const kept = await (await caches.open(cache)).match(key);
    if (kept === undefined) return undefined;
    const bytes = new Uint8Array(await kept.arrayBuffer());
    return { bytes: bytes.byteLength, sha256: await sha256(bytes) };
  },
  async timeLoadAll(runs) {
    if (!repo) throw new Error('open() first');
    let longestTaskMs = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    await repo.loadAll();
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await repo.loadAll();
      ms.push(performance.now() - t0);
    }
    await new Promise((r) => setTimeout(r, 50));
    observer.disconnect();
    return { ms, longestTaskMs };
  },
  async words(surah, ayah) {
    if (!repo) throw new Error('open() first');
    const words = await repo.loadWords(surah, ayah);
    // eslint-disable-next-line @typescript-eslint/no-misused-spread -- a plain copy of the record's fields for the trip out of the page
    return { count: words.length, first: { ...words[0] }, roots: (await repo.loadRootFrequencies()).size };
  },
  async replaceCopy(bytes) {
    if (!platform) throw new Error('open() first');
    const dir = await platform.documentsDirectory();
    await dir.writeFile(`${dir.path}content-demo.sqlite`, new Uint8Array(bytes));
  },
  async rootWords(rootArabic) {
    if (!repo) throw new Error('open() first');
    try {
      const root = (await repo.loadRoots()).get(rootArabic);
      return root === undefined ? 'no such root' : (await repo.loadRootPlaces(root.id)).length;
    } catch (e) {
      return String(e);
    }
  },
  async inspect(replaceWith) {
    const worker = new Worker(new URL('./listing_worker.ts', import.meta.url), { type: 'module' });
    try {
      const result = await new Promise<{ files: string[]; bytes: Uint8Array<ArrayBuffer> } | { error: string }>(
        (resolve) => {
          worker.onmessage = (e) => resolve(e.data);
          worker.postMessage({ replaceWith });
        },
      );
      if ('error' in result) throw new Error(result.error);
      return { files: result.files, bytes: result.bytes.byteLength, sha256: await sha256(result.bytes) };
    } finally {
      worker.terminate();
    }
  },
};

(window as unknown as { contentProbe: ProbeApi }).contentProbe = api;
