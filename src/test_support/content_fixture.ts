// Content databases for tests: the generated one, and small ones made from SQL to show a fault.
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { CONTENT_ASSET } from '../content/content_repository';
import type { ContentPlatform } from '../platform/content_platform';
import {
  createNodeContentPlatform,
  type NodeContentPlatform,
  type NodeContentPlatformOptions,
} from './node_content_platform';
import { afterTestFile, scratchDirectory, scratchRoot } from './scratch';

/** The project's public/ directory, holding the database `npm run build:content` generates. */
export const generatedAssets = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
/** The translation assets the content build writes. */
export const generatedTranslations = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'generated',
  'translations',
);

/**
 * The content tables without types or constraints, so a fixture can hold what the real schema
 * would refuse (a NULL or text where the app expects an integer) and show how the app reads it.
 */
export const LOOSE_CONTENT_SCHEMA = `
CREATE TABLE ayahs (surah, ayah, text_uthmani, text_indopak, translation_en, sajda, bismillah_prefix_length,
  waqf_split_offsets_uthmani, waqf_split_offsets_indopak, word_data_available);
CREATE TABLE surahs (id, name_ar, name_en, name_translit, ayah_count, revelation_place);
CREATE TABLE meta (key, value);
CREATE TABLE words (surah, ayah, position, text_uthmani_word, text_indopak_word, gloss_en, root_arabic,
  root_transliteration);
CREATE TABLE divisions (kind, number, surah, ayah);
`;

/** A Node content platform over the generated database (or `assetsDir`), cleaned up after the file. */
export function testContentPlatform(options: Partial<NodeContentPlatformOptions> = {}): NodeContentPlatform {
  const platform = createNodeContentPlatform({ assetsDir: generatedAssets, scratchDir: scratchRoot(), ...options });
  afterTestFile(() => platform.dispose());
  return platform;
}

/** An assets directory whose content database is made by running `sql`; pass it as `assetsDir`. */
export async function createFixtureAssets(sql: string): Promise<string> {
  const root = await scratchDirectory('nurvella-assets');
  const file = join(root, CONTENT_ASSET);
  await mkdir(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
  return root;
}

/** A platform whose database is `LOOSE_CONTENT_SCHEMA` plus the rows of `sql`. */
export async function fixtureContentPlatform(sql: string): Promise<NodeContentPlatform> {
  return testContentPlatform({ assetsDir: await createFixtureAssets(LOOSE_CONTENT_SCHEMA + sql) });
}

/**
 * `platform` whose queries matching `match` fail, as SQLite would, while `failures.left` is above
 * 0 (each failure takes one off).
 */
export function failingQueries(
  platform: ContentPlatform,
  match: (sql: string) => boolean,
): { platform: ContentPlatform; failures: { left: number } } {
  const failures = { left: 0 };
  const failing: ContentPlatform = {
    ...platform,
    sqlite: {
      async openReadOnly(path) {
        const db = await platform.sqlite.openReadOnly(path);
        const fails = (sql: string) => match(sql) && failures.left-- > 0;
        const failure = () => Promise.reject(new Error('SQLITE_ERROR: sqlite3 result code 1'));
        return {
          select: (sql, params) => (fails(sql) ? failure() : db.select(sql, params)),
          selectPacked: (sql, params) => (fails(sql) ? failure() : db.selectPacked(sql, params)),
        };
      },
    },
  };
  return { platform: failing, failures };
}
