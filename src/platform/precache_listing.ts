/** One file of the precache as the build lists it (scripts/pwa_options.ts writes the list). */
export interface PrecacheListing {
  readonly url: string;
  readonly revision: string | null;
}

/** The list's name beside the built app; precached with the rest, so an offline start finds it. */
export const precacheListingFile = 'precache-manifest.json';

/**
 * The list's own revision in the precache: a digest of its text, so that a first visit, which has
 * just read the text, can put it there under the key the service worker's install looks for.
 */
export async function listingRevision(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 32);
}
