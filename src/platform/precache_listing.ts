/** One file of the precache as the build lists it (scripts/pwa_options.ts writes the list). */
export interface PrecacheListing {
  readonly url: string;
  readonly revision: string | null;
}

/** The list's name beside the built app; precached with the rest, so an offline start finds it. */
export const precacheListingFile = 'precache-manifest.json';
