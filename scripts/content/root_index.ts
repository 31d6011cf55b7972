// The roots of the word data, one row each with an integer id: the app binds only integers, so
// it looks a root's words up by this id. Counts are made here once rather than on the phone.
import type Database from 'better-sqlite3';

export const ROOTS_SCHEMA = `
CREATE TABLE roots (
  id INTEGER PRIMARY KEY,
  root_arabic TEXT NOT NULL,
  root_transliteration TEXT,
  occurrences INTEGER NOT NULL,
  verse_count INTEGER NOT NULL
);
`;

/** Fills `roots` from `words`, ids in the order of the root texts. */
export function fillRoots(db: Database.Database): void {
  const mixed = db
    .prepare(
      'SELECT root_arabic FROM words WHERE root_arabic IS NOT NULL GROUP BY root_arabic HAVING COUNT(DISTINCT root_transliteration) > 1',
    )
    .all() as Array<{ root_arabic: string }>;
  if (mixed.length) throw new Error(`roots with two transliterations: ${mixed.map((r) => r.root_arabic).join(', ')}`);
  db.exec(`INSERT INTO roots (root_arabic, root_transliteration, occurrences, verse_count)
    SELECT root_arabic, MIN(root_transliteration), COUNT(*), COUNT(DISTINCT surah * 1000 + ayah)
    FROM words WHERE root_arabic IS NOT NULL GROUP BY root_arabic ORDER BY root_arabic`);
}
