// Unit tests read the generated content database: build it first when it is missing or
// older than its inputs (the same rule as `npm run build:content -- --if-stale`).
import { existsSync } from 'node:fs';
import { buildContent, DEFAULT_OUT_FILE, defaultSourcesDir } from './build.ts';
import { missingSources } from './sources.ts';
import { isStale } from './staleness.ts';

export function setup(): void {
  const sourcesDir = defaultSourcesDir();
  const missing = missingSources(sourcesDir);
  if (missing && existsSync(DEFAULT_OUT_FILE)) return;
  if (missing) throw new Error(missing);
  if (!isStale(DEFAULT_OUT_FILE, sourcesDir)) return;
  const r = buildContent({ sourcesDir, outFile: DEFAULT_OUT_FILE });
  console.log(`Built the content database for the tests (${r.verses} verses, ${r.words} words)`);
}
