// Over 300 lines: the schema and the rows of every table, written in one transaction.
// Builds the read-only content database from the staged sources and npm packages.
import { mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { splitBasmalaPrefix, wordTokens } from '../../src/content/word_tokens.ts';
import { readCorpus, verseKey, type CorpusWord } from './corpus.ts';
import { formatCodePoint, INDOPAK_FONT, uncoveredCodePoints, UTHMANI_FONT } from './font_coverage.ts';
import { checkDivisions, divisionRows, DIVISIONS_SCHEMA, readDivisions, type DivisionKind } from './divisions.ts';
import { cleanIndopak, indopakWordsText, readIndopakSurah } from './indopak.ts';
import { packageDir, PROJECT_ROOT } from './paths.ts';
import { fillRoots, ROOTS_SCHEMA } from './root_index.ts';
import { rootToArabic, rootToLatin } from './roots.ts';
import { consonantSkeleton, editDistance, segmentToCorpus, type Segmented } from './segment.ts';
import { WORD_BY_WORD_SUBDIR } from './sources.ts';
import { readSurahNames, SURAH_NAMES_SCHEMA, writeSurahNames } from './surah_names.ts';
import { buildWordSearch, writeWordSearch, WORD_SEARCH_SCHEMA, type SearchedWord } from './word_search.ts';
import { readUthmaniVerses } from './uthmani.ts';

/**
 * Collects the rows of the content database in memory, verse by verse, and touches the output only
 * after the checks on them have passed. For each verse the corpus word list is the yardstick: both
 * scripts' texts are cut to it, and word rows are kept only if both cuts agree with the tokens of
 * the displayed text. A verse that fails this keeps its text but gets no word rows, while
 * inconsistent sources abort the build. The writing then goes to a temporary file that replaces
 * the target at the very end.
 */
export const DEFAULT_OUT_FILE = join(PROJECT_ROOT, 'public', 'assets', 'content', 'content-demo.sqlite');

/**
 * A relative CONTENT_SOURCES is resolved against the project root, not the directory the command
 * was started in; an absolute path is taken as it is.
 */
export function defaultSourcesDir(): string {
  return resolve(PROJECT_ROOT, process.env.CONTENT_SOURCES ?? '../shared/content-sources');
}

/**
 * The inserts in buildContent name no columns, so the order of columns here must match the order
 * of values in the row tuples. Adding or moving a column means changing the tuple type, the push
 * and the number of placeholders too.
 */
export const SCHEMA = `
CREATE TABLE ayahs (
  surah INTEGER NOT NULL,
  ayah INTEGER NOT NULL,
  text_uthmani TEXT NOT NULL,
  text_indopak TEXT,
  translation_en TEXT NOT NULL,
  sajda TEXT,
  bismillah_prefix_length INTEGER,
  waqf_split_offsets_uthmani TEXT,
  waqf_split_offsets_indopak TEXT,
  word_data_available INTEGER NOT NULL,
  PRIMARY KEY (surah, ayah)
);
CREATE TABLE surahs (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_translit TEXT NOT NULL,
  ayah_count INTEGER NOT NULL,
  revelation_place TEXT NOT NULL
);
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE words (
  surah INTEGER NOT NULL,
  ayah INTEGER NOT NULL,
  position INTEGER NOT NULL,
  text_uthmani_word TEXT NOT NULL,
  text_indopak_word TEXT,
  gloss_en TEXT NOT NULL,
  root_arabic TEXT,
  root_transliteration TEXT,
  PRIMARY KEY (surah, ayah, position)
) WITHOUT ROWID; -- rows are small and read by their key: no second index for it
-- Root frequencies group by root over the rows that have one.
CREATE INDEX words_by_root ON words (root_arabic) WHERE root_arabic IS NOT NULL;
`;

export interface BuildReport {
  readonly outFile: string;
  readonly bytes: number;
  readonly verses: number;
  readonly surahs: number;
  readonly words: number;
  readonly distinctRoots: number;
  /** kind → how many were written */
  readonly divisions: Readonly<Record<DivisionKind, number>>;
  /** The Arabic search's index: distinct word forms, word types, lemmas, stored bytes. */
  readonly wordSearch: {
    readonly forms: number;
    readonly types: number;
    readonly lemmas: number;
    readonly bytes: number;
  };
  /** References of verses whose word rows do not bind, so they get no word data. */
  readonly versesWithoutWordData: readonly string[];
  readonly puaLeft: number;
  /** Code points (U+XXXX) each script's font lacks; the build fails when any is listed. */
  readonly fontGaps: { readonly uthmani: readonly string[]; readonly indopak: readonly string[] };
  /** One line per verse whose display text was fitted to the corpus words beyond gluing signs. */
  readonly notes: readonly string[];
}

interface SurahRecord {
  id: number;
  name: string;
  transliteration: string;
  translation: string;
  type: string;
  total_verses: number;
  verses: Array<{ id: number; text: string; translation: string }>;
}

/**
 * The u flag is needed for the code points above U+FFFF, and the g flag makes match return every
 * hit, so the length of its result is a count.
 */
const PUA = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu;

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The token texts the card shows match the word rows, one to one, each being its own word. */
function bindsTo(body: string, rows: readonly string[], corpus: readonly CorpusWord[]): string | undefined {
  const tokens = wordTokens(body);
  // Comparing the counts first keeps the loop's index valid for the corpus as well as for the
  // tokens.
  if (tokens.length !== corpus.length) return `${tokens.length} word tokens for ${corpus.length} words`;
  for (let k = 0; k < tokens.length; k++) {
    // The token must equal the stored row exactly; only the comparison with the corpus below
    // allows for spelling.
    if (tokens[k] !== rows[k]) return `token ${k + 1} "${tokens[k]}" is not the row's "${rows[k]}"`;
    const a = consonantSkeleton(tokens[k]);
    const b = consonantSkeleton(corpus[k].text);
    // One edit between the consonant skeletons is accepted as a spelling difference, two are not.
    // This catches rows that have slipped by a word although the counts agree.
    if (a !== b && editDistance(a, b, 1) > 1) return `token ${k + 1} "${tokens[k]}" is not the word ${corpus[k].text}`;
  }
  return undefined;
}

/**
 * Returns the first fit together with the source it came from, or a string saying why none was
 * found; callers tell the two apart with typeof. The order of the tries is the order of
 * preference, so a strict fit of the word list beats a loose fit of the verse text.
 */
function fitIndopak(
  verseText: string,
  wordsText: string | undefined,
  corpus: readonly string[],
): { fit: Segmented; from: string } | string {
  // The verse text first; where it runs words together (3:54 وَمَكَرَاللّٰهُ) the word list
  // of the same edition; spelling variants and cuts only when nothing else fits.
  const tries: Array<[string | undefined, string, Parameters<typeof segmentToCorpus>[2]]> = [
    [verseText, 'verse text', {}],
    [wordsText, 'word list', {}],
    [verseText, 'verse text', { variants: 2, allowSplit: true }],
    [wordsText, 'word list', { variants: 2, allowSplit: true }],
  ];
  // The initial text doubles as a marker for "no failure recorded yet". Only the first failure of
  // the verse text replaces it, so the strict attempt's reason is reported and not that of a
  // later, looser one.
  let reason = 'no IndoPak text';
  for (const [text, from, options] of tries) {
    if (!text) continue;
    const r = segmentToCorpus(text, corpus, options);
    if (typeof r !== 'string') return { fit: r, from };
    if (from === 'verse text' && reason === 'no IndoPak text') reason = r;
  }
  return reason;
}

export function buildContent(
  options: { sourcesDir?: string; outFile?: string; log?: (line: string) => void } = {},
): BuildReport {
  const sourcesDir = options.sourcesDir ?? defaultSourcesDir();
  const outFile = options.outFile ?? DEFAULT_OUT_FILE;
  const log = options.log ?? (() => {});

  const corpus = readCorpus(sourcesDir);
  const uthmani = readUthmaniVerses();
  const quranJson = packageDir('quran-json');
  const surahs = readJson(join(quranJson, 'dist', 'quran_en.json')) as SurahRecord[];
  if (surahs.length !== 114) throw new Error(`quran-json: ${surahs.length} surahs`);

  const basmala = uthmani.get('1:1');
  if (!basmala) throw new Error('quran-validator: no 1:1');
  // A missing verse becomes an empty string here, so the check below catches both an absent text
  // and one that cleaning leaves empty.
  const bismillahIndopak = cleanIndopak(readIndopakSurah(sourcesDir, 1).verses['1'] ?? '');
  if (!bismillahIndopak) throw new Error('IndoPak: no 1:1');

  // The tuples follow the column order of SCHEMA. The two bare nulls in AyahRow fill the waqf
  // offset columns, which this build leaves empty.
  type AyahRow = [number, number, string, string | null, string, string | null, number | null, null, null, number];
  type WordRow = [number, number, number, string, string | null, string, string | null, string | null];
  const ayahRows: AyahRow[] = [];
  const wordRows: WordRow[] = [];
  const surahRows: Array<[number, string, string, string, number, string]> = [];
  const withoutWordData: string[] = [];
  const notes: string[] = [];
  // Gets one entry per verse in reading order, also for verses without word data, so it stays
  // parallel to ayahRows.
  const searched: SearchedWord[][] = [];

  for (const s of surahs) {
    // A type other than these two gives undefined, which the next line turns into an error.
    const place = { meccan: 'Meccan', medinan: 'Medinan' }[s.type];
    if (!place) throw new Error(`quran-json: surah ${s.id} has type "${s.type}"`);
    if (s.verses.length !== s.total_verses) throw new Error(`quran-json: surah ${s.id} verse count`);
    surahRows.push([s.id, s.name, s.translation, s.transliteration, s.total_verses, place]);

    const indopak = readIndopakSurah(sourcesDir, s.id);
    const glosses = readJson(
      join(sourcesDir, WORD_BY_WORD_SUBDIR, 'api', 'surah', String(s.id), 'language', 'en.json'),
    ) as Record<string, string[]>;

    for (const v of s.verses) {
      const key = verseKey(s.id, v.id);
      const words = corpus.words.get(key);
      const uText = uthmani.get(key);
      if (!words || !uText) throw new Error(`${key}: missing in the corpus or the Uthmani text`);
      if (typeof v.translation !== 'string' || v.translation.trim() === '') throw new Error(`${key}: no translation`);
      const gloss = glosses[String(v.id)];
      // Glosses are paired with corpus words by index alone, so a list one entry short would shift
      // meanings onto the wrong words. Any mismatch or blank gloss therefore stops the build.
      if (
        !Array.isArray(gloss) ||
        gloss.length !== words.length ||
        gloss.some((g) => typeof g !== 'string' || g.trim() === '')
      ) {
        throw new Error(`${key}: glosses do not match the corpus words`);
      }
      const corpusTexts = words.map((w) => w.text);

      // A string result is the reason for failure, not a text. In that case the unfitted Uthmani
      // text is still displayed and the reason ends up in problem below.
      const uFit = segmentToCorpus(uText, corpusTexts);
      let body = typeof uFit === 'string' ? uText : uFit.text;
      if (typeof uFit !== 'string' && uFit.changes.some((c) => !c.startsWith('glued'))) {
        notes.push(`${key} Uthmani: ${uFit.changes.filter((c) => !c.startsWith('glued')).join('; ')}`);
      }
      let text = body;
      let prefix: number | null = null;
      // Surah 1 has the basmala as its own first verse and surah 9 opens without one, so neither
      // gets a prefix.
      if (v.id === 1 && s.id !== 1 && s.id !== 9) {
        // The basmala heads the text; the card sets the prefix apart and strips the space.
        text = `${basmala} ${body}`;
        // The length counts UTF-16 units without the joining space. With a basmala of 38 units,
        // text[38] would be the space and the verse itself would start at 39.
        prefix = basmala.length;
        // The body is taken back out of the joined text so that bindsTo tests what is left after
        // the split, not the string that went in.
        body = splitBasmalaPrefix(text, prefix).body;
      }

      const rawIndopak = indopak.verses[String(v.id)] as string | undefined;
      const iText = rawIndopak === undefined ? undefined : cleanIndopak(rawIndopak);
      const iFit = iText
        ? fitIndopak(iText, indopakWordsText(indopak.words[String(v.id)]), corpusTexts)
        : 'no IndoPak text';
      // When no fit exists the cleaned text is stored whole, and null when the edition has no text
      // for the verse.
      const indopakText = typeof iFit === 'string' ? (iText ?? null) : iFit.fit.text;
      if (typeof iFit !== 'string') {
        const shown = iFit.fit.changes.filter((c) => c.startsWith('split') || c.startsWith('spelling'));
        if (iFit.from !== 'verse text' || shown.length > 0) {
          notes.push(
            `${key} IndoPak: ${[iFit.from === 'verse text' ? '' : `from the ${iFit.from}`, ...shown].filter(Boolean).join('; ')}`,
          );
        }
      }

      // An Uthmani failure hides an IndoPak one, since only one reason is noted per verse.
      let problem =
        typeof uFit === 'string' ? `Uthmani: ${uFit}` : typeof iFit === 'string' ? `IndoPak: ${iFit}` : undefined;
      if (!problem && typeof uFit !== 'string' && typeof iFit !== 'string') {
        // Fitting alone is not enough: the fitted text is split into tokens again and must give
        // the same words as the rows about to be stored.
        const u = bindsTo(body, uFit.words, words);
        const i = bindsTo(iFit.fit.text, iFit.fit.words, words);
        problem = u ? `Uthmani: ${u}` : i ? `IndoPak: ${i}` : undefined;
      }
      // By now problem is set whenever either fit is a string; the repeated typeof tests are there
      // so that the else branch may use both fits as objects.
      if (problem || typeof uFit === 'string' || typeof iFit === 'string') {
        // One failing script costs the verse its word rows in both, because a row holds the two
        // texts side by side.
        withoutWordData.push(key);
        notes.push(`${key} has no word data: ${problem}`);
        // The search still receives the verse, with the corpus's own spelling standing in for the
        // Uthmani words and no IndoPak form.
        searched.push(words.map((w) => ({ corpus: w, uthmani: w.text, indopak: null })));
      } else {
        searched.push(words.map((w, k) => ({ corpus: w, uthmani: uFit.words[k], indopak: iFit.fit.words[k] })));
        words.forEach((w, k) => {
          const root = w.roots[0]; // 20:94 يَبْنَؤُمَّ has two; the first, bny, is kept
          wordRows.push([
            s.id,
            v.id,
            w.position,
            uFit.words[k],
            iFit.fit.words[k],
            gloss[k].trim(),
            root ? rootToArabic(root) : null,
            root ? rootToLatin(root) : null,
          ]);
        });
      }
      const sajda = corpus.sajdas.get(key) ?? null;
      // The last value, word_data_available, compares the key with the newest entry of
      // withoutWordData. That works only because a failing verse was pushed earlier in this same
      // pass.
      ayahRows.push([
        s.id,
        v.id,
        text,
        indopakText,
        v.translation.trim(),
        sajda,
        prefix,
        null,
        null,
        withoutWordData.at(-1) === key ? 0 : 1,
      ]);
    }
  }
  // The loop already throws for a verse the corpus lacks; this count catches the reverse, a corpus
  // verse that never came up.
  if (ayahRows.length !== corpus.words.size)
    throw new Error(`${ayahRows.length} verses, the corpus has ${corpus.words.size}`);
  const divisions = readDivisions();
  checkDivisions(divisions, new Set(ayahRows.map((r) => verseKey(r[0], r[1]))));

  // Checks over everything the app shows in each font.
  const uthmaniTexts = [...ayahRows.map((r) => r[2]), ...wordRows.map((r) => r[3])];
  // The basmala is added by hand because it is stored in meta and so appears in none of the rows.
  // Null texts are dropped.
  const indopakTexts = [
    bismillahIndopak,
    ...ayahRows.flatMap((r) => (r[3] ? [r[3]] : [])),
    ...wordRows.flatMap((r) => (r[4] ? [r[4]] : [])),
  ];
  let puaLeft = 0;
  for (const t of [...uthmaniTexts, ...indopakTexts]) puaLeft += t.match(PUA)?.length ?? 0;
  // The comparator matters: without it, sort would order the code points as strings.
  const gaps = (missing: Map<number, number>) => [...missing.keys()].sort((a, b) => a - b).map(formatCodePoint);
  const uGaps = uncoveredCodePoints(UTHMANI_FONT, uthmaniTexts);
  const iGaps = uncoveredCodePoints(INDOPAK_FONT, indopakTexts);
  const fontGaps = { uthmani: gaps(uGaps), indopak: gaps(iGaps) };
  if (puaLeft > 0) throw new Error(`${puaLeft} Private Use Area code points left in the text`);
  if (fontGaps.uthmani.length || fontGaps.indopak.length) {
    const list = (m: Map<number, number>) =>
      [...m].map(([cp, n]) => `${formatCodePoint(cp)} ×${n}`).join(', ') || 'none';
    throw new Error(`Font gaps: ${UTHMANI_FONT} lacks ${list(uGaps)}; ${INDOPAK_FONT} lacks ${list(iGaps)}`);
  }

  // Both calls come before the temporary file is opened, so an error in them leaves the disk
  // untouched.
  const wordSearch = buildWordSearch(searched);
  const surahNames = readSurahNames();

  // Write to a temporary file and move it into place, so a failed build leaves no half file.
  mkdirSync(dirname(outFile), { recursive: true });
  const tmp = `${outFile}.tmp`;
  // A failed run can leave its temporary file behind, and creating the tables in it again would
  // fail.
  rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = DELETE');
    // Large pages: the app reads the file through a JS file layer, one call per page, and the
    // start reads the whole verse table (a quarter fewer milliseconds than with 4 KiB pages).
    db.pragma('page_size = 65536');
    // This is the first write to the new file, so the page size has to be set before it; later,
    // only a VACUUM would apply a change.
    db.exec(SCHEMA + ROOTS_SCHEMA + DIVISIONS_SCHEMA + WORD_SEARCH_SCHEMA + SURAH_NAMES_SCHEMA);
    // Each call is one transaction: a row that breaks a constraint undoes that whole insert, and
    // SQLite need not commit row by row.
    const insert = (sql: string, rows: unknown[][]) => {
      const st = db.prepare(sql);
      db.transaction(() => {
        for (const r of rows) st.run(...r);
      })();
    };
    insert('INSERT INTO surahs VALUES (?, ?, ?, ?, ?, ?)', surahRows);
    insert('INSERT INTO ayahs VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', ayahRows);
    insert('INSERT INTO words VALUES (?, ?, ?, ?, ?, ?, ?, ?)', wordRows);
    // Gets nothing but the connection, so keep it after the inserts whose rows it may draw on.
    fillRoots(db);
    insert('INSERT INTO divisions VALUES (?, ?, ?, ?)', divisionRows(divisions));
    db.transaction(() => {
      writeWordSearch(db, wordSearch);
      writeSurahNames(db, surahNames);
    })();
    insert('INSERT INTO meta VALUES (?, ?)', [['bismillah_indopak', bismillahIndopak]]);
    // The rebuild leaves what balancing moved off a page behind in its free space; zeroed, the
    // shipped file compresses some 110 kB smaller.
    db.pragma('secure_delete = ON');
    // SQLite refuses VACUUM inside a transaction, so it stands alone after all the inserts have
    // been committed.
    db.exec('VACUUM');
  } finally {
    // Closes on failure too. The error then skips the rename, so the previous database stays in
    // place.
    db.close();
  }
  // The temporary file lies in the same directory as the target, which lets the rename replace the
  // old file in one step.
  renameSync(tmp, outFile);
  log(`wrote ${outFile}`);

  // Word and root counts cover only verses with word data, and distinct roots are counted by their
  // Arabic spelling. The size is read after the rename, from the finished file.
  return {
    outFile,
    bytes: statSync(outFile).size,
    verses: ayahRows.length,
    surahs: surahRows.length,
    words: wordRows.length,
    distinctRoots: new Set(wordRows.flatMap((r) => (r[6] ? [r[6]] : []))).size,
    divisions: {
      juz: divisions.juz.length,
      hizb: divisions.hizb.length,
      quarter: divisions.quarter.length,
      page: divisions.page.length,
      manzil: divisions.manzil.length,
    },
    wordSearch: {
      forms: wordSearch.keys,
      types: wordSearch.types,
      lemmas: wordSearch.lemmas,
      bytes: [...wordSearch.parts.values()].reduce((n, p) => n + p.byteLength, 0),
    },
    versesWithoutWordData: withoutWordData,
    puaLeft,
    fontGaps,
    notes,
  };
}
