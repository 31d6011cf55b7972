// Which files the content database is made from, and whether it is older than any of them.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_FACES_CSS, fontFaces, INDOPAK_FONT, UTHMANI_FONT } from './font_coverage.ts';
import { packageDir, PROJECT_ROOT } from './paths.ts';
import { surahNameFiles } from './surah_names.ts';
import { UTHMANI_VERSES_FILE } from './uthmani.ts';

/**
 * Walks subfolders too. Test files are left out at every depth, so editing one does not make the
 * database stale.
 */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(p));
    else if (!entry.name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

/**
 * Name lists and font files are looked up on each call, so a new translation or font face joins by
 * itself. A file the build reads from outside the walked folders has to be added by hand, or a
 * change to it goes unnoticed.
 */
export function contentInputs(sourcesDir: string): string[] {
  const quranJson = packageDir('quran-json');
  return [
    join(PROJECT_ROOT, 'scripts', 'build_content.ts'),
    ...filesUnder(join(PROJECT_ROOT, 'scripts', 'content')),
    join(PROJECT_ROOT, 'src', 'content', 'word_tokens.ts'),
    join(PROJECT_ROOT, 'src', 'content', 'quranic_annotation_marks.ts'),
    join(PROJECT_ROOT, 'src', 'content', 'division_kinds.ts'),
    join(PROJECT_ROOT, 'src', 'content', 'arabic_fold.ts'),
    join(PROJECT_ROOT, 'src', 'content', 'word_index.ts'),
    join(PROJECT_ROOT, 'src', 'content', 'translations.ts'),
    ...surahNameFiles().map((f) => f.file),
    ...filesUnder(sourcesDir),
    join(quranJson, 'package.json'),
    join(quranJson, 'dist', 'quran_en.json'),
    join(packageDir('quran-validator'), 'package.json'),
    join(packageDir('quran-meta'), 'package.json'),
    UTHMANI_VERSES_FILE,
    FONT_FACES_CSS,
    ...[UTHMANI_FONT, INDOPAK_FONT].flatMap((family) => fontFaces(family).map((f) => f.file)),
  ];
}

/** Missing, or older than the newest input. */
export function isStale(outFile: string, sourcesDir: string): boolean {
  // Comes first, so that with no database the answer needs neither the sources nor the packages.
  if (!existsSync(outFile)) return true;
  const built = statSync(outFile).mtimeMs;
  // Strictly newer: an input with the same time as the database counts as built in. A listed file
  // that does not exist makes statSync throw rather than count as stale, though `some` stops at
  // the first newer file and leaves later ones unread.
  return contentInputs(sourcesDir).some((f) => statSync(f).mtimeMs > built);
}
