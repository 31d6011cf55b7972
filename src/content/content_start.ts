import type { StartCopy } from '../platform/browser_content_platform';

// What the start of the app asks of the content before the rest of its code has arrived: the
// database as shipped, the name of its copy, and the verse query, which the content worker can
// run ahead. The repository reads these same values.

/** The content database as the app ships it, under the app's base. */
export const CONTENT_ASSET = 'assets/content/content-demo.sqlite';
/** The name of its copy in the documents directory. */
export const CONTENT_FILE_NAME = 'content-demo.sqlite';

/** The verse query of `loadAll` (also timed by the content bench). */
export const AYAHS_QUERY =
  'SELECT surah, ayah, text_uthmani, text_indopak, translation_en, sajda, bismillah_prefix_length, waqf_split_offsets_uthmani, waqf_split_offsets_indopak, word_data_available FROM ayahs ORDER BY surah, ayah';

/**
 * The copy the content worker makes ahead of `ContentRepository.open` and `loadAll`, whose own
 * steps then take its results; a unit test holds it to the repository's steps.
 */
export const contentStartCopy: StartCopy = { asset: CONTENT_ASSET, file: CONTENT_FILE_NAME, queries: [AYAHS_QUERY] };
