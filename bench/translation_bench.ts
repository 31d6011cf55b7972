// Over 300 lines: one build and one browser serve every translation's figures.
// The translations other than English:
// - what each one adds, raw and gzip: its text asset, and the face files it needs (for Chinese,
//   only the slices its characters fall in);
// - search per keystroke in Indonesian beside a bare loop over the same lower-cased texts;
// - first card painted on a warm start for an English reader and for an Indonesian reader, beside
//   the static verse page, and when the Indonesian text is ready. With BENCH_BEFORE_DIST naming
//   another build (e.g. one without translations), its English start is measured in the same run.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { fontFaces } from '../scripts/content/font_coverage.ts';
import { faceStack, TRANSLATIONS_DIR } from '../scripts/content/translations.ts';
import { Ayah } from '../src/content/models.ts';
import { faceFamilies, shippedTranslation, translationAssetName, translations } from '../src/content/translations.ts';
import { maxTextMatches, searchAyahs, type SearchSources } from '../src/features/search/search_query.ts';
import { launchBrowser, phoneScreen } from '../e2e/harness.ts';
import {
  dropProfile,
  launchProfile,
  seeded,
  serveStaticVerse,
  timed,
  warmProfile,
  type Profile,
} from './start_timing.ts';
import { longest, tapUntilPainted, throttle, type Tap } from './touch_timing.ts';
import Database from 'better-sqlite3';
import { median, timeUs } from './measure.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = join(root, 'dist');
/**
 * The database is read from public/, not from dist/, so the search figures need no app build. The
 * static verse page takes its verse text from the same file.
 */
const dbFile = join(root, 'public', 'assets', 'content', 'content-demo.sqlite');
/**
 * The default of 5 applies only when BENCH_RUNS is unset. The same count sets the rounds of warm
 * starts and the rounds of the Urdu switch.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Units of 1024 bytes, rounded to whole ones: 10,000 bytes print as 10 kB, and 400 bytes as 0 kB.
 */
const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;

/**
 * Works from the assets in TRANSLATIONS_DIR and the font files on disk, so it runs without dist/.
 * A translation whose face is not 'theme' is charged for the face files its characters need; a
 * 'theme' one is charged at most for the face of its marked letters.
 */
function sizes(): void {
  console.log('what each translation adds (asset raw / gzip -9; face files, woff2, as fetched):');
  for (const t of translations) {
    if (t.id === 'en') continue;
    const file = join(TRANSLATIONS_DIR, translationAssetName(t.id));
    const raw = readFileSync(file);
    // The asset is a list of surahs, each a list of verse texts. Only the characters matter here,
    // so the two levels are flattened into one list.
    const texts = (JSON.parse(raw.toString('utf8')) as string[][]).flat();
    let faces = '';
    if (t.face !== 'theme') {
      const cps = new Set<number>();
      // Iterating a string with for...of yields whole code points, so a character outside the
      // 16-bit range counts as one and can be compared with the faces' ranges. The set keeps one
      // copy of each, so the filter below tests distinct characters rather than the full text.
      for (const s of texts) for (const c of s) cps.add(c.codePointAt(0)!);
      const { family, css } = faceStack(t)[0];
      // A face file counts as soon as one character falls in one of its ranges, both ends
      // included. With a range of 0x600 to 0x6ff, a single 0x6cc is enough, and the whole file is
      // then charged, since a browser fetches it whole.
      const used = fontFaces(family, css).filter((f) =>
        [...cps].some((cp) => f.ranges.some(([a, b]) => cp >= a && cp <= b)),
      );
      // File sizes are summed as they lie on disk: woff2 is compressed already, so a gzip figure
      // would say nothing more.
      const bytes = used.reduce((n, f) => n + statSync(f.file).size, 0);
      faces = `; faces ${kb(bytes)} in ${used.length} file${used.length === 1 ? '' : 's'}`;
    } else if (texts.some((s) => /[\u1e00-\u1eff]/u.test(s))) {
      // The range tested is Latin Extended Additional, which holds letters such as ḥ (U+1E25).
      // Texts with none of them add no face at all; otherwise the second entry of the face stack
      // is charged, by its first file.
      const { family, css } = faceStack(t)[1];
      faces = `; marks face ${kb(statSync(fontFaces(family, css)[0].file).size)}`;
    }
    console.log(
      `  ${t.id.padEnd(16)} ${kb(raw.length).padStart(7)} / ${kb(gzipSync(raw, { level: 9 }).length).padStart(6)}${faces}`,
    );
  }
}

/**
 * Times searchAyahs against the least work that could find the same texts, a capped substring
 * scan. The ratio printed for a query is therefore the cost of what the search does beyond
 * scanning.
 */
function search(): void {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  const rows = db.prepare('SELECT surah, ayah, translation_en FROM ayahs ORDER BY surah, ayah').all() as Array<{
    surah: number;
    ayah: number;
    translation_en: string;
  }>;
  // all() has already copied the rows into an array, so the database can be closed before they are
  // used.
  db.close();
  // Only the verse numbers and the English text come from the database. The other fields are blank
  // or fixed, so the figures say nothing about searching the Arabic.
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
  const id = JSON.parse(readFileSync(join(TRANSLATIONS_DIR, translationAssetName('id')), 'utf8')) as string[][];
  // The translations must run parallel to ayahs, index for index. Surah and ayah numbers start at
  // 1 and the asset's lists at 0, so 2:255 is read from id[1][254].
  const sources: SearchSources = {
    ayahs,
    translations: ayahs.map((a) => id[a.surah - 1][a.ayah - 1]),
    translation: shippedTranslation('id'),
    surahs: new Map(),
  };
  searchAyahs(sources, 'x'); // lower-cases every text once
  // beside Indonesian the search looks in the English too
  const lists = [sources.translations, ayahs.map((a) => a.translationEn)].map((l) => l.map((t) => t.toLowerCase()));
  // Each list has its own count, and its scan stops once the count exceeds maxTextMatches: with a
  // cap of 3 it would stop at the fourth match. Without the same kind of cap, a common query would
  // make the bare loop read far more text than needed and flatter the ratio.
  const bare = (q: string) => {
    let n = 0;
    for (const lowered of lists) {
      let m = 0;
      for (let i = 0; i < lowered.length && m <= maxTextMatches; i++) if (lowered[i].includes(q)) m++;
      n += m;
    }
    return n;
  };
  console.log(
    'search in Indonesian and in English beside it, per keystroke (median µs; the bare loop: the substring test alone over both):',
  );
  // The queries differ in how common they are: a single letter reaches the cap after few texts,
  // while a rare word forces the scan through to the end of a list.
  for (const q of ['rahmat', 'allah', 'nyamuk', 'a']) {
    const out = searchAyahs(sources, q);
    // Counts the hits of the first section only, and 0 when the query is not answered as a text
    // search. The bare loop scans both lists, so its total can be higher than this figure.
    const hits = out.mode === 'text' ? out.sections[0].hits.length : 0;
    const s = timeUs(() => searchAyahs(sources, q), 300);
    const b = timeUs(() => bare(q), 300);
    console.log(
      `  "${q}": ${hits} matches, search ${s.toFixed(1)} µs, bare loop ${b.toFixed(1)} µs, ratio ${(s / b).toFixed(2)}`,
    );
  }
}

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
 * Unlike the launch in start_timing.ts, this one seeds no settings: it expects a profile that
 * warmProfile has already prepared. The probe has to be added before the first navigation, or the
 * page would load without window.__painted.
 */
async function launch(profile: Profile) {
  const context = await launchProfile(profile);
  await context.addInitScript({ content: probe });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** A warm start: painted, and (for a chosen translation) when its text was ready, in ms from navigation. */
async function warmStart(
  profile: Profile,
  url: string,
  translation?: string,
): Promise<{ painted: number; ready?: number }> {
  // Every start launches its own browser on the kept folder and closes it in the finally block.
  // Chromium locks a profile folder while it runs, so starts on one profile must follow one
  // another.
  const { context, page } = await launch(profile);
  try {
    await timed(page.goto(url), 'navigation');
    const painted = await timed(
      page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted),
      'first card',
    );
    if (translation === undefined) return { painted };
    // The mark's startTime and the probe's performance.now() both count from the page's
    // navigation, so the two figures can be compared. Polling adds no error: a mark set at 412 ms
    // and noticed at 430 ms still returns 412. The loop has no end of its own; the time-out ends
    // the wait, and closing the browser ends the loop.
    const ready = await timed(
      page.evaluate(async (mark) => {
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
    // A slow or failed close is swallowed so that it replaces neither the measured result nor the
    // error that ended the start.
    await timed(context.close(), 'browser close').catch(() => {});
  }
}

/** A kept profile with `translation` chosen, its asset cached by the service worker. */
async function withTranslation(profile: Profile, url: string, translation: string): Promise<void> {
  // Needs a profile from warmProfile, and must finish before warmStart uses the same folder. The
  // choice is written straight to localStorage, in the type-and-value form of the seeded settings,
  // and is kept in the profile for later launches.
  const { context, page } = await launch(profile);
  try {
    await timed(page.goto(url), 'navigation');
    await cardReady(page);
    await page.evaluate(
      (t) => localStorage.setItem('demo_translation', JSON.stringify({ type: 'string', value: t })),
      translation,
    );
    // The app has to start again to pick up the stored choice. Performance marks belong to one
    // document, so the wait below can only be met by the reloaded page.
    await timed(page.reload(), 'reload');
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

async function serve(outDir: string): Promise<PreviewServer> {
  // No configFile: false here, so the project's own Vite config applies. outDir is the output
  // folder itself, not its parent, and a relative one is taken from root. Port 0 lets the system
  // pick a free port, so two builds can be served at once; the address is read from resolvedUrls.
  return preview({ root, build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
}

async function starts(): Promise<void> {
  const before = process.env.BENCH_BEFORE_DIST;
  const servers: PreviewServer[] = [await serve(dist)];
  if (before) servers.push(await serve(before));
  const stat = await serveStaticVerse(dist, dbFile);
  // With BENCH_BEFORE_DIST unset there is one server, so `then` is undefined and the steps for the
  // earlier build are skipped.
  const [now, then] = servers.map((s) => s.resolvedUrls!.local[0]);
  const profiles: Profile[] = [];
  try {
    // Each reader gets a profile of its own because the chosen translation lives in the profile's
    // storage; sharing one would turn the English reader into an Indonesian one.
    const english = await warmProfile(now, font, cardReady);
    const indonesian = await warmProfile(now, font, cardReady);
    await withTranslation(indonesian, now, 'id');
    // The static page registers no service worker, so waiting for one to take control would run
    // into the time-out.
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
    // Each round takes one start of every kind, so a slow spell of the machine is spread over the
    // series instead of falling on one. A start that fails throws and ends the bench, after the
    // clean-up in finally.
    for (let i = 0; i < runs; i++) {
      r.english.push((await warmStart(english, now)).painted);
      // Being set is what counts: BENCH_ENGLISH_ONLY=0 also leaves out the Indonesian starts.
      // Their two lists then stay empty, and their lines are not printed.
      if (!englishOnly) {
        const id = await warmStart(indonesian, now, 'id');
        r.indonesian.push(id.painted);
        // The assertion holds because warmStart, when given a translation, either returns `ready`
        // or throws.
        r.ready.push(id.ready!);
      }
      r.plain.push((await warmStart(plain, stat.url)).painted);
      if (englishBefore && then) r.before.push((await warmStart(englishBefore, then)).painted);
    }
    const p = median(r.plain);
    // The static page's median is the divisor: a median of 240 ms beside a static 200 ms prints as
    // 1.20×.
    const line = (what: string, xs: number[]) =>
      console.log(
        `  ${what.padEnd(44)} ${median(xs).toFixed(0).padStart(5)} ms  (${(median(xs) / p).toFixed(2)}× the static page; runs ${xs.map((x) => x.toFixed(0)).join(', ')})`,
      );
    console.log(`first card painted, warm start, median of ${runs} (ms from navigation):`);
    line('static verse page', r.plain);
    if (r.before.length) line('English reader, build before translations', r.before);
    line('English reader', r.english);
    if (r.indonesian.length) line('Indonesian reader', r.indonesian);
    if (r.ready.length) line('Indonesian reader: its text ready', r.ready);
  } finally {
    for (const pr of profiles) dropProfile(pr);
    await stat.close();
    for (const s of servers) await s.close();
  }
}

/**
 * The floor of a switch: a plain page that, on a tap, fetches the same Urdu asset and face from
 * the same kind of server, reads the asset and paints the first verse's text in the face.
 */
async function serveUrduFloor(): Promise<{ url: string; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'nurvella-bench-urdu-'));
  const assets = readdirSync(join(dist, 'assets'));
  const asset = assets.find((f) => /^translation-ur-[\w-]+\.json$/.test(f));
  const face = assets.find((f) => /^noto-nastaliq-urdu-arabic-400-normal-[\w-]+\.woff2$/.test(f));
  if (asset === undefined || face === undefined) throw new Error('no Urdu asset or face in dist/assets');
  mkdirSync(join(dir, 'dist'));
  for (const f of [asset, face]) copyFileSync(join(dist, 'assets', f), join(dir, 'dist', f));
  // Fetch and font load begin together and the text is set when both are done, so 30 ms and 50 ms
  // cost about 50, not 80. The paragraph is a direct child of body with data-block="translation"
  // because urduShown looks for exactly that. The doubled backslashes leave \' in the onclick,
  // which keeps the family's quotes inside the script's string.
  writeFileSync(
    join(dir, 'dist', 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face { font-family: '${faceFamilies.urdu}'; font-weight: 400; font-display: swap; src: url('/${face}') format('woff2'); }
body { margin: 0; height: 100vh; background: #faf3e6; color: #3b3228; }
button { position: fixed; left: 0; right: 0; bottom: 0; height: 200px; width: 100%; }
p { font-family: '${faceFamilies.urdu}', serif; font-size: 20px; line-height: 2.2; margin: 24px; }
</style></head><body><p dir="rtl" lang="ur" data-block="translation"></p>
<button onclick="Promise.all([fetch('/${asset}').then((r) => r.json()), document.fonts.load('20px \\'${faceFamilies.urdu}\\'', 'اردو')]).then(([t]) => { document.querySelector('p').textContent = t[0][0]; })">Urdu</button>
</body></html>`,
  );
  const server = await preview({
    root: dir,
    configFile: false,
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return {
    url: server.resolvedUrls!.local[0],
    // The server is stopped before its folder is deleted, so it is not left serving files that are
    // gone.
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** On the page: the card's (or the floor's) translation shows the Urdu of 1:1, drawn in its face. */
const urduShown = (text: string) => `(() => {
  const block = document.querySelector('.swiper-slide-active [data-block="translation"], body > [data-block="translation"]');
  return block !== null && block.textContent.includes(${JSON.stringify(text)}) &&
    document.fonts.check('20px "${faceFamilies.urdu}"', ${JSON.stringify(text)});
})()`;

/**
 * The Urdu translation chosen for the first time, the page's CPU slowed `rate` times: from the
 * tap on its row on the settings page until the turned card under the page holds its text, in
 * its face. Beside it the floor page, at the same rate.
 */
export async function urduSwitch(browser: Browser, base: string, rate: number): Promise<void> {
  const ur = JSON.parse(readFileSync(join(TRANSLATIONS_DIR, translationAssetName('ur')), 'utf8')) as string[][];
  const text = ur[0][0];
  const floor = await serveUrduFloor();
  const app: Tap[] = [];
  const plain: Tap[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new context starts with empty storage and cache, so Urdu is chosen for the first time in
      // every round. Service workers are blocked so that no copy they cached ahead can answer the
      // fetch.
      const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block' });
      try {
        await context.addInitScript((s: Record<string, unknown>) => {
          if (localStorage.getItem('__bench_seeded') !== null) return;
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
          localStorage.setItem('__bench_seeded', '1');
        }, seeded);
        const page = await context.newPage();
        await page.goto(base);
        await page.locator('.swiper-slide-active [data-ayah-card]').waitFor();
        await page.touchscreen.tap(195, 700); // the card turns to its translation
        // The card is turned before the settings open because urduShown later looks for this block
        // in the active card, beneath the settings page.
        await page.locator('.swiper-slide-active [data-block="translation"]').waitFor();
        await page.getByRole('button', { name: 'Surahs and settings' }).click();
        await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Settings', exact: true }).click();
        await page.locator('[data-screen="settings"] [data-row="translation"]').click();
        await page.locator('[data-translation="ur"]').waitFor();
        // Font loads still under way are allowed to finish, so they do not compete with the tap
        // being timed.
        await page.evaluate(() => document.fonts.ready);
        // Slowed only now, so the set-up runs at full speed and the rate weighs on the tap alone.
        // The floor page needs its own call, as the slow-down belongs to one page.
        await throttle(page, rate);
        app.push(await tapUntilPainted(page, '[data-translation="ur"]', urduShown(text)));
        const floorPage = await context.newPage();
        await floorPage.goto(floor.url);
        await throttle(floorPage, rate);
        plain.push(await tapUntilPainted(floorPage, 'button', urduShown(text)));
      } finally {
        await context.close();
      }
    }
  } finally {
    await floor.close();
  }
  const label = rate === 1 ? 'Chromium' : `Chromium at ${rate}× CPU slow-down (the page)`;
  const a = median(app.map((t) => t.ms));
  const f = median(plain.map((t) => t.ms));
  console.log(
    `${label}, median of ${runs}: Urdu chosen the first time, tap to the card's text painted in its face: ${a.toFixed(0)} ms (longest task ${longest(app)}); the same asset and face fetched and painted by a plain page ${f.toFixed(0)} ms; ratio ${(a / f).toFixed(2)}× (goal ≤ 1.5×)`,
  );
}

export default async function translationBench(): Promise<void> {
  if (!existsSync(join(TRANSLATIONS_DIR, translationAssetName('id')))) {
    console.log('skipped: the translations are not built (npm run build:content)');
    return;
  }
  // These two need no app build, so their figures are printed even when the check below ends the
  // bench.
  sizes();
  search();
  // The order matters: the assets folder is listed only once index.html is known to exist. A build
  // without the Indonesian asset is turned away too, since the Indonesian starts would wait for a
  // text that cannot load.
  if (
    !existsSync(join(dist, 'index.html')) ||
    !readdirSync(join(dist, 'assets')).some((f) => f.startsWith('translation-id-'))
  ) {
    console.log('dist/ is missing or has no translations: run `npm run build` first');
    return;
  }
  await starts();
  // starts() has closed its own servers by now, so the switch gets a new one. Rate 1 below means
  // no slow-down; urduSwitch is exported and takes the browser, address and rate from its caller.
  const server = await serve(dist);
  const browser = await launchBrowser();
  try {
    await urduSwitch(browser, server.resolvedUrls!.local[0], 1);
  } finally {
    await browser.close();
    await server.close();
  }
}
