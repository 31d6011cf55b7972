// Per-keystroke cost of the search page over every verse, with the surah names:
// - in the translation, beside a bare loop that does only the substring test over the same
//   strings (the same stop after 200 matches);
// - in the Quran's words, one-, two- and four-word queries and الله (every verse with it), beside
//   a bare loop over the same folded words: each word's forms tested against the query's words,
//   consecutive words for a phrase, no index;
// - what the word index adds to the content database (a copy without it, both vacuumed, raw and
//   gzip), and its unpacking on the page after the first card: each slice and the whole.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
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

const here = dirname(fileURLToPath(import.meta.url));
const dbFile = join(here, '..', 'public', 'assets', 'content', 'content-demo.sqlite');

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
    db.close();
  }
}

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
}
