// Per-keystroke cost of the search page over every verse — in the translation and in the folded
// Arabic text, with the surah names — beside a bare loop that does only the substring test over
// the same strings (the same stop after 200 matches).
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { foldArabic } from '../src/content/arabic_fold.ts';
import { Ayah, SurahInfo } from '../src/content/models.ts';
import {
  arabicIndex,
  maxTextMatches,
  searchAyahs,
  type SearchOutcome,
  type SearchSources,
} from '../src/features/search/search_query.ts';
import { timeUs } from './measure.ts';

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

export default async function searchBench(): Promise<void> {
  // Checked first because the loaders open the file with fileMustExist and would throw.
  if (!existsSync(dbFile)) {
    console.log(`skipped: ${dbFile} is missing (npm run build:content)`);
    return;
  }
  const ayahs = loadAyahs();
  // translations runs parallel to ayahs: index i is the same verse in both.
  const sources: SearchSources = { ayahs, translations: ayahs.map((a) => a.translationEn), surahs: loadSurahs() };
  // The search timed here has to be the first on these sources; after an earlier one it would
  // measure an ordinary keystroke.
  let t0 = performance.now();
  searchAyahs(sources, 'x'); // the first keystroke also lower-cases every translation once
  const firstMs = performance.now() - t0;
  // Lowered outside the timed loop, so the bare figure holds only the substring tests.
  const lowered = sources.translations.map((t) => t.toLowerCase());
  console.log(`verses: ${ayahs.length}; first keystroke (lower-cases all translations once): ${firstMs.toFixed(2)} ms`);

  const bare = (q: string) => {
    let n = 0;
    // The condition lets n reach maxTextMatches + 1: with a limit of 200, the loop ends on the
    // 201st match.
    for (let i = 0; i < lowered.length && n <= maxTextMatches; i++) if (lowered[i].includes(q)) n++;
    return n;
  };
  const header = `${'query'.padEnd(24)} matches  scanned  search µs  bare loop µs  ratio`;
  const line = (label: string, out: SearchOutcome, s: number, b: number) => {
    // The other modes carry no list of verse hits, so they print as 0 matches.
    const hits = out.mode === 'text' || out.mode === 'arabic' ? out.hits : [];
    const capped = out.mode !== 'none' && out.mode !== 'reference' && out.capped;
    // A capped search stopped early, so the last hit shows how far it got at least: a last hit at
    // index 1234 prints as 1235+. Otherwise the whole list counts as scanned.
    const scanned = capped ? `${hits.at(-1)! + 1}+` : String(ayahs.length);
    console.log(
      `${label.padEnd(24)} ${`${hits.length}${capped ? '+' : ''}`.padStart(7)} ${scanned.padStart(8)} ${s.toFixed(1).padStart(10)} ${b.toFixed(1).padStart(13)} ${(s / b).toFixed(2).padStart(6)}`,
    );
  };
  console.log('translation, per keystroke:');
  console.log(header);
  // A rare word makes both loops walk the whole list, while a frequent one can reach the limit and
  // stop early.
  for (const [kind, q] of [
    ['common', 'allah'],
    ['rare', 'mosquito'],
    ['one letter', 'a'],
  ] as const) {
    line(
      `${kind} "${q}"`,
      searchAyahs(sources, q),
      timeUs(() => searchAyahs(sources, q), 300),
      timeUs(() => bare(q), 300),
    );
  }

  // Arabic: the verse texts of both scripts are folded once, on the first Arabic query.
  t0 = performance.now();
  // Built before any Arabic query, so the folding falls into indexMs and not into the
  // per-keystroke figures.
  const index = arabicIndex(ayahs);
  const indexMs = performance.now() - t0;
  const chars = index.forms.reduce((n, f) => n + f.length, 0);
  console.log(
    `Arabic: first Arabic query folds both scripts once: ${indexMs.toFixed(1)} ms (${index.forms.length} distinct forms, ${(chars / 1e6).toFixed(2)} M characters)`,
  );
  // Parallel arrays: verseOf[k] is the verse that forms[k] belongs to.
  const { forms, verseOf } = index;
  // Counts verses, not forms. With verseOf 0, 0, 1 and a match in form 0, last becomes 0, form 1
  // is skipped untested and form 2 is tested next. This relies on the forms of one verse lying
  // next to each other; last starts at -1, which is no verse's position.
  const bareArabic = (needle: string) => {
    let n = 0;
    let last = -1;
    for (let k = 0; k < forms.length && n <= maxTextMatches; k++) {
      if (verseOf[k] !== last && forms[k].includes(needle)) {
        n++;
        last = verseOf[k];
      }
    }
    return n;
  };
  console.log('Arabic, per keystroke (the bare loop: the same substring test over the same folded forms):');
  console.log(header);
  for (const [kind, q] of [
    ['common', 'الله'],
    ['word', 'الرحمن'],
    ['phrase', 'بسم الله'],
    ['one letter', 'ب'],
    ['absent', 'ززز'],
  ] as const) {
    // The forms are folded, so the bare loop needs a folded needle; it is made once, outside the
    // timing, while searchAyahs gets the query as typed.
    const needle = foldArabic(q);
    line(
      `${kind} "${q}"`,
      searchAyahs(sources, q),
      timeUs(() => searchAyahs(sources, q), 300),
      timeUs(() => bareArabic(needle), 300),
    );
  }
  // typing a word letter by letter: every prefix is one keystroke's search
  const word = 'الرحمن';
  // Slices of length 1 up to the whole word: six letters give six figures, each the median of 100
  // timed searches.
  const perKey = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)).map((q) =>
    timeUs(() => searchAyahs(sources, q), 100),
  );
  console.log(
    `typing "${word}" letter by letter: ${perKey.map((u) => (u / 1000).toFixed(2)).join(' / ')} ms per keystroke`,
  );
}
