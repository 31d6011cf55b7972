// Per-keystroke cost of the search page's text mode over every verse, beside a bare loop that
// does only the substring test over the same lower-cased strings (same 200-match stop).
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ayah } from '../src/content/models.ts';
import { maxTextMatches, searchAyahs } from '../src/features/search/search_query.ts';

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

function loadAyahs(): Ayah[] {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT * FROM ayahs ORDER BY surah, ayah').all() as Row[];
    return rows.map(
      (r) =>
        new Ayah(
          r.surah,
          r.ayah,
          r.text_uthmani,
          r.text_indopak,
          r.translation_en,
          r.sajda,
          r.bismillah_prefix_length,
          r.word_data_available === 1,
        ),
    );
  } finally {
    db.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeUs(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 20; i++) run(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    run();
    samples.push((performance.now() - t0) * 1000);
  }
  return median(samples);
}

export default async function searchBench(): Promise<void> {
  if (!existsSync(dbFile)) {
    console.log(`skipped: ${dbFile} is missing (npm run build:content)`);
    return;
  }
  const ayahs = loadAyahs();
  const t0 = performance.now();
  searchAyahs(ayahs, 'x'); // the first keystroke also lower-cases every translation once
  const firstMs = performance.now() - t0;
  const lowered = ayahs.map((a) => a.translationEn.toLowerCase());
  console.log(`verses: ${ayahs.length}; first keystroke (lower-cases all translations once): ${firstMs.toFixed(2)} ms`);

  const bare = (q: string) => {
    let n = 0;
    for (let i = 0; i < lowered.length && n < maxTextMatches; i++) if (lowered[i].includes(q)) n++;
    return n;
  };
  console.log(`${'query'.padEnd(22)} matches  scanned  search µs  bare loop µs  ratio`);
  for (const [kind, q] of [
    ['common', 'allah'],
    ['rare', 'mosquito'],
    ['one letter', 'a'],
  ] as const) {
    const out = searchAyahs(ayahs, q);
    const matches = out.mode === 'text' ? out.ayahs.length : 0;
    const last = out.mode === 'text' && matches > 0 ? ayahs.indexOf(out.ayahs[matches - 1]) + 1 : ayahs.length;
    const scanned = matches >= maxTextMatches ? last : ayahs.length;
    const s = timeUs(() => searchAyahs(ayahs, q), 300);
    const b = timeUs(() => bare(q), 300);
    console.log(
      `${`${kind} "${q}"`.padEnd(22)} ${String(matches).padStart(7)} ${String(scanned).padStart(8)} ${s.toFixed(1).padStart(10)} ${b.toFixed(1).padStart(13)} ${(s / b).toFixed(2).padStart(6)}`,
    );
  }
}
