// npm run build:content [-- --if-stale]
// Writes public/assets/content/content-demo.sqlite from the sources in CONTENT_SOURCES
// (default ../shared/content-sources) and the npm packages, and prints its figures.
import { relative } from 'node:path';
import { buildContent, DEFAULT_OUT_FILE, defaultSourcesDir } from './content/build.ts';
import { PROJECT_ROOT } from './content/paths.ts';
import { isStale } from './content/staleness.ts';

const sourcesDir = defaultSourcesDir();
const outFile = DEFAULT_OUT_FILE;

if (process.argv.includes('--if-stale') && !isStale(outFile, sourcesDir)) {
  console.log(`Content database is up to date: ${relative(PROJECT_ROOT, outFile)}`);
} else {
  try {
    const r = buildContent({ sourcesDir, outFile });
    const n = (x: number) => x.toLocaleString('en-US');
    console.log(`Content database: ${relative(PROJECT_ROOT, r.outFile)} (${n(r.bytes)} bytes)`);
    for (const line of r.notes) console.log(`  note ${line}`);
    console.log(`  verses ${n(r.verses)}`);
    console.log(`  surahs ${n(r.surahs)}`);
    console.log(`  words ${n(r.words)}`);
    console.log(`  distinct roots ${n(r.distinctRoots)}`);
    console.log(
      `  verses without word data ${r.versesWithoutWordData.length}${r.versesWithoutWordData.length ? `: ${r.versesWithoutWordData.join(', ')}` : ''}`,
    );
    console.log(`  PUA code points left ${r.puaLeft}`);
    console.log(`  font gaps ${r.fontGaps.uthmani.length + r.fontGaps.indopak.length}`);
  } catch (e) {
    console.error(`Content build failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
