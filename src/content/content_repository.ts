// Over 300 lines: every query reads through the one connection, its row readers and its storage checks.
import {
  isConnectionGone,
  joinPath,
  type ContentPlatform,
  type SqliteDatabase,
  type SqliteRow,
} from '../platform/content_platform';
import type { PackedRows } from '../platform/packed_rows';
import { ayahListOf } from './ayah_list';
import { readBlob, readInt, readText, readTextOrNull } from './column_readers';
import { divisionKinds, type DivisionKind, type DivisionStart } from './divisions';
import { type Ayah, SurahInfo, WordInfo } from './models';
import { RootInfo, RootPlace, type RootGloss } from './root_models';
import { decodeWordIndex, WORD_INDEX_PARTS, type WordIndex } from './word_index';

import { AYAHS_QUERY, CONTENT_ASSET, CONTENT_FILE_NAME } from './content_start';

export { AYAHS_QUERY, CONTENT_ASSET, CONTENT_FILE_NAME };

// Row readers: see column_readers.
function int(row: SqliteRow, table: string, column: string): number {
  return readInt(row[column], table, column);
}

function text(row: SqliteRow, table: string, column: string): string {
  return readText(row[column], table, column);
}

function blob(row: SqliteRow, table: string, column: string): Uint8Array {
  return readBlob(row[column], table, column);
}

function textOrNull(row: SqliteRow, table: string, column: string): string | null {
  return readTextOrNull(row[column], table, column);
}

/**
 * SQLite hands a REAL holding a whole number (3.0) to JavaScript as 3, so the row readers cannot
 * tell it from an integer. A column of INTEGER or NUMERIC affinity turns such a REAL into an
 * INTEGER as it is stored, so only integer columns declared otherwise (untyped, text, blob, real)
 * need their storage class counted, in one aggregate pass over the rows the load reads.
 */
async function requireIntegerStorage(
  db: SqliteDatabase,
  table: string,
  columns: readonly string[],
  where = '',
  params: readonly number[] = [],
): Promise<void> {
  const declared = await db.select(`SELECT name, type FROM pragma_table_info('${table}')`);
  const typeOf = new Map(declared.map((r) => [r.name, String(r.type)]));
  const unguarded = columns.filter((c) => !storesWholeRealsAsIntegers(typeOf.get(c)));
  if (unguarded.length === 0) return;
  const counts = unguarded.map((c) => `sum(typeof(${c}) = 'real') AS ${c}`).join(', ');
  const row = (await db.select(`SELECT ${counts} FROM ${table}${where}`, params)).at(0);
  for (const c of unguarded) {
    const reals = Number(row?.[c] ?? 0);
    if (reals > 0) throw new TypeError(`${table}.${c} must be an integer, got a REAL in ${reals} row(s)`);
  }
}

/** SQLite's affinity rules, in their order: only INTEGER and NUMERIC affinity convert whole REALs. */
function storesWholeRealsAsIntegers(declaredType: string | undefined): boolean {
  if (declaredType === undefined) return false;
  const t = declaredType.toUpperCase();
  if (t.includes('INT')) return true;
  return t !== '' && !/CHAR|CLOB|TEXT|BLOB|REAL|FLOA|DOUB/.test(t);
}

/** Copies the shipped database into the documents directory and opens the copy read-only. */
async function copyAndOpen(platform: ContentPlatform): Promise<SqliteDatabase> {
  // The directory and the asset come from separate places, so neither waits for the other.
  const [dir, bytes] = await Promise.all([platform.documentsDirectory(), platform.assets.load(CONTENT_ASSET)]);
  const path = joinPath(dir.path, CONTENT_FILE_NAME);
  await dir.writeFile(path, bytes);
  return platform.sqlite.openReadOnly(path);
}

/**
 * The connection, kept usable for the life of the app: a failed query runs once more before it
 * reports, on a fresh statement, and on a fresh copy when its connection was closed under it
 * (what a reload would do).
 */
class RecoveringDatabase implements SqliteDatabase {
  private reopening: Promise<SqliteDatabase> | undefined;

  constructor(
    private db: SqliteDatabase,
    private readonly reopen: () => Promise<SqliteDatabase>,
  ) {}

  select(sql: string, params?: readonly number[]): Promise<SqliteRow[]> {
    return this.retried((db) => db.select(sql, params));
  }

  selectPacked(sql: string, params?: readonly number[]): Promise<PackedRows> {
    return this.retried((db) => db.selectPacked(sql, params));
  }

  private async retried<T>(query: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const db = this.db;
    try {
      return await query(db);
    } catch (e) {
      return query(isConnectionGone(e) ? await this.replace(db) : db);
    }
  }

  /** One new connection for all the queries that found `gone` closed. */
  private replace(gone: SqliteDatabase): Promise<SqliteDatabase> {
    if (this.db !== gone) return Promise.resolve(this.db);
    this.reopening ??= this.reopen()
      .then((db) => (this.db = db))
      .finally(() => (this.reopening = undefined));
    return this.reopening;
  }
}

// Words' texts recur (a root across thousands of words, a gloss or a form across hundreds): the
// word lists kept for the run share one copy of each. This holds each distinct text once, no more
// than the lists would hold anyway.
const wordTexts = new Map<string, string>();

function shared<T extends string | null>(s: T): T {
  if (s === null) return s;
  const known = wordTexts.get(s);
  if (known !== undefined) return known as T;
  wordTexts.set(s, s);
  return s;
}

/** Reads the read-only content database. Holds only the open connection. */
export class ContentRepository {
  private constructor(private readonly db: SqliteDatabase) {}

  /** Copies the shipped database into the documents directory (every start) and opens the copy read-only. */
  static async open(platform: ContentPlatform): Promise<ContentRepository> {
    const copy = () => copyAndOpen(platform);
    return new ContentRepository(new RecoveringDatabase(await copy(), copy));
  }

  /** Every verse, by surah then verse: the reading order; a verse's place is its card index. */
  async loadAll(): Promise<Ayah[]> {
    // The check is sent after the rows, so SQLite runs it while the page takes them.
    const [rows] = await Promise.all([
      this.db.selectPacked(AYAHS_QUERY),
      requireIntegerStorage(this.db, 'ayahs', ['surah', 'ayah', 'bismillah_prefix_length', 'word_data_available']),
    ]);
    performance.mark('content:rows-on-page');
    return ayahListOf(rows);
  }

  /** Surah number → surah, in the order the table gives the rows. */
  async loadSurahNames(): Promise<Map<number, SurahInfo>> {
    const [, rows] = await Promise.all([
      requireIntegerStorage(this.db, 'surahs', ['id', 'ayah_count']),
      this.db.select('SELECT id, name_ar, name_en, name_translit, ayah_count, revelation_place FROM surahs'),
    ]);
    const t = 'surahs';
    const map = new Map<number, SurahInfo>();
    for (const r of rows) {
      text(r, t, 'name_en'); // required, though not kept
      const info = new SurahInfo({
        id: int(r, t, 'id'),
        nameAr: text(r, t, 'name_ar'),
        nameTranslit: text(r, t, 'name_translit'),
        ayahCount: int(r, t, 'ayah_count'),
        revelationPlace: text(r, t, 'revelation_place'),
      });
      map.set(info.id, info);
    }
    return map;
  }

  /** Key → value; a later row with the same key replaces an earlier one. */
  async loadMeta(): Promise<Map<string, string>> {
    const rows = await this.db.select('SELECT key, value FROM meta');
    return new Map(rows.map((r) => [text(r, 'meta', 'key'), text(r, 'meta', 'value')]));
  }

  /** The words of one verse by position; empty when it has none. */
  async loadWords(surah: number, ayah: number): Promise<WordInfo[]> {
    const [, rows] = await Promise.all([
      requireIntegerStorage(this.db, 'words', ['position'], ' WHERE surah = ? AND ayah = ?', [surah, ayah]),
      this.db.select(
        'SELECT position, text_uthmani_word, text_indopak_word, gloss_en, root_arabic, root_transliteration FROM words WHERE surah = ? AND ayah = ? ORDER BY position',
        [surah, ayah],
      ),
    ]);
    const t = 'words';
    return rows.map((r) => {
      int(r, t, 'position');
      return new WordInfo({
        textUthmaniWord: shared(text(r, t, 'text_uthmani_word')),
        textIndopakWord: shared(textOrNull(r, t, 'text_indopak_word')),
        glossEn: shared(text(r, t, 'gloss_en')),
        rootArabic: shared(textOrNull(r, t, 'root_arabic')),
        rootTransliteration: shared(textOrNull(r, t, 'root_transliteration')),
      });
    });
  }

  /**
   * The Arabic search's word index, unpacked a part at a time with `pause` awaited in between.
   * Its parts are read by name, so a missing or unknown part fails the load.
   */
  async loadWordIndex(pause: () => Promise<void>): Promise<WordIndex> {
    const t = 'word_search';
    const rows = await this.db.select('SELECT part, data FROM word_search');
    const parts = new Map<string, Uint8Array>();
    for (const r of rows) {
      const part = text(r, t, 'part');
      if (!(WORD_INDEX_PARTS as readonly string[]).includes(part))
        throw new TypeError(`${t} has an unknown part ${part}`);
      parts.set(part, blob(r, t, 'data'));
    }
    return decodeWordIndex(parts, pause);
  }

  /** Surah number → its names in the translations' languages, in the table's order. */
  async loadTranslatedSurahNames(): Promise<Map<number, string[]>> {
    const t = 'surah_names';
    const [, rows] = await Promise.all([
      requireIntegerStorage(this.db, t, ['surah']),
      this.db.select('SELECT surah, name FROM surah_names'),
    ]);
    const names = new Map<number, string[]>();
    for (const r of rows) {
      const surah = int(r, t, 'surah');
      const list = names.get(surah) ?? [];
      list.push(text(r, t, 'name'));
      names.set(surah, list);
    }
    return names;
  }

  /** Arabic root → number of word occurrences, counted by SQLite. */
  async loadRootFrequencies(): Promise<Map<string, number>> {
    const rows = await this.db.select(
      'SELECT root_arabic, COUNT(*) as occurrences FROM words WHERE root_arabic IS NOT NULL GROUP BY root_arabic',
    );
    return new Map(rows.map((r) => [text(r, 'words', 'root_arabic'), int(r, 'words', 'occurrences')]));
  }

  /** The first verse of every juz, hizb, quarter, page and manzil; rows of other kinds are left out. */
  async loadDivisions(): Promise<DivisionStart[]> {
    const t = 'divisions';
    const [, rows] = await Promise.all([
      requireIntegerStorage(this.db, t, ['number', 'surah', 'ayah']),
      this.db.select('SELECT kind, number, surah, ayah FROM divisions ORDER BY kind, number'),
    ]);
    const known = new Set<string>(divisionKinds);
    return rows.flatMap((r) => {
      const kind = text(r, t, 'kind');
      const start = { number: int(r, t, 'number'), surah: int(r, t, 'surah'), ayah: int(r, t, 'ayah') };
      return known.has(kind) ? [{ kind: kind as DivisionKind, ...start }] : [];
    });
  }

  /** Arabic root → the root with its id and counts. */
  async loadRoots(): Promise<Map<string, RootInfo>> {
    const t = 'roots';
    await requireIntegerStorage(this.db, t, ['id', 'occurrences', 'verse_count']);
    const rows = await this.db.select(
      'SELECT id, root_arabic, root_transliteration, occurrences, verse_count FROM roots ORDER BY id',
    );
    const map = new Map<string, RootInfo>();
    for (const r of rows) {
      const info = new RootInfo({
        id: int(r, t, 'id'),
        rootArabic: text(r, t, 'root_arabic'),
        rootTransliteration: textOrNull(r, t, 'root_transliteration'),
        occurrences: int(r, t, 'occurrences'),
        verseCount: int(r, t, 'verse_count'),
      });
      map.set(info.rootArabic, info);
    }
    return map;
  }

  /**
   * Where every word of the root with id `rootId` stands, in Quran order. Read from the root index
   * alone, so even the commonest root touches few pages; the words' texts are the verse texts'.
   * The storage check rides along in the same query (one trip to the database, not two).
   */
  async loadRootPlaces(rootId: number): Promise<RootPlace[]> {
    const t = 'words';
    const rows = await this.db.select(
      `SELECT surah, ayah, position, typeof(surah) = 'real' OR typeof(ayah) = 'real' OR typeof(position) = 'real' AS stored_real
       FROM words WHERE root_arabic = (SELECT root_arabic FROM roots WHERE id = ?) ORDER BY surah, ayah, position`,
      [rootId],
    );
    const reals = rows.filter((r) => r.stored_real === 1).length;
    if (reals > 0)
      throw new TypeError(`words.surah, ayah or position must be an integer, got a REAL in ${reals} row(s)`);
    return rows.map(
      (r) => new RootPlace({ surah: int(r, t, 'surah'), ayah: int(r, t, 'ayah'), position: int(r, t, 'position') }),
    );
  }

  /** Where the first word of the root with id `rootId` stands, in Quran order; none when it has no word. */
  async loadFirstRootPlace(rootId: number): Promise<RootPlace | undefined> {
    const t = 'words';
    const [r] = (await this.db.select(
      `SELECT surah, ayah, position, typeof(surah) = 'real' OR typeof(ayah) = 'real' OR typeof(position) = 'real' AS stored_real
       FROM words WHERE root_arabic = (SELECT root_arabic FROM roots WHERE id = ?) ORDER BY surah, ayah, position LIMIT 1`,
      [rootId],
    )) as (SqliteRow | undefined)[];
    if (r?.stored_real === 1) throw new TypeError('words.surah, ayah or position must be an integer, got a REAL');
    return r && new RootPlace({ surah: int(r, t, 'surah'), ayah: int(r, t, 'ayah'), position: int(r, t, 'position') });
  }

  /** The glosses of the root's words with how many words have each, the commonest first. */
  async loadRootGlosses(rootId: number): Promise<RootGloss[]> {
    const rows = await this.db.select(
      `SELECT gloss_en, COUNT(*) AS words FROM words WHERE root_arabic = (SELECT root_arabic FROM roots WHERE id = ?)
       GROUP BY gloss_en ORDER BY words DESC, gloss_en`,
      [rootId],
    );
    return rows.map((r) => ({ gloss: text(r, 'words', 'gloss_en'), words: int(r, 'words', 'words') }));
  }
}
