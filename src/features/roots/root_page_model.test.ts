/*
 * Checks how a root's places become verses, marked text and word forms. The first suite takes one
 * very frequent root from the repository, groups its places by verse, marks them in the verse text
 * and compares the result with rows read straight from the database's words table. The second
 * suite does the same work on three short verses built by hand, where positions, counts and cuts
 * can be followed by eye.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ContentRepository } from '../../content/content_repository';
import { Ayah } from '../../content/models';
import { RootPlace } from '../../content/root_models';
import { generatedAssets, testContentPlatform } from '../../test_support/content_fixture';
import { longVerseTokens, markedVerse, rootVerses, wordForms } from './root_page_model';

describe('a root over the generated database', () => {
  let repo: ContentRepository;
  let ayahs: Ayah[];
  // Finds a verse by its reference, such as "2:7", since the grouped places carry numbers and no
  // text.
  const byRef = new Map<string, Ayah>();
  // Opened once for the suite, as the verses are read and not changed by the tests.
  beforeAll(async () => {
    repo = await ContentRepository.open(testContentPlatform());
    ayahs = await repo.loadAll();
    for (const a of ayahs) byRef.set(a.reference, a);
  }, 60_000);

  it('keeps one row per root whose counts are those of the words', async () => {
    const [roots, frequencies] = await Promise.all([repo.loadRoots(), repo.loadRootFrequencies()]);
    // Equal sizes together with the loop below rule out both a missing root and an extra one.
    expect(roots.size).toBe(frequencies.size);
    for (const [root, n] of frequencies) expect(roots.get(root)?.occurrences, root).toBe(n);
    // More words than verses: some verses hold the root several times, so the two counts cannot
    // replace each other.
    expect(roots.get('أله')).toMatchObject({ rootTransliteration: 'ʾ-l-h', occurrences: 2851, verseCount: 1879 });
    // Places are loaded by id, so two roots sharing one would mix their verses.
    expect(new Set([...roots.values()].map((r) => r.id)).size).toBe(roots.size);
  });

  it("lists every verse with a word of أله in Quran order, and its marked words are the root's 2 851", async () => {
    const info = (await repo.loadRoots()).get('أله')!;
    const places = await repo.loadRootPlaces(info.id);
    const verses = rootVerses(places);
    // A second connection, past the repository, so that the expected rows do not depend on the
    // code under test.
    const db = new Database(join(generatedAssets, 'assets', 'content', 'content-demo.sqlite'), { readonly: true });
    const expected = db
      .prepare("SELECT DISTINCT surah, ayah FROM words WHERE root_arabic = 'أله' ORDER BY surah, ayah")
      .all() as Array<{ surah: number; ayah: number }>;
    const words = db
      .prepare(
        "SELECT surah, ayah, text_uthmani_word, text_indopak_word FROM words WHERE root_arabic = 'أله' ORDER BY surah, ayah, position",
      )
      .all() as Array<{ surah: number; ayah: number; text_uthmani_word: string; text_indopak_word: string }>;
    db.close();
    expect(verses.map((v) => `${v.surah}:${v.ayah}`)).toEqual(expected.map((r) => `${r.surah}:${r.ayah}`));
    expect(verses).toHaveLength(info.verseCount);

    for (const script of ['uthmani', 'indopak']) {
      let marked = 0;
      let cut = 0;
      for (const v of verses) {
        const shown = markedVerse(byRef.get(`${v.surah}:${v.ayah}`)!, script, v.positions);
        const texts = shown.marks.map((m) => shown.text.slice(m.start, m.end));
        const own = words.filter((w) => w.surah === v.surah && w.ayah === v.ayah);
        // Slicing the shown text by its marks must give back whole words in order. An offset wrong
        // by one character, or not adjusted after a cut, fails here with the verse named.
        expect(texts, `${v.surah}:${v.ayah}`).toEqual(
          own.map((w) => (script === 'indopak' ? w.text_indopak_word : w.text_uthmani_word)),
        );
        marked += texts.length;
        if (shown.cutStart || shown.cutEnd) cut++;
      }
      // The total must hold in both scripts, so no marked word may be lost where a long verse is
      // cut.
      expect(marked).toBe(2851);
      // the long verses are shown around their words
      expect(cut).toBeGreaterThan(0);
    }
  });
});

describe('a root page from a few words', () => {
  const verse = (surah: number, ayah: number, textUthmani: string, textIndopak: string) =>
    new Ayah({
      surah,
      ayah,
      textUthmani,
      textIndopak,
      translationEn: '',
      sajda: null,
      bismillahPrefixLength: null,
      wordDataAvailable: true,
    });
  // In 2:7 the Uthmani text has a pause sign standing alone between two words, while the IndoPak
  // text has one glued to its last word. The tests below depend on both.
  const ayahs = [
    verse(1, 1, 'بِسْمِ ٱللَّهِ ٱلرَّحْمَـٰنِ', 'بِسۡمِ اللّٰهِ الرَّحۡمٰنِ'),
    verse(2, 7, 'خَتَمَ ٱللَّهُ عَلَىٰ قُلُوبِهِمْ ۚ وَعَلَىٰ ٱللَّهِ', 'خَتَمَ اللّٰهُ عَلٰى قُلُوۡبِهِمۡ وَعَلٰى اللّٰهِؕ'),
    verse(2, 9, 'ٱللَّهِ لَآ إِلَـٰهَ', 'اللّٰهِ لَاۤ اِلٰهَ'),
  ];
  const at = (s: number, a: number) => ayahs.find((x) => x.surah === s && x.ayah === a);
  // Position 6 in 2:7 is the seventh token of the Uthmani text, because the lone pause sign is not
  // counted as a word.
  const places = [
    new RootPlace({ surah: 1, ayah: 1, position: 2 }),
    new RootPlace({ surah: 2, ayah: 7, position: 2 }),
    new RootPlace({ surah: 2, ayah: 7, position: 6 }),
    new RootPlace({ surah: 2, ayah: 9, position: 1 }),
    new RootPlace({ surah: 2, ayah: 9, position: 3 }),
  ];

  it('gathers the places by verse, in order', () => {
    expect(rootVerses(places)).toEqual([
      { surah: 1, ayah: 1, positions: [2] },
      { surah: 2, ayah: 7, positions: [2, 6] },
      { surah: 2, ayah: 9, positions: [1, 3] },
    ]);
  });

  it('counts each Uthmani spelling once, shown as the script mostly writes it, with its first place', () => {
    // The form ending in kasra is met at 1:1, 2:7 (position 6) and 2:9, hence 3. Two of its three
    // IndoPak copies lack the pause sign, so that spelling is the one shown.
    const forms = wordForms(places, at, 'uthmani');
    expect(forms.map((f) => [f.text, f.count, f.first.ayah.reference, f.first.position])).toEqual([
      ['ٱللَّهِ', 3, '1:1', 2],
      ['ٱللَّهُ', 1, '2:7', 2],
      ['إِلَـٰهَ', 1, '2:9', 3],
    ]);
    // the IndoPak copy with a pause sign glued on makes no form of its own
    expect(wordForms(places, at, 'indopak').map((f) => f.text)).toEqual(['اللّٰهِ', 'اللّٰهُ', 'اِلٰهَ']);
  });

  it('marks the words at their places, the pause sign between them left alone', () => {
    const shown = markedVerse(ayahs[1], 'uthmani', [2, 6]);
    expect(shown.marks.map((m) => shown.text.slice(m.start, m.end))).toEqual(['ٱللَّهُ', 'ٱللَّهِ']);
    // A verse this short is returned whole, pause sign included.
    expect(shown.text).toBe(ayahs[1].textUthmani);
  });

  it('cuts a long verse to its marked words and a few around them', () => {
    // The words are numbered from 0 and positions from 1, so position 30 is the word ending in 29.
    const many = Array.from({ length: longVerseTokens + 20 }, (_, k) => `كَلِمَة${k}`);
    const long = verse(3, 1, many.join(' '), many.join(' '));
    const shown = markedVerse(long, 'uthmani', [30, 32]);
    expect([shown.cutStart, shown.cutEnd]).toEqual([true, true]);
    expect(shown.marks.map((m) => shown.text.slice(m.start, m.end))).toEqual(['كَلِمَة29', 'كَلِمَة31']);
    // The text starts at number 21, eight words before the first marked one, number 29.
    expect(shown.text.startsWith('كَلِمَة21 ')).toBe(true);
    // Ten words are under the limit, so nothing is cut. The empty IndoPak text does not matter, as
    // Uthmani is asked for.
    const short = markedVerse(verse(3, 2, many.slice(0, 10).join(' '), ''), 'uthmani', [1]);
    expect([short.cutStart, short.cutEnd, short.text.split(' ')]).toEqual([false, false, many.slice(0, 10)]);
  });
});
