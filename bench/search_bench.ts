// Over 300 lines: one verse list and its floor serve the figures of every kind of query.
// Per-keystroke cost of the search page over every verse, with the surah names:
// - in the translation, beside a bare loop that does only the substring test over the same
//   strings (the same stop after 200 matches);
// - in the Quran's words, one-, two- and four-word queries and الله (every verse with it), beside
//   a bare loop over the same folded words: each word's forms tested against the query's words,
//   consecutive words for a phrase, no index;
// - what the word index adds to the content database (a copy without it, both vacuumed, raw and
//   gzip), and its unpacking on the page after the first card: each slice and the whole;
// - in Debian's Chromium against the production build (run `npm run build` first), at 1× and 4×
//   CPU slow-down: the first Arabic keystrokes on the search page once it is idle, from the
//   keystroke to the results painted, beside the same keystrokes typed again (the floor: nothing left to set up);
//   whether the word index was ready before the page opened, the longest slice of its unpacking,
//   and the longest task on the page meanwhile.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { cardIndexOf, launchBrowser, newPhonePage, prefs } from '../e2e/harness.ts';
import { ContentRepository } from '../src/content/content_repository.ts';
import { Ayah, SurahInfo } from '../src/content/models.ts';
import type { WordIndex } from '../src/content/word_index.ts';
import { foldedWords } from '../src/features/search/arabic_words.ts';
import {
  maxTextMatches,
  searchAyahs,
  type SearchOutcome,
  type SearchSources,
} from '../src/features/search/search_query.ts';
import { createNodeContentPlatform } from '../src/test_support/node_content_platform.ts';
import { median, timeUs } from './measure.ts';
import { throttle } from './touch_timing.ts';

/**
 * Reads the verses and surahs from the SQLite content file, then times searchAyahs on sample
 * queries, translation first and Arabic second. Each query's median from timeUs is printed beside
 * that of a bare loop over strings prepared beforehand. Work done only once, the lower-casing and
 * the Arabic folding, is timed on its own before the queries that profit from it, so the order of
 * the steps matters.
 */
const here = dirname(fileURLToPath(import.meta.url));
const dbFile = join(here, '..', 'public', 'assets', 'content', 'content-demo.sqlite');

/**
 * Field names must equal the column names of the ayahs table: the rows are cast to this type, and
 * nothing checks them at run time.
 */
interface Row {
  surah: number;
  ayah: number;
  text_uthmani: string;
  text_indopak: string | null;
  translation_en: string;
  sajda: string | null;
  bismillah_prefix_length: number | null;
  word_data_available: number;
}

/** The verse list as the app loads it (also read by the learn bench). */
export function loadAyahs(): Ayah[] {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    // The order fixes each verse's position in the list, and search hits are read below as such
    // positions.
    const rows = db.prepare('SELECT * FROM ayahs ORDER BY surah, ayah').all() as Row[];
    return rows.map(
      (r) =>
        new Ayah({
          surah: r.surah,
          ayah: r.ayah,
          textUthmani: r.text_uthmani,
          textIndopak: r.text_indopak,
          translationEn: r.translation_en,
          sajda: r.sajda,
          bismillahPrefixLength: r.bismillah_prefix_length,
          wordDataAvailable: r.word_data_available === 1,
        }),
    );
  } finally {
    // Runs even when the query or the mapping throws, so the connection doesn't stay open.
    db.close();
  }
}

/**
 * Keyed by surah id. It opens its own connection, so it doesn't depend on loadAyahs having run.
 */
export function loadSurahs(): Map<number, SurahInfo> {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare('SELECT id, name_ar, name_translit, ayah_count, revelation_place FROM surahs')
      .all() as Array<{
      id: number;
      name_ar: string;
      name_translit: string;
      ayah_count: number;
      revelation_place: string;
    }>;
    return new Map(
      rows.map((r) => [
        r.id,
        new SurahInfo({
          id: r.id,
          nameAr: r.name_ar,
          nameTranslit: r.name_translit,
          ayahCount: r.ayah_count,
          revelationPlace: r.revelation_place,
        }),
      ]),
    );
  } finally {
    db.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Raw and gzip bytes of the database with and without `tables`, each copy vacuumed alike. */
function tableGrowth(tables: readonly string[]): { raw: number; gzip: number } {
  const dir = mkdtempSync(join(tmpdir(), 'nurvella-bench-'));
  try {
    const size = (drop: readonly string[]) => {
      const copy = join(dir, `copy-${drop.length}.sqlite`);
      copyFileSync(dbFile, copy);
      const db = new Database(copy);
      for (const t of drop) db.exec(`DROP TABLE ${t}`);
      db.exec('VACUUM');
      db.close();
      const bytes = readFileSync(copy);
      return { raw: bytes.byteLength, gzip: gzipSync(bytes, { level: 9 }).byteLength };
    };
    const [all, without] = [size([]), size(tables)];
    return { raw: all.raw - without.raw, gzip: all.gzip - without.gzip };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every word's forms, flat, as a search without an index would scan them. */
function formsByWord(index: WordIndex): string[][] {
  const byWord = Array.from(index.verseOf, () => [] as string[]);
  for (let k = 0; k < index.keys.length; k++)
    for (let i = index.keyTypes.start[k]; i < index.keyTypes.start[k + 1]; i++) {
      const t = index.keyTypes.values[i];
      for (let j = index.typeWords.start[t]; j < index.typeWords.start[t + 1]; j++)
        byWord[index.typeWords.values[j]].push(index.keys[k]);
    }
  return byWord;
}

/** The verses whose consecutive words take `words`, by scanning every word's forms. */
function bareWordScan(forms: readonly (readonly string[])[], verseOf: Int32Array, words: readonly string[]): number {
  let n = 0;
  let last = -1;
  for (let w = 0; w + words.length <= forms.length; w++) {
    let k = 0;
    while (k < words.length && verseOf[w + k] === verseOf[w] && forms[w + k].includes(words[k])) k++;
    if (k === words.length && verseOf[w] !== last) {
      n++;
      last = verseOf[w];
    }
  }
  return n;
}

const typed = ['ا', 'ال', 'الل', 'الله', 'الله ا', 'الله الر', 'الرحمن'];

// Types `text` into the search field as one keystroke; resolves once the results have painted.
const keystroke = (text: string) => `
  new Promise((resolve) => {
    const field = document.querySelector('[data-screen="search"] input');
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const t0 = performance.now();
    set.call(field, ${JSON.stringify(text)});
    field.dispatchEvent(new Event('input', { bubbles: true }));
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  })`;

// Whether the word index was unpacked before now, how long after the first card, the longest task
// on the page while it was read and unpacked (long tasks kept from the page's start), and the
// longest slice of the unpacking itself.
const indexLoad = `
  (() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const ready = at('search:word-index-ready');
    const first = at('app:first-card');
    const start = at('search:word-index-start');
    const tasks = window.__longTasks.filter((t) => ready !== undefined && t.startTime + t.duration >= start && t.startTime <= ready);
    const slices = performance.getEntriesByName('search:word-index-slice').map((m) => m.duration);
    return {
      ready: ready !== undefined,
      afterFirstCard: ready === undefined ? NaN : ready - first,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      longestSlice: Math.max(0, ...slices),
    };
  })()`;

interface KeystrokeRun {
  first: number[];
  again: number[];
  ready: boolean;
  afterFirstCard: number;
  /** the longest task on the page meanwhile, the index's or another's */
  longest: number;
  /** the longest slice of the index's own unpacking */
  longestSlice: number;
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Surahs and settings' }).click();
  await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Search', exact: true }).click();
  await page.locator('[data-screen="search"] input').waitFor();
  await page.getByText('Type a word, or a reference like 2:255.').waitFor();
}

/** A start at 1:2, the search page opened from the drawer, `typed` typed, cleared, and typed again. */
async function keystrokeRun(browser: Browser, base: string, rate: number): Promise<KeystrokeRun> {
  const { context, page } = await newPhonePage(browser, {
    prefs: {
      demo_onboarding_complete: prefs.bool(true),
      demo_script: prefs.str('uthmani'),
      demo_last_card_index: prefs.int(cardIndexOf(1, 2)),
    },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(() => {
      const seen: PerformanceEntry[] = [];
      (window as unknown as { __longTasks: PerformanceEntry[] }).__longTasks = seen;
      new PerformanceObserver((list) => seen.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    });
    await throttle(page, rate);
    await page.goto(base);
    await page.locator('[data-ayah-card="1:2"] [data-word]').nth(1).waitFor();
    await openSearch(page);
    // a finger types once the page has come to rest, not within its first frames
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    const load = await page.evaluate<Omit<KeystrokeRun, 'first' | 'again'>>(indexLoad);
    const first: number[] = [];
    for (const q of typed) first.push(await page.evaluate<number>(keystroke(q)));
    await page.evaluate<number>(keystroke(''));
    const again: number[] = [];
    for (const q of typed) again.push(await page.evaluate<number>(keystroke(q)));
    return { first, again, ...load };
  } finally {
    await context.close();
  }
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

/** The first Arabic keystrokes in Chromium beside their floor, the page's CPU slowed `rate` times. */
export async function searchInBrowser(browser: Browser, base: string, rate: number): Promise<void> {
  const runs: KeystrokeRun[] = [];
  for (let i = 0; i < 5; i++) runs.push(await keystrokeRun(browser, base, rate));
  const label = rate === 1 ? 'Chromium' : `Chromium at ${rate}× CPU slow-down (the page; the worker is not slowed)`;
  const step = (of: 'first' | 'again', i: number) => median(runs.map((r) => r[of][i]));
  const ratio = (i: number) => (step('first', i) / step('again', i)).toFixed(2);
  console.log(
    `${label}, median of ${runs.length}: first Arabic keystroke "${typed[0]}" to results painted ${ms(step('first', 0))}, the same keystroke again (floor) ${ms(step('again', 0))}: ratio ${ratio(0)}×; the first that searches, "${typed[1]}", ${ms(step('first', 1))} against ${ms(step('again', 1))}: ${ratio(1)}×`,
  );
  console.log(
    `  keystrokes ${typed.map((q) => `"${q}"`).join(', ')}: first ${typed.map((_, i) => ms(step('first', i))).join(' / ')}; again ${typed.map((_, i) => ms(step('again', i))).join(' / ')}`,
  );
  console.log(
    `  word index ready before the search page in ${runs.filter((r) => r.ready).length} of ${runs.length} runs, ${ms(median(runs.map((r) => r.afterFirstCard)))} after the first card; its longest slice ${ms(Math.max(...runs.map((r) => r.longestSlice)))}; the longest task on the page meanwhile, its own or the other idle work's, ${ms(Math.max(...runs.map((r) => r.longest)))}`,
  );
}

async function browserKeystrokes(): Promise<void> {
  const root = join(here, '..');
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const browser = await launchBrowser();
  try {
    for (const rate of [1, 4]) await searchInBrowser(browser, server.resolvedUrls!.local[0], rate);
  } finally {
    await browser.close();
    await server.close();
  }
}

const quranVerses = (out: SearchOutcome) =>
  out.mode === 'arabic' ? out.sections.filter((s) => s.kind !== 'translation').map((s) => s.hits.length) : [];

export default async function searchBench(): Promise<void> {
  if (!existsSync(dbFile)) {
    console.log(`skipped: ${dbFile} is missing (npm run build:content)`);
    return;
  }
  const ayahs = loadAyahs();
  const platform = createNodeContentPlatform({ assetsDir: join(here, '..', 'public'), scratchDir: tmpdir() });
  let words: WordIndex;
  const slices: number[] = [];
  let unpackMs: number;
  let surahNames: Map<number, string[]>;
  try {
    const repo = await ContentRepository.open(platform);
    surahNames = await repo.loadTranslatedSurahNames();
    // as the page unpacks it: one part a slice, the time between pauses measured
    let mark = performance.now();
    const t0 = mark;
    words = await repo.loadWordIndex(async () => {
      slices.push(performance.now() - mark);
      await Promise.resolve();
      mark = performance.now();
    });
    slices.push(performance.now() - mark);
    unpackMs = performance.now() - t0;
    for (let i = 0; i < 4; i++) await repo.loadWordIndex(async () => {});
    const again: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t1 = performance.now();
      await repo.loadWordIndex(async () => {});
      again.push(performance.now() - t1);
    }
    console.log(
      `Arabic word index, unpacked after the first card (read and unpacked, first time): ${unpackMs.toFixed(1)} ms in ${slices.length} slices, the longest ${Math.max(...slices).toFixed(1)} ms; warm ${median(again).toFixed(1)} ms; ${words.keys.length} forms, ${words.typeWords.start.length - 1} word types, ${words.verseOf.length} words`,
    );
  } finally {
    await platform.dispose();
  }
  const growth = tableGrowth(['word_search']);
  const names = tableGrowth(['surah_names']);
  console.log(
    `content database growth: word index +${kb(growth.raw)} raw, +${kb(growth.gzip)} gzip; surah names in the translations' languages +${kb(names.raw)} raw, +${kb(names.gzip)} gzip`,
  );

  const sources: SearchSources = {
    ayahs,
    translations: ayahs.map((a) => a.translationEn),
    surahs: loadSurahs(),
    words,
    surahNames,
  };
  let t0 = performance.now();
  searchAyahs(sources, 'x'); // the first keystroke also lower-cases every translation once
  const firstMs = performance.now() - t0;
  const lowered = sources.translations.map((t) => t.toLowerCase());
  console.log(`verses: ${ayahs.length}; first keystroke (lower-cases all translations once): ${firstMs.toFixed(2)} ms`);

  const bare = (q: string) => {
    let n = 0;
    for (let i = 0; i < lowered.length && n <= maxTextMatches; i++) if (lowered[i].includes(q)) n++;
    return n;
  };
  const header = `${'query'.padEnd(30)} verses  search µs  bare loop µs  ratio`;
  const line = (label: string, found: string, s: number, b: number) =>
    console.log(
      `${label.padEnd(30)} ${found.padStart(6)} ${s.toFixed(1).padStart(10)} ${b.toFixed(1).padStart(13)} ${(s / b).toFixed(2).padStart(6)}`,
    );
  console.log('translation, per keystroke:');
  console.log(header);
  for (const [kind, q] of [
    ['common', 'allah'],
    ['rare', 'mosquito'],
    ['one letter', 'a'],
  ] as const) {
    const out = searchAyahs(sources, q);
    const s0 = out.mode === 'text' ? out.sections[0] : undefined;
    line(
      `${kind} "${q}"`,
      `${s0?.hits.length ?? 0}${s0?.capped ? '+' : ''}`,
      timeUs(() => searchAyahs(sources, q), 300),
      timeUs(() => bare(q), 300),
    );
  }

  // Arabic: looked up in the word index the content build made
  t0 = performance.now();
  searchAyahs(sources, 'الرحمن');
  console.log(
    `Arabic: first Arabic query: ${(performance.now() - t0).toFixed(2)} ms (no set-up: the index comes built)`,
  );
  const forms = formsByWord(words);
  console.log(
    "Arabic, per keystroke (verses as typed + other forms + same spelling; the bare loop: every word's forms scanned for the same words):",
  );
  console.log(header);
  for (const [kind, q] of [
    ['one word', 'الرحمن'],
    ['every verse with it', 'الله'],
    ['two words', 'الذين امنوا'],
    ['four words', 'يا ايها الذين امنوا'],
    ['absent', 'ززز'],
  ] as const) {
    const folded = foldedWords(q);
    line(
      `${kind} "${q}"`,
      quranVerses(searchAyahs(sources, q)).join('+'),
      timeUs(() => searchAyahs(sources, q), 100),
      timeUs(() => bareWordScan(forms, words.verseOf, folded), 30),
    );
  }
  // typing a word letter by letter: every prefix is one keystroke's search
  const word = 'الرحمن';
  const perKey = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)).map((q) =>
    timeUs(() => searchAyahs(sources, q), 100),
  );
  console.log(
    `typing "${word}" letter by letter: ${perKey.map((u) => (u / 1000).toFixed(2)).join(' / ')} ms per keystroke`,
  );
  const long = 'الله '.repeat(2000);
  console.log(
    `a 10 000-character Arabic query: ${(timeUs(() => searchAyahs(sources, long), 20) / 1000).toFixed(2)} ms`,
  );
  await browserKeystrokes();
}
