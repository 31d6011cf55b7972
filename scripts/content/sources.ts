// The staged source folders the content build reads (from CONTENT_SOURCES, default
// ../shared/content-sources), and one plain line saying what is missing when they are not there.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { TF_SUBDIR } from './corpus.ts';
import { INDOPAK_SUBDIR } from './indopak.ts';

export const WORD_BY_WORD_SUBDIR = 'tawhid-word-by-word';

const SOURCE_FOLDERS = [TF_SUBDIR, INDOPAK_SUBDIR, WORD_BY_WORD_SUBDIR];

/** What is missing from `sourcesDir`, as one line for the person running the build; undefined when nothing is. */
export function missingSources(sourcesDir: string): string | undefined {
  const how = 'Put the staged content sources there, or set CONTENT_SOURCES to the folder that holds them.';
  if (!existsSync(sourcesDir)) return `Content sources not found: no folder ${sourcesDir}. ${how}`;
  const missing = SOURCE_FOLDERS.filter((f) => !existsSync(join(sourcesDir, f)));
  if (missing.length === 0) return undefined;
  return `Content sources incomplete: ${sourcesDir} has no ${missing.join(', ')}. ${how}`;
}
