import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ManifestTransform, RuntimeCaching } from 'workbox-build';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { argbToCss, lightColors } from '../src/core/theme.ts';
import { listingRevision, precacheListingFile } from '../src/platform/precache_listing.ts';
import { manifestIcons } from './app_icons.ts';
import { contentAssetPath, contentRevision } from './start_hints.ts';
import { translationCaching, translationFileGlobs } from './translation_caching.ts';

/**
 * The precache's list of files, written beside the build, where the page finds it to put back any
 * file that went missing from the cache (src/platform/precache_refill.ts). It is precached itself,
 * under a revision taken from what it lists, so an offline start reads it from the cache and asks
 * the network for nothing.
 */
const contentEntry = { url: contentAssetPath, revision: contentRevision() };

// The folder this build writes (as resolved for it, --outDir included): a build into another
// folder must not write its listing into the app's dist/.
let outDir = fileURLToPath(new URL('../dist/', import.meta.url));

const writePrecacheListing: ManifestTransform = async (entries) => {
  // the content database joins the manifest after this step (additionalManifestEntries)
  const listing = [...entries.map(({ url, revision }) => ({ url, revision })), contentEntry];
  const text = JSON.stringify(listing);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, precacheListingFile), text);
  const revision = await listingRevision(text);
  return { manifest: [...entries, { url: precacheListingFile, revision, size: text.length }], warnings: [] };
};

// The Latin parts of the two Arabic faces: the verses' texts need none of their letters, so they
// are kept once a page uses one, rather than downloaded by everyone.
const latinFaceGlobs = ['**/amiri-quran-latin-*', '**/lateef-latin-*'];
const latinFaceCaching: RuntimeCaching = {
  urlPattern: /\/assets\/(?:amiri-quran|lateef)-latin-[\w-]+\.woff2$/,
  handler: 'CacheFirst',
  options: { cacheName: 'nurvella-faces', cacheableResponse: { statuses: [200] } },
};

/**
 * The installable app: its manifest and a service worker that precaches everything the app
 * loads (shell, fonts, sqlite wasm and worker, the content database), so that after the first
 * load it starts and works with the network off. A new version waits and is taken at the next
 * start (src/platform/service_worker.ts registers it); the user's own data lives in
 * localStorage and OPFS, which no update touches.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  integration: {
    configureOptions(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  },
  registerType: 'prompt',
  injectRegister: false,
  // the glob below already takes the icons; the plugin adds the manifest itself
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Nurvella',
    short_name: 'Nurvella',
    description: 'An offline Quran reader, one verse at a time.',
    lang: 'en-US',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argbToCss(lightColors.primary),
    background_color: argbToCss(lightColors.background),
    categories: ['books', 'education'],
    icons: manifestIcons,
  },
  workbox: {
    // woff2 only: every browser that runs the app takes the woff2 source of each @font-face; the
    // wasm as it ships, compressed
    globPatterns: ['**/*.{html,js,css,svg,png,woff2}', '**/*.wasm.zst'],
    // The other translations and their faces are cached when a reader chooses one, not for everyone.
    // The content database is listed below instead, under a revision the app knows too: on a first
    // visit the app puts its own download where the precache looks, so it is downloaded once.
    // Left out too: the Latin parts of the Arabic faces (above), and the library's proxy for a file
    // system the app does not use (it needs headers the app is not served with).
    globIgnores: [...translationFileGlobs, ...latinFaceGlobs, contentAssetPath, '**/sqlite3-opfs-async-proxy-*.js'],
    additionalManifestEntries: [contentEntry],
    runtimeCaching: [translationCaching, latinFaceCaching],
    manifestTransforms: [writePrecacheListing],
    // the content database is tens of MB
    maximumFileSizeToCacheInBytes: 256 * 1024 * 1024,
    // What Vite emits under assets/ carries a content hash in its name; the content database,
    // copied from public/assets/content/, keeps its name, so it needs a revision or an update
    // that changes it would leave the old one in the cache.
    dontCacheBustURLsMatching: /^assets\/(?!content\/)/,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: 'index.html',
  },
};
