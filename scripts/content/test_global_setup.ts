// Unit tests read the generated content database and translations: build them first when they
// are missing or older than their inputs (the same rule as `npm run build:content -- --if-stale`).
import { existsSync } from 'node:fs';
import { buildContent, DEFAULT_OUT_FILE, defaultSourcesDir } from './build.ts';
import { missingSources } from './sources.ts';
import { isStale } from './staleness.ts';
import { buildTranslationsFor, translationsStale } from './translations.ts';

export function setup(): void {
  const sourcesDir = defaultSourcesDir();
  const missing = missingSources(sourcesDir);
  if (missing && existsSync(DEFAULT_OUT_FILE)) return;
  if (missing) {
    // the one line the build gives, not a test run's failure with its stack
    console.error(missing);
    process.exit(1);
  }
  const rebuilt = isStale(DEFAULT_OUT_FILE, sourcesDir);
  if (rebuilt) {
    const r = buildContent({ sourcesDir, outFile: DEFAULT_OUT_FILE });
    console.log(`Built the content database for the tests (${r.verses} verses, ${r.words} words)`);
  }
  if (rebuilt || translationsStale()) {
    const built = buildTranslationsFor(DEFAULT_OUT_FILE);
    console.log(`Built the translations for the tests (${built.length} assets)`);
  }
}
