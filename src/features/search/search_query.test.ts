/*
 * Checks `searchAyahs` on three kinds of source: a few hand-made verses, the generated database,
 * and Arabic verses with an Urdu translation beside them. Hits are places in the verse list, so
 * helpers turn them into references before they are compared. The shared sources are built once
 * and not changed, which also lets the search reuse the folded and lower-cased copies it keeps per
 * list. The limit of 200 is tried from both sides: more matches than that, and exactly that many.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ContentRepository } from '../../content/content_repository';
import { Ayah, SurahInfo } from '../../content/models';
import { testContentPlatform } from '../../test_support/content_fixture';
import { maxTextMatches, searchAyahs, type SearchOutcome, type SearchSources } from './search_query';

/**
 * The default Arabic text is a single letter, enough for a verse that a test searches through its
 * translation. The missing IndoPak text is indexed as empty and skipped.
 */
const ayah = (surah: number, n: number, en: string, ar = 'ع') =>
  new Ayah({
    surah,
    ayah: n,
    textUthmani: ar,
    textIndopak: null,
    translationEn: en,
    sajda: null,
    bismillahPrefixLength: null,
    wordDataAvailable: false,
  });

/**
 * Deriving the translations from the verses keeps the two lists aligned, as the search requires.
 * With the default empty surah table no query can name a surah.
 */
const sourcesOf = (ayahs: Ayah[], surahs = new Map<number, SurahInfo>()): SearchSources => ({
  ayahs,
  translations: ayahs.map((a) => a.translationEn),
  surahs,
});

/**
 * The last verse carries brackets, a dollar sign and the only full stop, for the test of pattern
 * characters below.
 */
const small = sourcesOf([
  ayah(1, 1, 'In the name of Allah, the Entirely Merciful'),
  ayah(2, 7, 'Allah has set a seal upon their hearts'),
  ayah(2, 255, 'Allah - there is no deity except Him, the Ever-Living'),
  ayah(2, 256, 'There shall be no compulsion in religion'),
  ayah(114, 6, 'From among the jinn and mankind. [All] (of them) cost $5.'),
]);

/**
 * The 'none' outcome has no hits, so its mode stands alone; the others give mode and references.
 */
function refsOf(sources: SearchSources, out: SearchOutcome) {
  return out.mode === 'none' ? out.mode : [out.mode, out.hits.map((i) => sources.ayahs[i].reference)];
}
const refs = (q: string, sources = small) => refsOf(sources, searchAyahs(sources, q));

describe('search modes', () => {
  // Trimming comes first, so blanks alone count as empty. Leading zeros vanish in parsing: 002:007
  // is 2:7. A well-formed reference without a verse stays a reference with no hits and is not
  // tried as text.
  it.each([
    ['', 'none'],
    ['   ', 'none'],
    [' 2:255 ', ['reference', ['2:255']]],
    ['002:007', ['reference', ['2:7']]],
    ['115:1', ['reference', []]],
    ['1:8', ['reference', []]],
    ['0:0', ['reference', []]],
    // not the shape of a reference: searched as text, and nothing has these texts
    ['2:0255', ['text', []]],
    ['2 : 255', ['text', []]],
    ['2:255a', ['text', []]],
  ])('%j gives %j', (q, expected) => {
    expect(refs(q)).toEqual(expected);
  });

  it('text mode ignores case on both sides, keeps inner blanks, searches a single letter', () => {
    expect(refs('ALLAH')).toEqual(['text', ['1:1', '2:7', '2:255']]);
    expect(refs('allah')).toEqual(refs('Allah'));
    expect(refs('merciful')).toEqual(['text', ['1:1']]);
    expect(refs('no deity')).toEqual(['text', ['2:255']]);
    expect(refs('nodeity')).toEqual(['text', []]);
    expect(refs('j')).toEqual(['text', ['114:6']]);
  });

  it.each([['.'], ['[all]'], ['(of them)'], ['$5.'], ['*'], ['m.rciful'], ['a|b'], ['\\']])(
    'takes %j as plain text, not a pattern',
    (q) => {
      const out = searchAyahs(small, q);
      if (out.mode !== 'text') throw new Error(out.mode);
      for (const i of out.hits) expect(small.translations[i].toLowerCase()).toContain(q);
      // Guards both directions. Read as a pattern, "." would match all five verses, but as text it
      // is found in 114:6 alone; "*" must find nothing and must not throw.
      expect(out.hits.length > 0).toBe(small.translations.some((t) => t.toLowerCase().includes(q)));
    },
  );

  it('lower-cases with the locale-independent mapping', () => {
    const list = sourcesOf([ayah(1, 1, 'ISTANBUL'), ayah(1, 2, 'ΣΟΦΙΑ')]);
    expect(refs('istanbul', list)).toEqual(['text', ['1:1']]);
    expect(refs('σοφια', list)).toEqual(['text', ['1:2']]);
  });

  it('looks in the translation it is given, verse by verse, not in the English of the verse', () => {
    const ayahs = [ayah(1, 1, 'mercy'), ayah(1, 2, 'other')];
    const given = { ayahs, translations: ['رحمت', 'Barmherzigkeit'], surahs: new Map() };
    expect(refs('barmherz', given)).toEqual(['text', ['1:2']]);
    expect(refs('mercy', given)).toEqual(['text', []]);
  });

  it('stops at the first 200 matches, in list order, and says it stopped', () => {
    // Every second verse matches, so `n` verses hold n / 2 matches: 450 give 225, over the limit,
    // and 400 give exactly 200.
    const make = (n: number) =>
      sourcesOf(
        Array.from({ length: n }, (_, i) =>
          ayah(1 + Math.floor(i / 10), 1 + (i % 10), i % 2 === 0 ? `His Mercy ${i}` : 'other'),
        ),
      );
    const many = make(450);
    const out = searchAyahs(many, 'mercy');
    if (out.mode !== 'text') throw new Error(out.mode);
    expect(out.hits).toHaveLength(maxTextMatches);
    expect(out.capped).toBe(true);
    expect(many.translations[out.hits[0]]).toBe('His Mercy 0');
    // Matches sit at even places, so the 200th is at 2 × 199 = 398.
    expect(many.translations[out.hits.at(-1)!]).toBe('His Mercy 398');
    // Copied before sorting, because `sort` works in place and would otherwise compare the list
    // with itself.
    expect([...out.hits]).toEqual([...out.hits].sort((a, b) => a - b));
    // exactly 200 matches: all of them, and no cut
    const exact = searchAyahs(make(400), 'mercy');
    expect(exact.mode === 'text' && [exact.hits.length, exact.capped]).toEqual([200, false]);
  });
});

describe('over the generated database', () => {
  let sources: SearchSources;
  // Opening and reading the whole database is slow, hence one load for the group and the longer
  // time limit.
  beforeAll(async () => {
    const repo = await ContentRepository.open(testContentPlatform());
    sources = sourcesOf(await repo.loadAll(), await repo.loadSurahNames());
  }, 60_000);

  const arabic = (q: string) => {
    const out = searchAyahs(sources, q);
    if (out.mode !== 'arabic') throw new Error(`${q}: ${out.mode}`);
    return { ...out, refs: out.hits.map((i) => sources.ayahs[i].reference) };
  };

  it.each([
    // marks, tatweel and ta marbuta/ha aside
    ['رحمة', ['2:157', '3:8']],
    ['الرحمن', ['1:1', '1:3', '55:1']],
    // both scripts: ابصارهم is how only the IndoPak text spells it
    ['ابصارهم', ['2:7']],
    // alef wasla, hamza seats, alef maksura
    ['الذين يؤمنون بالغيب', ['2:3']],
    ['على قلوبهم', ['2:7']],
    // the small letters of the Uthmani spelling written out
    ['العالمين', ['1:2']],
    ['الصلاة', ['2:3']],
    ['السماوات', ['2:33']],
  ])('%s finds %j', (q, expected) => {
    // The listed verses must be among the hits, and others may be too. As hits stop at 200, each
    // listed verse has to fall within the first 200 matches.
    expect(arabic(q).refs).toEqual(expect.arrayContaining(expected));
  });

  it('بسم الله finds the verses that say it, not the basmala set above each surah', () => {
    // An exact list this time: a basmala left at the head of the surahs' opening verses would add
    // many more. In 1:1 it is the verse itself and so remains.
    expect(arabic('بسم الله').refs).toEqual(['1:1', '11:41', '27:30']);
  });

  // These fold to an empty needle, and every string contains the empty string, so without the
  // early return in the search each would match every verse. The surah names are guarded in the
  // same way.
  it.each([['َ'], ['ّ'], ['ٰ'], ['ـ'], ['ۖ'], ['ء'], ['  ً  ']])('the lone mark %j matches nothing', (q) => {
    const out = arabic(q);
    expect([out.hits, out.surahs]).toEqual([[], []]);
  });

  it('stops at 200 for a common word, in Quran order', () => {
    const out = arabic('الله');
    expect([out.hits.length, out.capped]).toEqual([200, true]);
    expect(out.refs.slice(0, 3)).toEqual(['1:1', '2:7', '2:8']);
    expect([...out.hits]).toEqual([...out.hits].sort((a, b) => a - b));
  });

  // Text and Arabic outcomes carry surahs; for the others the mode is returned, so "36:1" shows up
  // as 'reference'.
  const surahIds = (q: string) => {
    const out = searchAyahs(sources, q);
    return out.mode === 'text' || out.mode === 'arabic' ? out.surahs.map((s) => s.id) : out.mode;
  };

  // Names match in full, or by their beginning from three letters on. "nas" is the whole of An-Nas
  // (114) and the start of An-Nasr (110), while "al" is too short to match as a beginning. Blanks
  // and hyphens are dropped, so "ya sin" and "Ya-Sin" both become "yasin". Digits alone are tried
  // as a surah number and nothing else.
  it.each([
    ['yasin', [36]],
    ['Ya-Sin', [36]],
    ['ya sin', [36]],
    ['يس', [36]],
    ['36', [36]],
    ['036', [36]],
    ['kahf', [18]],
    ['al kahf', [18]],
    ['Al-Kahf', [18]],
    ['surah kahf', [18]],
    ['الكهف', [18]],
    ['كهف', [18]],
    ['baqara', [2]],
    ['nas', [110, 114]],
    ['al', []],
    ['ya', []],
    ['115', []],
    ['0', []],
    ['36:1', 'reference'],
  ])('%j names the surahs %j', (q, expected) => {
    expect(surahIds(q)).toEqual(expected);
  });
});

describe('a translation written in Arabic letters', () => {
  // Arabic verse text, and an Urdu translation beside it
  const verses: [string, string][] = [
    ['بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ', 'اللہ کے نام سے جو رحمان و رحیم ہے'],
    ['ٱلْحَمْدُ لِلَّهِ', 'وہ بڑا رحیم ہے'],
    ['مَٰلِكِ يَوْمِ ٱلدِّينِ', 'پانی'],
    ['إِيَّاكَ نَعْبُدُ', 'جانی دشمن'],
  ];
  // The English "verse N" differs from the Urdu beside it, so the query "verse" finding nothing
  // shows that this field is not searched.
  const ayahs = verses.map(([ar], i) => ayah(1, i + 1, `verse ${i + 1}`, ar));
  // Both settings share the same verses and texts, so any difference in results comes from the
  // flag.
  const urdu = (inArabicScript: boolean): SearchSources => ({
    ayahs,
    translations: verses.map(([, ur]) => ur),
    surahs: new Map(),
    translationInArabicScript: inArabicScript,
  });

  // For رحیم the verse scan gives place 0 and the translation scan places 0 and 1; merged, that is
  // 0 and 1.
  it.each([
    // found in the verse text and in the translation, listed once
    ['رحیم', ['both', ['1:1', '1:2']]],
    // the Urdu heh is the Arabic one
    ['اللہ', ['both', ['1:1']]],
    // only the verse text holds it
    ['الدين', ['both', ['1:3']]],
    // Urdu letters are kept: پانی is not جانی
    ['پانی', ['both', ['1:3']]],
    ['دشمن', ['both', ['1:4']]],
    // a Latin query looks in the translation as before
    ['verse', ['text', []]],
  ])('%s gives %j', (q, expected) => {
    expect(refs(q, urdu(true))).toEqual(expected);
  });

  it('is not searched by an Arabic query when the translation is in other letters', () => {
    expect(refs('رحیم', urdu(false))).toEqual(['arabic', ['1:1']]);
    expect(refs('پانی', urdu(false))).toEqual(['arabic', []]);
  });

  it('stops at the first 200 of both together, in Quran order', () => {
    // even places hold the word in the verse text, odd ones in the translation
    const n = 450;
    // Each verse matches in exactly one of the two texts, 225 in each, so a correct result has to
    // interleave both scans.
    const many = Array.from({ length: n }, (_, i) =>
      ayah(1 + Math.floor(i / 10), 1 + (i % 10), '', i % 2 ? 'ع' : 'رحيم'),
    );
    const sources = {
      ayahs: many,
      translations: many.map((_, i) => (i % 2 ? 'رحیم' : 'کچھ')),
      surahs: new Map(),
      translationInArabicScript: true,
    };
    const out = searchAyahs(sources, 'رحیم');
    if (out.mode !== 'both') throw new Error(out.mode);
    expect([out.hits.length, out.capped]).toEqual([200, true]);
    // Each scan stops at its own 200, at place 398 in the verse text and 399 in the translation.
    // Merged and sorted they cover 0 to 399, and the first 200 are places 0 to 199, half from
    // each.
    expect([...out.hits]).toEqual(Array.from({ length: 200 }, (_, i) => i));
    const fewer = searchAyahs(
      { ...sources, ayahs: many.slice(0, 200), translations: sources.translations.slice(0, 200) },
      'رحیم',
    );
    // With 200 verses each scan finds 100, and the 200 together do not exceed the limit, so
    // nothing was cut. Both lists are shortened alike to stay aligned.
    expect(fewer.mode === 'both' && [fewer.hits.length, fewer.capped]).toEqual([200, false]);
  });
});
