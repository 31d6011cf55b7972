// Runs every bench/*_bench.ts in name order; each prints its own figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Awaits each bench's default export before importing the next, so their measurements don't
 * overlap; a rejection ends the run.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * A substring of the file name: 'search' picks search_bench.ts.
 */
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('_bench.ts') && (!only || f.includes(only)))
  .sort();

for (const f of files) {
  console.log(`\n== ${f.replace(/_bench\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<void> };
  await mod.default();
}
