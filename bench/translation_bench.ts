// The translations other than English:
// - what each one adds, raw and gzip: its text asset, and the face files it needs (for Chinese,
//   only the slices its characters fall in);
// - search per keystroke in Indonesian beside a bare loop over the same lower-cased texts;
// - first card painted on a warm start for an English reader and for an Indonesian reader, beside
//   the static verse page, and when the Indonesian text is ready. With BENCH_BEFORE_DIST naming
//   another build (e.g. one without translations), its English start is measured in the same run.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { fontFaces } from '../scripts/content/font_coverage.ts';
import { faceStack, TRANSLATIONS_DIR } from '../scripts/content/translations.ts';
import { Ayah } from '../src/content/models.ts';
import { translationAssetName, translations } from '../src/content/translations.ts';
import { maxTextMatches, searchAyahs, type SearchSources } from '../src/features/search/search_query.ts';
import { dropProfile, launchProfile, serveStaticVerse, timed, warmProfile, type Profile } from './start_timing.ts';
import Database from 'better-sqlite3';
import { median, timeUs } from './measure.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = join(root, 'dist');
const dbFile = join(root, 'public', 'assets', 'content', 'content-demo.sqlite');
/**
 * An unset BENCH_RUNS gives 5 rounds. A round launches a new browser for each measured reader, so
 * a higher number steadies the medians but takes longer.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Divides by 1024 and rounds to a whole number: 2600 bytes print as "3 kB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;

/**
 * Reads the texts from the content build's own folder, not from dist, so the size table can be
 * printed before any app build exists.
 */
function sizes(): void {
  console.log('what each translation adds (asset raw / gzip -9; face files, woff2, as fetched):');
  for (const t of translations) {
    if (t.id === 'en') continue;
    const file = join(TRANSLATIONS_DIR, translationAssetName(t.id));
    const raw = readFileSync(file);
    // The asset is a list of verse lists. The grouping does not matter for the characters used, so
    // it is flattened here; `search` keeps it to look verses up.
    const texts = (JSON.parse(raw.toString('utf8')) as string[][]).flat();
    let faces = '';
    if (t.face !== 'theme') {
      const cps = new Set<number>();
      // Iterating a string steps by code point, so a character outside the basic plane counts once
      // and not as two surrogates. The set drops repeats, which keeps the range test below to
      // distinct characters.
      for (const s of texts) for (const c of s) cps.add(c.codePointAt(0)!);
      const { family, css } = faceStack(t)[0];
      // A file counts as needed when at least one character falls in one of its ranges, both ends
      // included. One matching character is enough to add the whole file, because a face file is
      // fetched whole.
      const used = fontFaces(family, css).filter((f) =>
        [...cps].some((cp) => f.ranges.some(([a, b]) => cp >= a && cp <= b)),
      );
      const bytes = used.reduce((n, f) => n + statSync(f.file).size, 0);
      faces = `; faces ${kb(bytes)} in ${used.length} file${used.length === 1 ? '' : 's'}`;
    } else if (texts.some((s) => /[\u1e00-\u1eff]/u.test(s))) {
      // This branch sizes the second face of the stack, and just its first file, where the branch
      // above filters the files of the first face. A single character such as ḥ (U+1E25) in the
      // texts is enough to bring it in.
      const { family, css } = faceStack(t)[1];
      faces = `; marks face ${kb(statSync(fontFaces(family, css)[0].file).size)}`;
    }
    console.log(
      `  ${t.id.padEnd(16)} ${kb(raw.length).padStart(7)} / ${kb(gzipSync(raw, { level: 9 }).length).padStart(6)}${faces}`,
    );
  }
}

/**
 * Pairs the Indonesian texts with verses from the database, then times the app's own search
 * function and a plain substring loop on the same queries. Their ratio shows what the search costs
 * beyond the substring test.
 */
function search(): void {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  // Reading order matters to the timings: the bare loop stops at a cap, so the order decides how
  // many texts it scans before that.
  const rows = db.prepare('SELECT surah, ayah, translation_en FROM ayahs ORDER BY surah, ayah').all() as Array<{
    surah: number;
    ayah: number;
    translation_en: string;
  }>;
  // `all()` has already brought the rows into memory, so the database is closed before any timing
  // starts.
  db.close();
  const ayahs = rows.map(
    (r) =>
      new Ayah({
        surah: r.surah,
        ayah: r.ayah,
        textUthmani: '',
        textIndopak: null,
        translationEn: r.translation_en,
        sajda: null,
        bismillahPrefixLength: null,
        wordDataAvailable: false,
      }),
  );
  // Indexed by surah, then ayah, both from zero: verse 2:255 is `id[1][254]`.
  const id = JSON.parse(readFileSync(join(TRANSLATIONS_DIR, translationAssetName('id')), 'utf8')) as string[][];
  // `ayahs` and `translations` run in parallel: the same index must mean the same verse in both.
  const sources: SearchSources = {
    ayahs,
    translations: ayahs.map((a) => id[a.surah - 1][a.ayah - 1]),
    surahs: new Map(),
  };
  searchAyahs(sources, 'x'); // lower-cases every text once
  // Lowered outside the timed function, so that the bare loop is charged for the substring test
  // and not for case conversion.
  const lowered = sources.translations.map((t) => t.toLowerCase());
  // Stops once the count passes the cap, so it returns at most `maxTextMatches + 1`. With a cap of
  // 100 it would end on the 101st match.
  const bare = (q: string) => {
    let n = 0;
    for (let i = 0; i < lowered.length && n <= maxTextMatches; i++) if (lowered[i].includes(q)) n++;
    return n;
  };
  console.log('search in Indonesian, per keystroke (median µs; the bare loop: the substring test alone):');
  for (const q of ['rahmat', 'allah', 'nyamuk', 'a']) {
    const out = searchAyahs(sources, q);
    // A result in another mode has no text hits to count and is shown as 0.
    const hits = out.mode === 'text' ? out.hits.length : 0;
    // Both timings get the same second argument, so the ratio compares like with like: 120 µs
    // against 100 µs prints 1.20.
    const s = timeUs(() => searchAyahs(sources, q), 300);
    const b = timeUs(() => bare(q), 300);
    console.log(
      `  "${q}": ${hits} matches, search ${s.toFixed(1)} µs, bare loop ${b.toFixed(1)} µs, ratio ${(s / b).toFixed(2)}`,
    );
  }
}

/**
 * Shared by the paint probe and the profile warming, so both ask about the same face.
 */
const font = "30px 'AmiriQuran'";
const cardReady = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]').waitFor({ timeout: 20_000 });

// First frame with a verse in its face, as the start bench records it, and the translation mark.
const probe = `
  window.__painted = new Promise((resolve) => {
    const tick = () => {
      const shown = document.querySelector('.swiper-slide-active [data-ayah-card] [data-body], [data-snapshot] [data-body], [data-verse]');
      if (shown && document.fonts.check(${JSON.stringify(font)}, 'بسم')) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });`;

/**
 * The probe is registered before any navigation, so it runs ahead of the page's own scripts on
 * each load and can catch the first frame. Callers must close the returned context.
 */
async function launch(profile: Profile) {
  const context = await launchProfile(profile);
  await context.addInitScript({ content: probe });
  // A context launched on a profile may already have a page open; that one is reused before a new
  // one is made.
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** A warm start: painted, and (for a chosen translation) when its text was ready, in ms from navigation. */
async function warmStart(
  profile: Profile,
  url: string,
  translation?: string,
): Promise<{ painted: number; ready?: number }> {
  const { context, page } = await launch(profile);
  try {
    await timed(page.goto(url), 'navigation');
    // The time was taken inside the page when the frame was seen. Asking for it late does not
    // lengthen the result, since a promise that has already settled keeps its value.
    const painted = await timed(
      page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted),
      'first card',
    );
    if (translation === undefined) return { painted };
    const ready = await timed(
      page.evaluate(async (mark) => {
        // Polling every 20 ms does not blur the figure, because the mark's own start time is
        // returned: a mark set at 312 ms and found at 330 ms still reports 312.
        for (;;) {
          const m = performance.getEntriesByName(mark)[0];
          if (m) return m.startTime;
          await new Promise((r) => setTimeout(r, 20));
        }
      }, `translation:${translation}-loaded`),
      'translation loaded',
    );
    return { painted, ready };
  } finally {
    // A failed close is swallowed, so it neither replaces an error from the measurement nor throws
    // away a finished one.
    await timed(context.close(), 'browser close').catch(() => {});
  }
}

/** A kept profile with `translation` chosen, its asset cached by the service worker. */
async function withTranslation(profile: Profile, url: string, translation: string): Promise<void> {
  const { context, page } = await launch(profile);
  try {
    await timed(page.goto(url), 'navigation');
    await cardReady(page);
    // Local storage belongs to an origin, so the choice can be written only after the app's page
    // has loaded. The stored text is `{"type":"string","value":"id"}` for Indonesian.
    await page.evaluate(
      (t) => localStorage.setItem('demo_translation', JSON.stringify({ type: 'string', value: t })),
      translation,
    );
    // The page that is open started before the choice was stored; the reload gives a start that
    // reads it.
    await timed(page.reload(), 'reload');
    // Closing before the mark appears could leave the profile without the text, and the later warm
    // starts would then measure a fetch.
    await timed(
      page.evaluate(async (mark) => {
        while (performance.getEntriesByName(mark).length === 0) await new Promise((r) => setTimeout(r, 20));
      }, `translation:${translation}-loaded`),
      'translation loaded',
    );
  } finally {
    await timed(context.close(), 'browser close').catch(() => {});
  }
}

/**
 * Port 0 lets the system pick a free port, so two builds can be served side by side. Callers take
 * the real address from `resolvedUrls`.
 */
async function serve(outDir: string): Promise<PreviewServer> {
  return preview({ root, build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
}

async function starts(): Promise<void> {
  const before = process.env.BENCH_BEFORE_DIST;
  // The order is relied on below: the current build comes first, the earlier one second. Without
  // an earlier build, `then` is undefined and its profile and runs are skipped.
  const servers: PreviewServer[] = [await serve(dist)];
  if (before) servers.push(await serve(before));
  const stat = await serveStaticVerse(dist, dbFile);
  const [now, then] = servers.map((s) => s.resolvedUrls!.local[0]);
  const profiles: Profile[] = [];
  try {
    // Each reader has a separate profile, so choosing Indonesian in one leaves the English one
    // untouched.
    const english = await warmProfile(now, font, cardReady);
    const indonesian = await warmProfile(now, font, cardReady);
    await withTranslation(indonesian, now, 'id');
    const plain = await warmProfile(stat.url, font, (p) => p.locator('[data-verse]').waitFor(), {
      serviceWorker: false,
    });
    const englishBefore = then ? await warmProfile(then, font, cardReady) : undefined;
    profiles.push(english, indonesian, plain, ...(englishBefore ? [englishBefore] : []));
    const r = {
      english: [] as number[],
      indonesian: [] as number[],
      ready: [] as number[],
      plain: [] as number[],
      before: [] as number[],
    };
    // BENCH_ENGLISH_ONLY: just the English starts (and the static page), for a closer look at them
    const englishOnly = process.env.BENCH_ENGLISH_ONLY !== undefined;
    // One start of each kind per round, not one kind after another, so a slow change in the
    // machine's load is spread over the series and does not fall on one of them.
    for (let i = 0; i < runs; i++) {
      r.english.push((await warmStart(english, now)).painted);
      if (!englishOnly) {
        const id = await warmStart(indonesian, now, 'id');
        r.indonesian.push(id.painted);
        // `ready` is present because a translation was passed to `warmStart`.
        r.ready.push(id.ready!);
      }
      r.plain.push((await warmStart(plain, stat.url)).painted);
      if (englishBefore && then) r.before.push((await warmStart(englishBefore, then)).painted);
    }
    const p = median(r.plain);
    // The static page's median is the yardstick: 450 ms against 300 ms prints 1.50×.
    const line = (what: string, xs: number[]) =>
      console.log(
        `  ${what.padEnd(44)} ${median(xs).toFixed(0).padStart(5)} ms  (${(median(xs) / p).toFixed(2)}× the static page; runs ${xs.map((x) => x.toFixed(0)).join(', ')})`,
      );
    console.log(`first card painted, warm start, median of ${runs} (ms from navigation):`);
    line('static verse page', r.plain);
    // A series that was not measured stays empty, and its line is left out.
    if (r.before.length) line('English reader, build before translations', r.before);
    line('English reader', r.english);
    if (r.indonesian.length) line('Indonesian reader', r.indonesian);
    if (r.ready.length) line('Indonesian reader: its text ready', r.ready);
  } finally {
    // `warmStart` closes its browser before returning, so the runs are done with the profiles by
    // the time they are dropped.
    for (const pr of profiles) dropProfile(pr);
    await stat.server.close();
    for (const s of servers) await s.close();
  }
}

/**
 * The checks go from the cheapest need to the greatest: sizes and search run without an app build,
 * so their results are printed even when the starts have to be skipped.
 */
export default async function translationBench(): Promise<void> {
  if (!existsSync(join(TRANSLATIONS_DIR, translationAssetName('id')))) {
    console.log('skipped: the translations are not built (npm run build:content)');
    return;
  }
  sizes();
  search();
  // The index check comes first, and `||` stops there when dist is missing, because listing a
  // folder that does not exist would throw.
  if (
    !existsSync(join(dist, 'index.html')) ||
    !readdirSync(join(dist, 'assets')).some((f) => f.startsWith('translation-id-'))
  ) {
    console.log('dist/ is missing or has no translations: run `npm run build` first');
    return;
  }
  await starts();
}
