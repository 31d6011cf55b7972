import type { RuntimeCaching } from 'workbox-build';

// Files of the translations other than English: each one's text, and the faces it is set in with
// their stylesheets.
// Their names carry a content hash (Vite's assets/), so a cached copy is never stale.
const translationFile =
  /\/assets\/(?:translation-[a-z]+-[\w-]+\.json|(?:urdu|bengali|chinese|latin_marks)-[\w-]+\.css|(?:noto-nastaliq-urdu|noto-sans-bengali|noto-sans-sc|noto-sans-latin-ext)-[\w-]+\.woff2?)$/;

/** Left out of the precache: nobody downloads a translation they have not chosen. */
export const translationFileGlobs = [
  '**/translation-*.json',
  'assets/{urdu,bengali,chinese,latin_marks}-*.css',
  '**/noto-nastaliq-urdu-*',
  '**/noto-sans-bengali-*',
  '**/noto-sans-sc-*',
  '**/noto-sans-latin-ext-*',
];

/** Kept once fetched, so a translation chosen online works offline from then on. */
export const translationCaching: RuntimeCaching = {
  urlPattern: translationFile,
  handler: 'CacheFirst',
  options: { cacheName: 'nurvella-translations', cacheableResponse: { statuses: [200] } },
};
