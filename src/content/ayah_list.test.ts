// @vitest-environment node
// (sqlite-wasm loads its Node build only in the Node environment)
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { createFixtureAssets, LOOSE_CONTENT_SCHEMA, testContentPlatform } from '../test_support/content_fixture';
import { wasmContentPlatform } from '../test_support/wasm_content_platform';
import type { ContentPlatform, SqliteRow } from '../platform/content_platform';
import { packRows, unpackRows } from '../platform/packed_rows';
import { selectPacked } from '../platform/sqlite_wasm_rows';
import { fillAyahList } from './ayah_list';
import { readInt, readIntOrNull, readText, readTextOrNull } from './column_readers';
import { AYAHS_QUERY, ContentRepository } from './content_repository';
import { Ayah } from './models';

/** The verse list as the rows by name give it, read row by row. */
function rowByRowList(rows: SqliteRow[]): Ayah[] {
  // The readers put this name in their error messages, so it must equal the table name
  // `ayahListOf` uses: a test below compares the two messages. The fields are also read in the
  // order in which `ayahListOf` checks its cells, so both ways stop at the same first bad cell.
  const t = 'ayahs';
  return rows.map(
    (r) =>
      new Ayah({
        surah: readInt(r.surah, t, 'surah'),
        ayah: readInt(r.ayah, t, 'ayah'),
        textUthmani: readText(r.text_uthmani, t, 'text_uthmani'),
        textIndopak: readTextOrNull(r.text_indopak, t, 'text_indopak'),
        translationEn: readText(r.translation_en, t, 'translation_en'),
        sajda: readTextOrNull(r.sajda, t, 'sajda'),
        bismillahPrefixLength: readIntOrNull(r.bismillah_prefix_length, t, 'bismillah_prefix_length'),
        wordDataAvailable: readInt(r.word_data_available, t, 'word_data_available') === 1,
      }),
  );
}

// eslint-disable-next-line @typescript-eslint/no-misused-spread -- the record's fields, to compare
const fields = (list: readonly Ayah[]) => list.map((a) => ({ ...a }));

/**
 * Runs the verse query without the repository, on a second copy of the asset under its own file
 * name, so the expected rows never pass through `ayahListOf`.
 */
async function rowsOf(platform: ContentPlatform): Promise<SqliteRow[]> {
  const dir = await platform.documentsDirectory();
  await dir.writeFile('/copy.sqlite', await platform.assets.load('assets/content/content-demo.sqlite'));
  return (await platform.sqlite.openReadOnly('/copy.sqlite')).select(AYAHS_QUERY);
}

/**
 * Each entry makes a platform from an assets directory. Called without one, it serves the
 * generated database, which the 6236 verse comparison relies on.
 */
const platforms: Array<[string, (assetsDir?: string) => Promise<ContentPlatform>]> = [
  ['sqlite-wasm, as the content worker reads it', (dir) => wasmContentPlatform(dir)],
  ['better-sqlite3', async (dir) => testContentPlatform(dir === undefined ? {} : { assetsDir: dir })],
];

describe.each(platforms)('the verse list over packed rows, on %s', (_name, platformOf) => {
  it('equals the list read row by row from the generated database, verse for verse', async () => {
    const platform = await platformOf();
    const packed = await (await ContentRepository.open(platform)).loadAll();
    const expected = rowByRowList(await rowsOf(await platformOf()));
    // Checked before the comparison, since two empty lists would also be equal.
    expect(packed).toHaveLength(6236);
    expect(fields(packed)).toEqual(fields(expected));
    // Spreading a verse in `fields` loses its class, so the class is checked on the verses
    // themselves.
    expect(packed.every((a) => a instanceof Ayah)).toBe(true);
  });

  // (a REAL in an integer column fails the storage check beside the query, on either way)
  it.each([
    ['NULL in a required text column', `(1, 1, NULL, NULL, 't', NULL, NULL, NULL, NULL, 1)`],
    ['text in an integer column', `('1', 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1)`],
    ['a number in a text column', `(1, 1, 'a', NULL, 7, NULL, NULL, NULL, NULL, 1)`],
    ['a BLOB in a text column', `(1, 1, x'00ff', NULL, 't', NULL, NULL, NULL, NULL, 1)`],
    ['a BLOB in a nullable text column', `(1, 1, 'a', NULL, 't', x'', NULL, NULL, NULL, 1)`],
    ['a BLOB in an integer column', `(x'01', 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1)`],
    ['text in a nullable integer column', `(1, 1, 'a', NULL, 't', NULL, 'x', NULL, NULL, 1)`],
    ['NULL in word_data_available', `(1, 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, NULL)`],
    ['two bad cells in a row: the first one read', `(1, 1, 'a', 5, NULL, NULL, NULL, NULL, NULL, 1)`],
    [
      'bad cells in two rows: the first row',
      `(1, 3, NULL, NULL, 't', NULL, NULL, NULL, NULL, 1), (1, 2, 'a', 1, 't', NULL, NULL, NULL, NULL, 1)`,
    ],
  ])('fails with the same error as the rows read one by one, on %s', async (_case, values) => {
    // A good verse 1:1 always stands beside the bad rows, so a load that kept the readable verses
    // would show here. In the two-row case 1:3 is inserted before 1:2, but the query sorts 1:2
    // first, so the error is about its `text_indopak`, the number 1.
    const dir = await createFixtureAssets(`${LOOSE_CONTENT_SCHEMA}
      INSERT INTO ayahs VALUES (1, 1, 'fine', NULL, 't', NULL, NULL, NULL, NULL, 1), ${values};`);
    const rows = await rowsOf(await platformOf(dir));
    // Stays undefined if the row by row read does not throw, and then the TypeError check fails.
    let error: unknown;
    try {
      rowByRowList(rows);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    // One load, looked at twice: a rejected promise gives the same error each time it is awaited,
    // first for its class and then for its message.
    const load = (await ContentRepository.open(await platformOf(dir))).loadAll();
    await expect(load).rejects.toThrow(TypeError);
    await expect(load).rejects.toThrow((error as Error).message);
  });

  it('keeps what a row by row read keeps: big integers, odd texts, waqf columns unread', async () => {
    // 9007199254740991 is 2^53 - 1, the largest integer that passes `Number.isSafeInteger`. The
    // BLOB x'00' and the 4.5 stand in columns no reader looks at, so they must not fail the load,
    // and a `word_data_available` of 2 reads as false because only 1 counts.
    const dir = await createFixtureAssets(`${LOOSE_CONTENT_SCHEMA}
      INSERT INTO ayahs VALUES (1, 2, '😀 ﷽', 'ص', '', 'obligatory', 9007199254740991, x'00', 4.5, 2);
      INSERT INTO ayahs VALUES (1, 1, 'q"uote \\ back', NULL, 'line
break', NULL, NULL, NULL, NULL, 1);`);
    const list = await (await ContentRepository.open(await platformOf(dir))).loadAll();
    expect(fields(list)).toEqual(fields(rowByRowList(await rowsOf(await platformOf(dir)))));
    expect(list.map((a) => a.reference)).toEqual(['1:1', '1:2']);
  });
});

describe('the lazily made verse list', () => {
  // Shared by the tests of this block, which run in order: the last one needs the verses the
  // earlier ones have read.
  let list: Ayah[];
  beforeAll(async () => {
    const dir = await createFixtureAssets(`${LOOSE_CONTENT_SCHEMA}
      INSERT INTO ayahs VALUES (1, 1, 'a', NULL, 't1', NULL, NULL, NULL, NULL, 1),
        (1, 2, 'b', 'B', 't2', NULL, NULL, NULL, NULL, 0), (2, 1, 'c', NULL, 't3', NULL, 3, NULL, NULL, 1);`);
    list = await (await ContentRepository.open(testContentPlatform({ assetsDir: dir }))).loadAll();
  });

  it('reads as an array of the verses, the same verse at each reading', () => {
    // `Array.isArray` looks through a proxy to its target, so the lazy list still passes as an
    // array.
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBe(3);
    // The first reading makes the verse and stores it in the target array; `at(1)` then finds the
    // stored one. `toBe` would fail if each reading made a new verse.
    expect(list[1]).toBe(list.at(1));
    expect(list.findIndex((a) => a.reference === '2:1')).toBe(2);
    expect([...list].map((a) => a.textUthmani)).toEqual(['a', 'b', 'c']);
    expect(list.map((a) => a.translationEn)).toEqual(['t1', 't2', 't3']);
    expect(list.filter((a) => a.wordDataAvailable).map((a) => a.reference)).toEqual(['1:1', '2:1']);
    expect(list[3]).toBeUndefined();
    // `at(-1)` asks for the length and then for key "2", so it makes verses just as an index does.
    expect(list.at(-1)?.bismillahPrefixLength).toBe(3);
  });

  it('cannot be changed', () => {
    expect(() => {
      // The `set` trap returns false, which strict mode code, as modules are, turns into a
      // TypeError. `push` throws for the same reason, as it sets index 3 first.
      list[0] = list[1];
    }).toThrow(TypeError);
    expect(() => list.push(list[0])).toThrow(TypeError);
    expect(list[0].reference).toBe('1:1');
  });

  it('makes the verses not yet read when filled, as far as it is let', () => {
    let budget = 1;
    expect(fillAyahList(list, () => budget-- > 0)).toBe(true); // all read already by the tests above
    // A plain array has no entry in `fills`, so it counts as made already.
    expect(fillAyahList([], () => true)).toBe(true);
  });
});

describe('fillAyahList', () => {
  it('stops when told and ends with every verse made', async () => {
    const dir = await createFixtureAssets(`${LOOSE_CONTENT_SCHEMA}
      INSERT INTO ayahs VALUES (1, 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1),
        (1, 2, 'b', NULL, 't', NULL, NULL, NULL, NULL, 1), (1, 3, 'c', NULL, 't', NULL, NULL, NULL, NULL, 1);`);
    const list = await (await ContentRepository.open(testContentPlatform({ assetsDir: dir }))).loadAll();
    // Makes the last verse first, so the filling has to cope with one already made out of order.
    expect(list[2].textUthmani).toBe('c');
    let budget = 1;
    // The first `more()` sees 1 > 0 and verse 0 is made; the second sees 0 > 0 and stops. Two of
    // three verses are made, so the answer is false.
    expect(fillAyahList(list, () => budget-- > 0)).toBe(false);
    // Goes on from index 1, where the last call stopped. Making that verse brings the count to 3,
    // and the packed rows are let go.
    expect(fillAyahList(list, () => true)).toBe(true);
    expect(list.map((a) => a.textUthmani)).toEqual(['a', 'b', 'c']);
  });
});

describe('packed rows', () => {
  // Values at the edges of what a cell can hold: one past the signed 32-bit range, both sides of
  // 2^53, whole numbers stored as REAL, text with a zero character inside, and empty text beside
  // an empty BLOB and NULL.
  const values = [
    'NULL',
    '0',
    '-1',
    '2147483648',
    '9007199254740991',
    '9007199254740992',
    '-9007199254740993',
    '1e19',
    '1.5',
    '-0.0',
    'CAST(3 AS REAL)',
    "''",
    "'text'",
    "'😀 ﷽ ص'",
    "'a' || char(0) || 'b'",
    "x'00ff'",
    "x''",
  ];
  // `UNION ALL` keeps equal values such as 0 and -0.0 as separate rows, where `UNION` would merge
  // them.
  const sql = `SELECT v, typeof(v) AS t FROM (${values.map((v) => `SELECT ${v} AS v`).join(' UNION ALL ')})`;

  it('hold in sqlite-wasm what its rows by name hold, cell for cell', async () => {
    const s = await sqlite3InitModule();
    const db = new s.oo1.DB(':memory:');
    try {
      const packed = selectPacked(s, db, sql, []);
      expect(packed.columns).toEqual(['v', 't']);
      // The library's own read by name is the reference here, so big integers must come back in
      // whatever form it gives them.
      expect(unpackRows(packed)).toEqual(db.selectObjects(sql));
      expect(unpackRows(selectPacked(s, db, 'SELECT ? + 1 AS a, ? AS b', [41, 7]))).toEqual([{ a: 42, b: 7 }]);
      expect(selectPacked(s, db, 'SELECT 1 AS a WHERE 0', []).rowCount).toBe(0);
    } finally {
      // Closed even when a check fails, since the database lives in wasm memory that JavaScript
      // does not collect.
      db.close();
    }
  });

  it('hold rows packed from their objects as they were', () => {
    // 2n ** 60n is too big for an exact number, so it must come back as a bigint, and the empty
    // text must not turn into null.
    const rows = [
      { a: null, b: 'x', c: 1.5 },
      { a: 2n ** 60n, b: '', c: new Uint8Array([1, 2]) },
    ];
    const packed = packRows(['a', 'b', 'c'], rows);
    expect(packed.rowCount).toBe(2);
    expect(unpackRows(packed)).toEqual(rows);
  });
});
