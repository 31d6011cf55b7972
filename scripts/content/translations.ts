// Writes one asset per translation other than English (which the content database holds),
// each a JSON array of 114 surahs, each an array of its verses' texts in verse order, and
// checks that the faces each one is set in draw every character of it.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import {
  faceFamilies,
  latinMarksFamily,
  translationAssetName,
  translations,
  type TranslationId,
  type TranslationInfo,
} from '../../src/content/translations.ts';
import { defaultSourcesDir } from './build.ts';
import { TF_SUBDIR } from './corpus.ts';
import { formatCodePoint, uncoveredCodePoints } from './font_coverage.ts';
import { readTransliteration } from './transliteration.ts';
import { packageDir, PROJECT_ROOT } from './paths.ts';

export const TRANSLATIONS_DIR = join(PROJECT_ROOT, 'generated', 'translations');
const FACES_DIR = join(PROJECT_ROOT, 'src', 'content', 'faces');

interface SurahRecord {
  id: number;
  total_verses: number;
  verses: Array<{ id: number; translation?: string }>;
}

/** The faces a translation is drawn in, as (family, stylesheet) pairs, first choice first. */
export function faceStack(info: TranslationInfo): Array<{ family: string; css: string }> {
  if (info.face !== 'theme') return [{ family: faceFamilies[info.face], css: join(FACES_DIR, `${info.face}.css`) }];
  // The theme asks for Roboto first, the face Android draws it in; the marks face stands behind it.
  return [
    { family: 'Roboto', css: join(packageDir('@fontsource/roboto'), '400.css') },
    { family: latinMarksFamily, css: join(FACES_DIR, 'latin_marks.css') },
  ];
}

/**
 * Characters no face we can ship has, left to the phone's own face of that script (every
 * phone that shows Chinese has one): 觝 (5:3) and 鹐 (12:41) are not in any slice of Noto Sans SC.
 */
export const leftToPlatformFace: Partial<Record<TranslationId, readonly number[]>> = { zh: [0x89dd, 0x9e50] };

// --- Mending what the sources got wrong ---

/** Footnote numbers like "menginfakkan6)" or "ejekan?" 34)": the footnotes are not in the package. */
const footnoteMarker = /(?<=[^\s(\d])\s?\d{1,4}\)/gu;

/**
 * Bengali characters whose numeric reference lost its "&#" to a stray character in 42 verses:
 * "কতৃꦣ2453;" stands for "কতৃক" (&#2453; is ক). A reference of three digits lost its leading 2.
 */
const brokenBengaliReference = /[^\u0980-\u09FF\s\d]#?(\d{3,4});/gu;
/** Stray characters with no reference after them (3:33, 20:59, 30:18). */
const strayBengali = /[\u0360\u07E0]/gu;

export interface Mended {
  readonly text: string;
  readonly changes: number;
}

export function mendTranslation(id: TranslationId, text: string): Mended {
  let changes = 0;
  const count = (re: RegExp, by: (m: string, ...groups: string[]) => string) => (t: string) =>
    t.replace(re, (m: string, ...groups: string[]) => {
      changes++;
      return by(m, ...groups);
    });
  let out = text;
  if (id === 'id') out = count(footnoteMarker, () => '')(out);
  if (id === 'bn') {
    out = count(brokenBengaliReference, (m, digits) => {
      const cp = parseInt(digits.length === 3 ? `2${digits}` : digits, 10);
      if (cp < 0x0964 || cp > 0x09ff || (cp > 0x0965 && cp < 0x0980)) throw new Error(`Bengali: cannot mend "${m}"`);
      return String.fromCodePoint(cp);
    })(out);
    out = count(strayBengali, () => '')(out);
  }
  // 61:11 ends in "Ã‰", the UTF-8 of É read as Windows-1252.
  if (id === 'sv') out = count(/\s*Ã‰/gu, () => '')(out);
  return { text: out.trim(), changes };
}

// --- The build ---

export interface TranslationReport {
  readonly id: TranslationId;
  readonly file: string;
  readonly verses: number;
  readonly mended: number;
  readonly bytes: number;
  readonly gzipBytes: number;
  /** code points none of its faces draws (the build fails on any) */
  readonly fontGaps: readonly string[];
  readonly leftToPlatform: readonly string[];
}

function sourceFile(id: TranslationId): string {
  return join(packageDir('quran-json'), 'dist', `quran_${id}.json`);
}

/** The transliteration is made from the corpus's spelling of each word (see transliteration.ts). */
const transliterationId: TranslationId = 'transliteration';

export function translationInputs(sourcesDir = defaultSourcesDir()): string[] {
  return [
    join(PROJECT_ROOT, 'src', 'content', 'translations.ts'),
    join(PROJECT_ROOT, 'scripts', 'content', 'transliteration.ts'),
    ...translations.filter((t) => t.id !== 'en' && t.id !== transliterationId).map((t) => sourceFile(t.id)),
    ...['ascii', 'component', 'oslots', 'otype'].map((f) => join(sourcesDir, TF_SUBDIR, `${f}.tf`)),
    ...['urdu', 'bengali', 'chinese', 'latin_marks'].map((f) => join(FACES_DIR, `${f}.css`)),
  ];
}

/** Missing, or older than any input. */
export function translationsStale(outDir = TRANSLATIONS_DIR): boolean {
  const outs = translations.filter((t) => t.id !== 'en').map((t) => join(outDir, translationAssetName(t.id)));
  if (outs.some((f) => !existsSync(f))) return true;
  const built = Math.min(...outs.map((f) => statSync(f).mtimeMs));
  // without the staged sources (a database already built is kept) their files cannot be newer
  return [...translationInputs(), join(PROJECT_ROOT, 'scripts', 'content', 'translations.ts')].some(
    (f) => existsSync(f) && statSync(f).mtimeMs > built,
  );
}

/** Reads one translation, verse by verse, in surah and verse order; fails on any gap. */
export function readTranslation(
  id: TranslationId,
  verseCounts: readonly number[],
  sourcesDir = defaultSourcesDir(),
): { surahs: string[][]; mended: number } {
  if (id === transliterationId) return { surahs: readTransliteration(sourcesDir, verseCounts), mended: 0 };
  const data = JSON.parse(readFileSync(sourceFile(id), 'utf8')) as SurahRecord[];
  if (!Array.isArray(data) || data.length !== 114) throw new Error(`${id}: ${data.length} surahs, not 114`);
  let mended = 0;
  const surahs = data.map((s, i) => {
    if (s.id !== i + 1) throw new Error(`${id}: surah ${s.id} where ${i + 1} belongs`);
    if (s.verses.length !== s.total_verses) throw new Error(`${id}: surah ${s.id} has ${s.verses.length} verses`);
    return s.verses.map((v, k) => {
      const raw = v.translation;
      if (v.id !== k + 1 || typeof raw !== 'string' || raw.trim() === '')
        throw new Error(`${id}: no text for ${s.id}:${k + 1}`);
      const m = mendTranslation(id, raw);
      mended += m.changes;
      return m.text;
    });
  });
  return { surahs, mended };
}

/** Code points none of the faces draws, and how often each occurs. */
function uncoveredInStack(info: TranslationInfo, texts: readonly string[]): Map<number, number> {
  let missing: Map<number, number> | undefined;
  for (const { family, css } of faceStack(info)) {
    const gaps = missing;
    const m = uncoveredCodePoints(
      family,
      gaps ? texts.filter((t) => Array.from(t).some((c) => gaps.has(c.codePointAt(0) ?? -1))) : texts,
      css,
    );
    // a code point is a gap only when every face of the stack lacks it
    missing = missing ? new Map([...missing].filter(([cp]) => m.has(cp))) : m;
  }
  return missing ?? new Map<number, number>();
}

/** `verseCounts` are the content database's verses per surah, which every translation must match. */
/** Builds every translation against the verses of the content database at `dbFile`. */
export function buildTranslationsFor(
  dbFile: string,
  outDir = TRANSLATIONS_DIR,
  sourcesDir = defaultSourcesDir(),
): TranslationReport[] {
  // Each translation must have exactly the content database's verses, surah by surah.
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = db.prepare('SELECT surah, COUNT(*) AS n FROM ayahs GROUP BY surah ORDER BY surah').all() as Array<{
      surah: number;
      n: number;
    }>;
    return buildTranslations(
      rows.map((r) => r.n),
      outDir,
      sourcesDir,
    );
  } finally {
    db.close();
  }
}

export function buildTranslations(
  verseCounts: readonly number[],
  outDir = TRANSLATIONS_DIR,
  sourcesDir = defaultSourcesDir(),
): TranslationReport[] {
  mkdirSync(outDir, { recursive: true });
  const reports: TranslationReport[] = [];
  for (const info of translations) {
    if (info.id === 'en') continue;
    const { surahs, mended } = readTranslation(info.id, verseCounts, sourcesDir);
    surahs.forEach((verses, i) => {
      if (verses.length !== verseCounts[i])
        throw new Error(`${info.id}: surah ${i + 1} has ${verses.length} verses, the content ${verseCounts[i]}`);
    });
    const texts = surahs.flat();
    const allowed = new Set(leftToPlatformFace[info.id] ?? []);
    const uncovered = uncoveredInStack(info, texts);
    const gaps = [...uncovered.keys()].filter((cp) => !allowed.has(cp)).sort((a, b) => a - b);
    if (gaps.length > 0) {
      const list = gaps.map((cp) => `${formatCodePoint(cp)} ×${uncovered.get(cp)}`).join(', ');
      throw new Error(`${info.id}: no shipped face draws ${list}`);
    }
    const json = JSON.stringify(surahs);
    const file = join(outDir, translationAssetName(info.id));
    writeFileSync(`${file}.tmp`, json);
    renameSync(`${file}.tmp`, file);
    const bytes = Buffer.byteLength(json);
    reports.push({
      id: info.id,
      file,
      verses: texts.length,
      mended,
      bytes,
      gzipBytes: gzipSync(json, { level: 9 }).length,
      fontGaps: [],
      leftToPlatform: [...uncovered.keys()].filter((cp) => allowed.has(cp)).map(formatCodePoint),
    });
  }
  return reports;
}
