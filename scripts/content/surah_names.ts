// Every surah's name in each shipped translation's language (quran-json's chapter lists), so a
// surah can be found by its name in the reader's own language: "la vaca", "sapi betina" → 2.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { translations } from '../../src/content/translations.ts';
import { packageDir } from './paths.ts';

export const SURAH_NAMES_SCHEMA = `
CREATE TABLE surah_names (
  surah INTEGER NOT NULL,
  lang TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (surah, lang)
) WITHOUT ROWID;
`;

/** The chapter lists the names come from: one per translation that has one (not the transliteration). */
export function surahNameFiles(): Array<{ lang: string; file: string }> {
  return translations
    .map((t) => ({ lang: t.lang, file: join(packageDir('quran-json'), 'dist', 'chapters', t.id, 'index.json') }))
    .filter((f) => existsSync(f.file));
}

/** [surah, lang, name] rows; fails on a list that does not name all 114 surahs in order. */
export function readSurahNames(): Array<[number, string, string]> {
  const rows: Array<[number, string, string]> = [];
  for (const { lang, file } of surahNameFiles()) {
    const list = JSON.parse(readFileSync(file, 'utf8')) as Array<{ id: unknown; translation: unknown }>;
    if (!Array.isArray(list) || list.length !== 114) throw new Error(`${file}: not 114 surahs`);
    list.forEach((s, i) => {
      if (s.id !== i + 1 || typeof s.translation !== 'string' || s.translation.trim() === '')
        throw new Error(`${file}: no name for surah ${i + 1}`);
      rows.push([i + 1, lang, s.translation.trim()]);
    });
  }
  return rows;
}

export function writeSurahNames(db: Database.Database, rows: ReadonlyArray<[number, string, string]>): void {
  const insert = db.prepare('INSERT INTO surah_names VALUES (?, ?, ?)');
  for (const r of rows) insert.run(...r);
}
