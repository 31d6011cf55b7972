// npm run build:content [-- --if-stale]
// Writes public/assets/content/content-demo.sqlite from the sources in CONTENT_SOURCES
// (default ../shared/content-sources) and the npm packages, and the other translations beside
// it (generated/translations/), and prints their figures.
import { existsSync } from 'node:fs';
import { relative } from 'node:path';
import { buildContent, DEFAULT_OUT_FILE, defaultSourcesDir } from './content/build.ts';
import { PROJECT_ROOT } from './content/paths.ts';
import { missingSources } from './content/sources.ts';
import { isStale } from './content/staleness.ts';
import { buildTranslationsFor, translationsStale } from './content/translations.ts';

/**
 * Brings the content database up to date first and the translations second, because the second
 * step is handed the path of the database the first one leaves behind. The missing-sources test
 * runs before the staleness test, so isStale is asked only when the sources are complete. The
 * rebuilt flag carries the outcome across: a fresh database forces new translations even with
 * --if-stale. A failure in either step exits with code 1, so a failed database build never reaches
 * the translations.
 */
const sourcesDir = defaultSourcesDir();
const outFile = DEFAULT_OUT_FILE;

const ifStale = process.argv.includes('--if-stale');
const n = (x: number) => x.toLocaleString('en-US');
let rebuilt = false;
const missing = missingSources(sourcesDir);
// Missing sources stop the run unless --if-stale was given and a database already exists. A plain
// run therefore fails even when an older database is there, since it was asked to build.
if (missing && !(ifStale && existsSync(outFile))) {
  console.error(missing);
  process.exit(1);
}
if (missing) {
  console.warn(`${missing}\nKeeping the content database already built: ${relative(PROJECT_ROOT, outFile)}`);
} else if (ifStale && !isStale(outFile, sourcesDir)) {
  console.log(`Content database is up to date: ${relative(PROJECT_ROOT, outFile)}`);
} else {
  rebuilt = true;
  try {
    const r = buildContent({ sourcesDir, outFile });
    console.log(`Content database: ${relative(PROJECT_ROOT, r.outFile)} (${n(r.bytes)} bytes)`);
    for (const line of r.notes) console.log(`  note ${line}`);
    console.log(`  verses ${n(r.verses)}`);
    console.log(`  surahs ${n(r.surahs)}`);
    console.log(`  words ${n(r.words)}`);
    console.log(`  distinct roots ${n(r.distinctRoots)}`);
    const d = r.divisions;
    console.log(
      `  divisions: ${d.juz} juz, ${d.hizb} hizb, ${d.quarter} quarters, ${d.page} pages, ${d.manzil} manzils`,
    );
    const ws = r.wordSearch;
    console.log(
      `  Arabic search: ${n(ws.forms)} word forms, ${n(ws.types)} word types, ${n(ws.lemmas)} lemmas, ${n(ws.bytes)} bytes`,
    );
    console.log(
      `  verses without word data ${r.versesWithoutWordData.length}${r.versesWithoutWordData.length ? `: ${r.versesWithoutWordData.join(', ')}` : ''}`,
    );
    // This figure and the font gaps can only print as 0, because buildContent throws on any other
    // value.
    console.log(`  PUA code points left ${r.puaLeft}`);
    console.log(`  font gaps ${r.fontGaps.uthmani.length + r.fontGaps.indopak.length}`);
  } catch (e) {
    console.error(`Content build failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

// Staleness of the translations is asked only with --if-stale and an untouched database, including
// one kept because its sources are missing.
if (rebuilt || !ifStale || translationsStale()) {
  try {
    console.log('Translations:');
    for (const t of buildTranslationsFor(outFile)) {
      const platform = t.leftToPlatform.length ? ` (left to the phone's own face: ${t.leftToPlatform.join(', ')})` : '';
      console.log(
        `  ${t.id}: verses ${n(t.verses)}, font gaps ${t.fontGaps.length}${platform}, mended ${t.mended}, ${n(t.bytes)} bytes (gzip ${n(t.gzipBytes)})`,
      );
    }
  } catch (e) {
    console.error(`Translations build failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
} else {
  console.log('Translations are up to date');
}
