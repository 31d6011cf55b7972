// Over 300 lines: one generated database and one loose fixture serve every query's cases.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createFixtureAssets,
  failingQueries,
  fixtureContentPlatform,
  LOOSE_CONTENT_SCHEMA,
  testContentPlatform,
} from '../test_support/content_fixture';
import { AYAHS_QUERY, ContentRepository } from './content_repository';
import type { Ayah, WordInfo } from './models';
import { splitBasmalaPrefix, wordTokens } from './word_tokens';

// The database `npm run build:content` generates (the test run builds it when stale).
describe('the generated content database', () => {
  // Filled once in `beforeAll` and only read afterwards, so the tests of this block can share
  // them.
  let repo: ContentRepository;
  let ayahs: Ayah[];
  // From a reference such as "2:255" to the verse's index in `ayahs`, counted from 0.
  const byRef = new Map<string, number>();
  // The words of every verse, read once for the checks that go over the whole text.
  const wordsOf = new Map<string, WordInfo[]>();

  beforeAll(async () => {
    repo = await ContentRepository.open(testContentPlatform());
    ayahs = await repo.loadAll();
    ayahs.forEach((a, i) => byRef.set(a.reference, i));
    // One query per verse, each awaited before the next.
    for (const a of ayahs) wordsOf.set(a.reference, await repo.loadWords(a.surah, a.ayah));
  });
  // A reference that is not in the map gives undefined here, so a mistyped one fails at its first
  // use.
  const verse = (ref: string) => ayahs[byRef.get(ref)!];

  it('lists all 6236 verses by surah and verse, 1:1 first', async () => {
    expect(ayahs).toHaveLength(6236);
    expect(ayahs[0].reference).toBe('1:1');
    expect(ayahs.at(-1)!.reference).toBe('114:6');
    for (let i = 1; i < ayahs.length; i++) {
      const [a, b] = [ayahs[i - 1], ayahs[i]];
      // Either the surah grows, as from 1:7 to 2:1, or the verse goes up by exactly one within a
      // surah, so a gap or a repeat inside a surah fails.
      expect(b.surah > a.surah || (b.surah === a.surah && b.ayah === a.ayah + 1)).toBe(true);
    }
    expect(await repo.loadWords(1, 1)).toHaveLength(4);
  });

  it('has Ayat al-Kursi with its reference, 50 words and translation', async () => {
    const a = verse('2:255');
    // The index counts from 0: the 7 verses of surah 1 and the 254 before this one in surah 2 come
    // first, which gives 261.
    expect(byRef.get('2:255')).toBe(7 + 254);
    expect(a.translationEn.startsWith('Allah - there is no deity except Him')).toBe(true);
    expect(await repo.loadWords(2, 255)).toHaveLength(50);
  });

  // 42:2 also consists of disconnected letters, but it is the second verse of its surah and does
  // not count as the opening.
  it.each([
    ['2:1', true],
    ['42:1', true],
    ['42:2', false],
    ['1:1', false],
    ['68:1', true],
  ])('%s is a disconnected-letters opening: %s', (ref, expected) => {
    expect(verse(ref).isMuqattaatOpening).toBe(expected);
  });

  it('sets the basmala apart on verse 1 of every surah but 1 and 9', () => {
    // Verse 1:1 is the basmala itself, so its text is what the header split off the other surahs
    // must equal, mark for mark.
    const basmala = verse('1:1').textUthmani;
    for (const a of ayahs.filter((x) => x.ayah === 1)) {
      if (a.surah === 1 || a.surah === 9) {
        // In surah 1 the basmala is the verse, and surah 9 has none, so neither has a prefix to
        // cut off. The second argument of `expect` names the verse when the check fails.
        expect(a.bismillahPrefixLength, a.reference).toBeNull();
      } else {
        expect(splitBasmalaPrefix(a.textUthmani, a.bismillahPrefixLength).header, a.reference).toBe(basmala);
      }
    }
    expect(splitBasmalaPrefix(verse('2:1').textUthmani, verse('2:1').bismillahPrefixLength).body).toBe('الٓمٓ');
    // 114 surahs less these two make 112. As the loop has found a prefix on each of those first
    // verses, the count also shows that no later verse carries one.
    expect(ayahs.filter((a) => a.bismillahPrefixLength !== null)).toHaveLength(112);
  });

  it('marks the 15 verses of prostration with their kind', () => {
    const sajdas = ayahs.filter((a) => a.sajda !== null);
    expect(sajdas.map((a) => a.reference)).toEqual([
      '7:206',
      '13:15',
      '16:50',
      '17:109',
      '19:58',
      '22:18',
      '22:77',
      '25:60',
      '27:26',
      '32:15',
      '38:24',
      '41:38',
      '53:62',
      '84:21',
      '96:19',
    ]);
    // The set drops repeats, so this asks that both kinds occur and that there is no third.
    expect(new Set(sajdas.map((a) => a.sajda))).toEqual(new Set(['recommended', 'obligatory']));
  });

  it('binds every word token of both scripts to its own word row', () => {
    // The card's rule: the n-th word token of the displayed body takes the n-th word.
    const unbound: string[] = [];
    // The prefix is cut from the Uthmani text alone; the IndoPak text is split as it stands, so it
    // must not hold the basmala of the surah's start.
    for (const a of ayahs) {
      expect(a.wordDataAvailable, a.reference).toBe(true);
      const words = wordsOf.get(a.reference)!;
      const uthmani = wordTokens(splitBasmalaPrefix(a.textUthmani, a.bismillahPrefixLength).body);
      const indopak = wordTokens(a.textIndopak ?? '');
      // The lengths are compared first because `every` goes over the words and would miss a token
      // left over after the last one. A verse without words needs its own check, since `every` is
      // true of an empty list.
      const ok =
        words.length > 0 &&
        uthmani.length === words.length &&
        indopak.length === words.length &&
        words.every((w, k) => w.textUthmaniWord === uthmani[k] && w.textIndopakWord === indopak[k]);
      // Collected rather than failed at once, so a failure lists all the verses that do not match.
      if (!ok) unbound.push(a.reference);
    }
    expect(unbound).toEqual([]);
  });

  it('counts roots in SQLite and leaves rootless words out', async () => {
    // Counted here from the words themselves, as a second way to the numbers the repository gets
    // from its query.
    const counted = new Map<string, number>();
    let rootless = 0;
    for (const words of wordsOf.values()) {
      for (const w of words) {
        if (w.rootArabic === null) rootless++;
        else counted.set(w.rootArabic, (counted.get(w.rootArabic) ?? 0) + 1);
      }
    }
    // Without a rootless word in the data, leaving them out would not be tested.
    expect(rootless).toBeGreaterThan(0);
    const freq = await repo.loadRootFrequencies();
    // Both sides are sorted, so the order in which the query returns its groups does not matter.
    expect(new Map([...freq].sort())).toEqual(new Map([...counted].sort()));
    const bismi = (await repo.loadWords(1, 1))[0];
    expect([bismi.rootArabic, bismi.rootTransliteration]).toEqual(['سمو', 's-m-w']);
  });

  it("gives a root's first word and its glosses with their counts, as the words hold them", async () => {
    // The map's key is the root in Arabic; the other root queries take the row's id.
    const id = (await repo.loadRoots()).get('رحم')!.id;
    // The root first occurs in the third word of 1:1, so positions count from 1.
    expect(await repo.loadFirstRootPlace(id)).toMatchObject({ surah: 1, ayah: 1, position: 3 });
    const counted = new Map<string, number>();
    for (const words of wordsOf.values())
      for (const w of words) if (w.rootArabic === 'رحم') counted.set(w.glossEn, (counted.get(w.glossEn) ?? 0) + 1);
    const glosses = await repo.loadRootGlosses(id);
    expect(new Map(glosses.map((g) => [g.gloss, g.words]))).toEqual(counted);
    // Only the counts are compared in order, so glosses with equal counts may come in either
    // order.
    expect(glosses.map((g) => g.words)).toEqual([...counted.values()].sort((a, b) => b - a));
    // An id that no root has gives undefined, not an error.
    expect(await repo.loadFirstRootPlace(1_000_000)).toBeUndefined();
  });

  it('has 114 surahs in table order, and the IndoPak basmala', async () => {
    const surahs = await repo.loadSurahNames();
    // A Map keeps the order of insertion, so its keys show the order in which the rows were read.
    expect([...surahs.keys()]).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(surahs.get(2)).toMatchObject({ nameTranslit: 'Al-Baqarah', revelationPlace: 'Medinan', ayahCount: 286 });
    expect(surahs.get(1)!.revelationPlace).toBe('Meccan');
    expect((await repo.loadMeta()).get('bismillah_indopak')).toMatch(/^بِسۡمِ /);
  });
});

describe('opening', () => {
  it('copies the asset over the working copy on every start', async () => {
    const platform = testContentPlatform();
    const first = await ContentRepository.open(platform);
    const surahs = await first.loadSurahNames();
    // Spoil the working copy; the next start must replace it whole.
    const dir = await platform.documentsDirectory();
    // Goes to the same path as the repository's own copy and is recorded as a write too.
    await dir.writeFile(platform.writes[0], new TextEncoder().encode('not a database'));
    const second = await ContentRepository.open(platform);
    // Three writes to one path: the first opening, the spoiling above and the second opening.
    // Without the third, the second repository would open a file that is no database.
    expect(platform.writes).toEqual([platform.writes[0], platform.writes[0], platform.writes[0]]);
    expect(platform.writes[0].endsWith('/content-demo.sqlite')).toBe(true);
    expect(await second.loadSurahNames()).toEqual(surahs);
  });
});

describe('a query that fails', () => {
  it('reopens a fresh copy when its connection was closed under it, once for all the queries that found it so', async () => {
    const platform = testContentPlatform();
    const repo = await ContentRepository.open(platform);
    const roots = await repo.loadRoots();
    // Taken before the connection is closed. It still holds afterwards, because the fresh copy
    // comes from the same asset.
    const id = roots.get('رحم')!.id;
    platform.closeDatabases();
    // Started together, so that the three queries meet the closed connection at the same time and
    // have to share one reopening.
    const [places, again, words] = await Promise.all([
      repo.loadRootPlaces(id),
      repo.loadRootPlaces(id),
      repo.loadWords(1, 1),
    ]);
    expect(places).toHaveLength(339);
    expect(again).toEqual(places);
    expect(words).toHaveLength(4);
    // The first opening wrote once and the shared reopening once; a reopening for each query would
    // make four.
    expect(platform.writes).toHaveLength(2);
  });

  it.each([
    { failures: 1, result: 'its rows' },
    { failures: 2, result: 'the error' },
  ])('runs once more before it reports: failing $failures time(s) gives $result', async ({ failures }) => {
    const platform = testContentPlatform();
    // Picks out the counting query alone, so that the failures fall on `loadRootFrequencies`.
    const flaky = failingQueries(platform, (sql) => sql.includes('COUNT(*)'));
    const repo = await ContentRepository.open(flaky.platform);
    // Set after the opening, so nothing that runs while opening can use them up.
    flaky.failures.left = failures;
    const counts = repo.loadRootFrequencies();
    // With one failure the second run answers, and the root has its 339 words. With two, the
    // second run fails as well and its error reaches the caller.
    if (failures === 1) expect((await counts).get('رحم')).toBe(339);
    else await expect(counts).rejects.toThrow('SQLITE_ERROR');
    // Still the one write of the opening: a query that fails on a working connection runs again on
    // the same copy, unlike one whose connection was closed.
    expect(platform.writes).toHaveLength(1);
  });
});

/**
 * Opens a repository in the usual way on a small database filled by `sql`, so these tests go
 * through the same queries as the app.
 */
async function fixture(sql: string): Promise<ContentRepository> {
  return ContentRepository.open(await fixtureContentPlatform(sql));
}

describe('reading a small database', () => {
  it('keeps the surah table order, not sorted by number', async () => {
    // Inserted as 3, 1, 2, so sorting by number would show as First, Second, Third.
    const repo = await fixture(`
      INSERT INTO surahs VALUES (3, 'ج', 'C', 'Third', 200, 'Medinan');
      INSERT INTO surahs VALUES (1, 'ا', 'A', 'First', 7, 'Meccan');
      INSERT INTO surahs VALUES (2, 'ب', 'B', 'Second', 286, 'Medinan');`);
    expect([...(await repo.loadSurahNames()).values()].map((s) => s.nameTranslit)).toEqual([
      'Third',
      'First',
      'Second',
    ]);
  });

  it('reads word_data_available 1 as word data and anything else as none', async () => {
    const repo = await fixture(`
      INSERT INTO ayahs VALUES (1, 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1);
      INSERT INTO ayahs VALUES (1, 2, 'b', 'x', 't', 'recommended', 3, '1,2', NULL, 2);
      INSERT INTO ayahs VALUES (1, 3, 'c', NULL, 't', NULL, NULL, NULL, NULL, 0);`);
    const ayahs = await repo.loadAll();
    // The flag is compared with 1 and not tested for truth, so the 2 of the second verse gives
    // false just as 0 does.
    expect(ayahs.map((a) => a.wordDataAvailable)).toEqual([true, false, false]);
    expect(ayahs[1]).toMatchObject({ textIndopak: 'x', sajda: 'recommended', bismillahPrefixLength: 3 });
  });

  it('hands over every column exactly as stored, in the verse order, whatever the table order', async () => {
    // The verses go in as 2:1, 1:2, 1:1, the reverse of the order expected back. Quotes, a
    // backslash, a line break and an emoji are there to show that no text is escaped or cut on the
    // way.
    const platform = await fixtureContentPlatform(`
      INSERT INTO ayahs VALUES (2, 1, 'q"uote \\ back', NULL, 'line
break', 'obligatory', 4, '1,2', '3', 1);
      INSERT INTO ayahs VALUES (1, 2, '😀 ﷽', 'ص', '', NULL, NULL, NULL, NULL, 0);
      INSERT INTO ayahs VALUES (1, 1, 'a', NULL, 't', NULL, 9007199254740991, NULL, NULL, 1);`);
    const ayahs = await (await ContentRepository.open(platform)).loadAll();
    // The list must come from this very statement, which the verse list tests also run by
    // themselves to get their expected rows.
    expect(platform.statements).toContain(AYAHS_QUERY);
    expect(ayahs.map((a) => a.reference)).toEqual(['1:1', '1:2', '2:1']);
    expect(ayahs[0]).toMatchObject({ bismillahPrefixLength: 9007199254740991, wordDataAvailable: true });
    // Empty text stays empty text and does not become null, while the NULL `sajda` does.
    expect(ayahs[1]).toMatchObject({ textUthmani: '😀 ﷽', textIndopak: 'ص', translationEn: '', sajda: null });
    expect(ayahs[2]).toMatchObject({
      textUthmani: 'q"uote \\ back',
      translationEn: 'line\nbreak',
      sajda: 'obligatory',
      bismillahPrefixLength: 4,
    });
  });

  it('lets a later meta row replace an earlier one, and gives no words for a verse without rows', async () => {
    // Both rows have the key 'k', which works only because the fixture's table accepts a key
    // twice. The later row overwrites the earlier one in the map.
    const repo = await fixture(`INSERT INTO meta VALUES ('k', 'one'); INSERT INTO meta VALUES ('k', 'two');`);
    expect((await repo.loadMeta()).get('k')).toBe('two');
    expect(await repo.loadWords(1, 1)).toEqual([]);
  });

  // Each pattern names the column at fault. The REAL cases need a check of how SQLite stored the
  // value: 3.0 reaches JavaScript as the number 3, which `readInt` alone would accept.
  it.each([
    [
      'NULL in a required text column',
      `INSERT INTO ayahs VALUES (1, 1, NULL, NULL, 't', NULL, NULL, NULL, NULL, 1);`,
      /ayahs\.text_uthmani/,
    ],
    [
      'text in an integer column',
      `INSERT INTO ayahs VALUES ('1', 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1);`,
      /ayahs\.surah/,
    ],
    [
      'a fraction in an integer column',
      `INSERT INTO ayahs VALUES (1, 1.5, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1);`,
      /ayahs\.ayah/,
    ],
    [
      'a whole number stored as REAL in an integer column',
      `INSERT INTO ayahs VALUES (1, 3.0, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1);`,
      /ayahs\.ayah/,
    ],
    [
      'a whole number stored as REAL in a nullable integer column',
      `INSERT INTO ayahs VALUES (1, 3, 'a', NULL, 't', NULL, 2.0, NULL, NULL, 1);`,
      /ayahs\.bismillah_prefix_length/,
    ],
    [
      'a BLOB in a text column',
      `INSERT INTO ayahs VALUES (1, 1, x'00ff', NULL, 't', NULL, NULL, NULL, NULL, 1);`,
      /ayahs\.text_uthmani/,
    ],
    [
      'NULL in word_data_available',
      `INSERT INTO ayahs VALUES (1, 1, 'a', NULL, 't', NULL, NULL, NULL, NULL, NULL);`,
      /word_data_available/,
    ],
  ])('fails the whole verse list with a type error on %s', async (_name, sql, message) => {
    // The good verse 1:2 is there to show that one bad row fails the load as a whole and leaves no
    // shorter list.
    const repo = await fixture(`INSERT INTO ayahs VALUES (1, 2, 'fine', NULL, 't', NULL, NULL, NULL, NULL, 1);${sql}`);
    // A single load whose rejection is examined twice, for its class and for the column it names.
    const load = repo.loadAll();
    await expect(load).rejects.toThrow(TypeError);
    await expect(load).rejects.toThrow(message);
  });

  // With declared types SQLite stores 3.0 as an integer in an INTEGER or NUMERIC column, but not
  // in a REAL one, and never a REAL too large for 64 bits.
  it.each([
    ['INTEGER', '3.0', null],
    ['BOOLEAN', '3.0', null],
    ['REAL', '3', /ayahs\.ayah/],
    ['DOUBLE', '3.0', /ayahs\.ayah/],
    ['INTEGER', '1e19', /ayahs\.ayah/],
  ])('with ayah declared %s, reads %s as an integer unless it fails with %s', async (type, value, message) => {
    // Gives `ayah` alone a declared type; the other columns stay as the loose schema has them. The
    // replacement depends on that exact text: if the schema's wording changes, it silently does
    // nothing.
    const schema = LOOSE_CONTENT_SCHEMA.replace('ayah, text_uthmani', `ayah ${type}, text_uthmani`);
    // 3.0 goes into an INTEGER column as the integer 3, while 3 goes into a REAL column as 3.0 and
    // fails. 1e19 is above the 64-bit limit of about 9.22e18, so it stays REAL even in an INTEGER
    // column.
    const sql = `INSERT INTO ayahs VALUES (1, ${value}, 'a', NULL, 't', NULL, NULL, NULL, NULL, 1);`;
    const repo = await ContentRepository.open(
      testContentPlatform({ assetsDir: await createFixtureAssets(schema + sql) }),
    );
    if (message === null) expect((await repo.loadAll())[0].ayah).toBe(3);
    else await expect(repo.loadAll()).rejects.toThrow(message);
  });

  it('fails the surah map on a NULL name_en, though it is not kept', async () => {
    // The third value is `name_en`. It has to be checked although no surah keeps it, so dropping
    // its reader as unused would change which databases load.
    const repo = await fixture(`INSERT INTO surahs VALUES (1, 'ا', NULL, 'First', 7, 'Meccan');`);
    await expect(repo.loadSurahNames()).rejects.toThrow(TypeError);
  });

  it.each([
    [
      'the surah map',
      `INSERT INTO surahs VALUES (1, 'ا', 'A', 'First', 7.0, 'Meccan');`,
      (r: ContentRepository) => r.loadSurahNames(),
      /surahs\.ayah_count/,
    ],
    [
      "a verse's words",
      `INSERT INTO words VALUES (2, 5, 1.0, 'w', NULL, 'g', NULL, NULL);`,
      (r: ContentRepository) => r.loadWords(2, 5),
      /words\.position/,
    ],
  ])('fails %s on a whole number stored as REAL', async (_name, sql, load, message) => {
    // Verse 2:6 has a bad position of its own under every case. The load of 2:5 must fail because
    // of the row the case adds, not because of this one.
    const repo = await fixture(`INSERT INTO words VALUES (2, 6, 1.0, 'other verse', NULL, 'g', NULL, NULL);${sql}`);
    // `load` is called anew for each check, so this also shows that a second call after a failure
    // fails in the same way.
    await expect(load(repo)).rejects.toThrow(TypeError);
    await expect(load(repo)).rejects.toThrow(message);
    // Only the rows a load reads count: the other verse's REAL does not spoil this one.
    expect(await repo.loadWords(1, 1)).toEqual([]);
  });
});
