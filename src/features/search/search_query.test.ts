// Over 300 lines: one engine over the generated database, with a table of queries for each kind of search.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { foldArabic } from '../../content/arabic_fold';
import { ContentRepository } from '../../content/content_repository';
import { Ayah, SurahInfo } from '../../content/models';
import { parseTranslation } from '../../content/translation_repository';
import { shippedTranslation, translationAssetName } from '../../content/translations';
import { generatedTranslations, testContentPlatform } from '../../test_support/content_fixture';
import {
  maxTextMatches,
  searchAyahs,
  type ResultSection,
  type SearchOutcome,
  type SearchSources,
} from './search_query';

/**
 * Builds a verse from the few values these cases vary; the rest are fixed. The Arabic defaults to
 * a single letter, as the cases over hand-made verses look in translations alone and never reach
 * the Quran's words.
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
 * Takes the translations from the verses themselves, so place i names the same verse in both
 * lists. With no `translation` given the texts count as English, so a text query gets no 'english'
 * section beside them.
 */
const sourcesOf = (ayahs: Ayah[], surahs = new Map<number, SurahInfo>()): SearchSources => ({
  ayahs,
  translations: ayahs.map((a) => a.translationEn),
  surahs,
});

/**
 * 114:6 carries the characters that mean something in a pattern (brackets, a dollar sign, a full
 * stop) and the only "j" of the five texts; 2:7 is there for the reference typed with leading
 * zeros.
 */
const small = sourcesOf([
  ayah(1, 1, 'In the name of Allah, the Entirely Merciful'),
  ayah(2, 7, 'Allah has set a seal upon their hearts'),
  ayah(2, 255, 'Allah - there is no deity except Him, the Ever-Living'),
  ayah(2, 256, 'There shall be no compulsion in religion'),
  ayah(114, 6, 'From among the jinn and mankind. [All] (of them) cost $5.'),
]);

/**
 * Gives undefined both for a mode that has no sections and for a kind the search did not add, so
 * callers that fall back to an empty list cannot tell a missing section from an empty one.
 */
const section = (out: SearchOutcome, kind: ResultSection['kind']) =>
  out.mode === 'text' || out.mode === 'arabic' ? out.sections.find((s) => s.kind === kind) : undefined;

/**
 * Shrinks an outcome to something a table can hold: the bare mode for 'none' and 'short',
 * otherwise the mode with its verses by reference. For an Arabic outcome it shows the typed forms
 * alone, not the other forms or homographs.
 */
function refsOf(sources: SearchSources, out: SearchOutcome) {
  if (out.mode === 'none' || out.mode === 'short') return out.mode;
  const hits =
    out.mode === 'reference' ? out.hits : (section(out, out.mode === 'text' ? 'translation' : 'typed')?.hits ?? []);
  return [out.mode, hits.map((i) => sources.ayahs[i].reference)];
}
const refs = (q: string, sources = small) => refsOf(sources, searchAyahs(sources, q));

describe('search modes', () => {
  // A query shaped like a reference stays in reference mode even when no verse has it, so 115:1
  // gives an empty list and not a text search. Leading zeros vanish in parsing (002:007 is 2 and
  // 7), but a fourth digit, as in 2:0255, breaks the shape.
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
    // The blank is part of the needle, so "no deity" must stand in the text just so, and "nodeity"
    // on the next line finds nothing.
    expect(refs('no deity')).toEqual(['text', ['2:255']]);
    expect(refs('nodeity')).toEqual(['text', []]);
    expect(refs('j')).toEqual(['text', ['114:6']]);
  });

  // The queries are in lower case already, so the checks below can hold them against the
  // lower-cased texts as they stand; an entry with a capital would fail there.
  it.each([['.'], ['[all]'], ['(of them)'], ['$5.'], ['*'], ['m.rciful'], ['a|b'], ['\\'], ["' or 1=1 --"], ['%']])(
    'takes %j as plain text, not a pattern',
    (q) => {
      const hits = section(searchAyahs(small, q), 'translation')?.hits ?? [];
      for (const i of hits) expect(small.translations[i].toLowerCase()).toContain(q);
      // The loop above passes when there are no hits at all, so this compares with a plain
      // `includes` over the same texts: a query some text holds must give hits, and one that none
      // holds must give none.
      expect(hits.length > 0).toBe(small.translations.some((t) => t.toLowerCase().includes(q)));
    },
  );

  it('lower-cases with the locale-independent mapping', () => {
    const list = sourcesOf([ayah(1, 1, 'ISTANBUL'), ayah(1, 2, 'ΣΟΦΙΑ')]);
    expect(refs('istanbul', list)).toEqual(['text', ['1:1']]);
    expect(refs('σοφια', list)).toEqual(['text', ['1:2']]);
  });

  it('looks in the translation it is given, verse by verse, not in the English of the verse', () => {
    // The two lists disagree on purpose. "barmherz" is in the second text only, so the hit is
    // place 1, which the verse list turns into 1:2; "mercy" stands only in a verse's own English,
    // which is not looked in here.
    const ayahs = [ayah(1, 1, 'mercy'), ayah(1, 2, 'other')];
    const given = { ayahs, translations: ['رحمت', 'Barmherzigkeit'], surahs: new Map() };
    expect(refs('barmherz', given)).toEqual(['text', ['1:2']]);
    expect(refs('mercy', given)).toEqual(['text', []]);
  });

  it('stops at the first 200 matches, in list order, and says it stopped', () => {
    // Ten verses to a surah, and every second text matches, so n verses hold n / 2 matches: 450
    // give 225, more than the limit, and 400 give exactly 200.
    const make = (n: number) =>
      sourcesOf(
        Array.from({ length: n }, (_, i) =>
          ayah(1 + Math.floor(i / 10), 1 + (i % 10), i % 2 === 0 ? `His Mercy ${i}` : 'other'),
        ),
      );
    const many = make(450);
    const out = section(searchAyahs(many, 'mercy'), 'translation')!;
    expect(out.hits).toHaveLength(maxTextMatches);
    expect(out.capped).toBe(true);
    expect(many.translations[out.hits[0]]).toBe('His Mercy 0');
    // Matches sit at the even places 0, 2, 4 and on, so the 200th is at 2 × 199 = 398.
    expect(many.translations[out.hits.at(-1)!]).toBe('His Mercy 398');
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...out.hits]).toEqual([...out.hits].sort((a, b) => a - b));
    // exactly 200 matches: all of them, and no cut
    const exact = section(searchAyahs(make(400), 'mercy'), 'translation')!;
    // The scan reports a cut only on meeting a 201st match. Here the 200th is at 398 and the last
    // text, 399, does not match, so it runs to the end.
    expect([exact.hits.length, exact.capped]).toEqual([200, false]);
  });
});

describe('over the generated database', () => {
  // Filled in by beforeAll, so these can be read inside a test but not in the it.each tables,
  // which are built while the file is still being collected.
  let sources: SearchSources;
  let urdu: SearchSources;
  beforeAll(async () => {
    const repo = await ContentRepository.open(testContentPlatform());
    const ayahs = await repo.loadAll();
    // The callback given to loadWordIndex is its pause between parts of the unpacking; with no
    // page to keep responsive, it resolves at once.
    sources = {
      ...sourcesOf(ayahs, await repo.loadSurahNames()),
      words: await repo.loadWordIndex(async () => {}),
      surahNames: await repo.loadTranslatedSurahNames(),
    };
    const info = shippedTranslation('ur');
    const bytes = readFileSync(join(generatedTranslations, translationAssetName('ur')));
    // Shares the verses, word index and surah names with `sources` and replaces only the
    // translation, so a place in either one's hits is the same verse.
    urdu = { ...sources, translation: info, translations: parseTranslation(info, bytes, ayahs).aligned };
  }, 60_000);

  // Hides the outer `refs` within this block: it takes hits, not a query. Looking them up in
  // `sources` is right for Urdu results too, as both use one verse list.
  const refs = (hits: readonly number[] | undefined) => (hits ?? []).map((i) => sources.ayahs[i].reference);
  /** Each section's verses by reference. */
  const found = (q: string, from = sources) => {
    const out = searchAyahs(from, q);
    // Fails by name when a query lands in a mode without sections, where empty lists could pass
    // for a search that found nothing.
    if (out.mode !== 'arabic' && out.mode !== 'text') throw new Error(`${q}: ${out.mode}`);
    const of = (kind: ResultSection['kind']) => refs(section(out, kind)?.hits);
    return {
      out,
      typed: of('typed'),
      other: of('other'),
      homographs: of('homographs'),
      translation: of('translation'),
      english: of('english'),
      surahs: out.surahs.map((s) => s.id),
    };
  };

  // Compares surah and verse as numbers; as strings, 10:1 would sort before 2:1.
  const byRef = (a: string, b: string) => {
    const [x, y] = [a, b].map((r) => r.split(':').map(Number));
    return x[0] - y[0] || x[1] - y[1];
  };

  // What a row leaves out is not checked, so a row states just the facts it is there for.
  interface Row {
    /** with the Urdu translation chosen */
    readonly urdu?: true;
    /** verses of the word's lemma in the corpus (lemma.tf): its forms as typed, then its other forms */
    readonly word?: number;
    /** the same letters as another lemma, in a group of their own */
    readonly homographs?: readonly string[];
    /**
     * How many verses the English section beside another translation holds. That section stops at
     * 200, so only a smaller number is a true total.
     */
    readonly english?: number;
    /**
     * The complete list, in surah order: one surah too many fails the row.
     */
    readonly surahs?: readonly number[];
    /**
     * Verses that must be among the typed forms, the other forms or the English matches; more may
     * be there.
     */
    readonly found?: readonly string[];
    /**
     * Verses that must be in none of the Quran groups nor in the translation on show; the English
     * section is not looked at.
     */
    readonly notFound?: readonly string[];
  }

  // The table, row by row, against the generated database.
  it.each<[string, Row]>([
    // رحمته, رحمتك and the spelling رحمت; 6:16 رَحِمَهُۥ (he had mercy on him) is spelled the same
    ['رحمة', { word: 112, found: ['2:105', '27:19', '2:218'], homographs: ['6:16'] }],
    // ل + ال writes لل
    ['الرحمن', { word: 56, found: ['19:26', '19:44', '20:108'], surahs: [55] }],
    // both scripts write يٰٓأَيُّهَا as one word
    ['يا ايها الذين امنوا', { word: 89, found: ['2:104', '2:153'] }],
    // not ٱلتَّنُّورُ or نُورِثُ
    ['نور', { word: 33, found: ['2:257', '24:35'], notFound: ['11:40', '19:63'], surahs: [24] }],
    // جنات too; جِنَّة (madness, the jinn) and جُنَّة (a shield) are spelled the same
    [
      'جنة',
      { word: 143, found: ['2:35', '2:25'], notFound: ['27:37'], homographs: ['7:184', '114:6', '58:16', '63:2'] },
    ],
    // with Urdu chosen: the Quran's matches as before, the translation's whole words apart
    ['جنة', { urdu: true, word: 143 }],
    // جانور (an animal) holds نور
    ['نور', { urdu: true, word: 33, notFound: ['2:171'] }],
    // every verse, no stop at 200
    ['الله', { word: 1821, found: ['1:1', '1:2', '112:1'] }],
    ['يس', { word: 2, found: ['36:1'], surahs: [36] }],
    ['الذين امنوا', { word: 247, found: ['2:9', '2:3'] }],
    ['cow', { surahs: [2] }],
    ['the cave', { surahs: [18] }],
    ['mercy', { urdu: true, english: 143 }],
  ])('%s %j', (q, row) => {
    const f = found(q, row.urdu ? urdu : sources);
    // The corpus counts a lemma's verses whatever the form, so the typed and other forms are added
    // up before the comparison. Homographs belong to other lemmas and stay out of the sum.
    const inWord = [...f.typed, ...f.other];
    if (row.word !== undefined) expect(inWord.length).toBe(row.word);
    if (row.english !== undefined) expect(f.english.length).toBe(row.english);
    if (row.surahs) expect(f.surahs).toEqual(row.surahs);
    expect(f.homographs).toEqual(expect.arrayContaining([...(row.homographs ?? [])]));
    expect([...inWord, ...f.english]).toEqual(expect.arrayContaining([...(row.found ?? [])]));
    for (const ref of row.notFound ?? []) expect([...inWord, ...f.homographs, ...f.translation]).not.toContain(ref);
    // each group in Quran order, each verse once, and in one group only
    for (const group of [f.typed, f.other, f.homographs]) expect(group).toEqual([...new Set(group)].sort(byRef));
    // A verse held by two groups would be counted twice in the sum but once in the set, so the
    // sizes agree only when the groups share nothing.
    expect(new Set([...f.typed, ...f.other, ...f.homographs]).size).toBe(
      f.typed.length + f.other.length + f.homographs.length,
    );
    // an Urdu translation's matches are whole words, in their own group
    if (f.out.mode === 'arabic')
      for (const i of section(f.out, 'translation')?.hits ?? [])
        expect(` ${foldArabic(urdu.translations[i])} `).toContain(` ${foldArabic(q)} `);
  });

  it('lists every verse of a common word, marking the words that matched', () => {
    const out = searchAyahs(sources, 'الذين امنوا');
    const typed = section(out, 'typed')!;
    // More than 200 shows that the limit on translation matches does not apply to the Quran's
    // words.
    expect(typed.hits.length).toBeGreaterThan(200);
    expect(typed.capped).toBe(false);
    // 2:9 يُخَٰدِعُونَ ٱللَّهَ وَٱلَّذِينَ ءَامَنُوا: words 3 and 4
    expect(typed.positions![refs(typed.hits).indexOf('2:9')]).toEqual([3, 4]);
  });

  it('matches several words only as consecutive words, in order', () => {
    expect(found('الرحمن الرحيم').typed).toEqual(expect.arrayContaining(['1:1', '1:3', '2:163']));
    // 1:1 holds both, the other way round
    expect(found('الرحيم الرحمن').typed).toEqual([]);
    // 2:163 holds الرحمن and الله, not side by side
    expect(found('الله الرحمن').typed).not.toContain('2:163');
  });

  // what is left with the marks taken off: the small letters of the Uthmani spelling are marks too
  const unmarked = (q: string) => q.normalize('NFD').replace(/[\p{M}\u0640]/gu, '');

  // The unmarked twin is decomposed first, which splits a letter such as إ into an alef and a
  // hamza mark that can be taken off. The stretching stroke U+0640 counts as a letter in Unicode,
  // not a mark, so it is removed by name.
  it.each([['رَحْمَةٌ'], ['ٱلرَّحْمَٰنِ'], ['يَٰٓأَيُّهَا ٱلَّذِينَ ءَامَنُوٓا۟'], ['إِبْرَٰهِيمَ'], ['ٱلْقِيَٰمَةِ']])(
    '%s, with its marks, finds what it does without them',
    (marked) => {
      const [a, b] = [found(marked), found(unmarked(marked))];
      // Without this, two searches that both found nothing would count as agreeing.
      expect(a.typed.length).toBeGreaterThan(0);
      expect([a.typed, a.other]).toEqual([b.typed, b.other]);
    },
  );

  it('joins a vocative or a one-letter particle typed apart to the word after it', () => {
    expect(found('يا قوم').typed).toEqual(expect.arrayContaining(['2:54', '7:59']));
    // The full list, not a sample: a looser joining of the particle would bring in further verses
    // and fail here.
    expect(found('ها انتم').typed).toEqual(['3:66', '3:119', '4:109', '47:38']);
    expect(found('و الله').typed).toEqual(found('والله').typed);
    // a particle joined to Allah is not the word له ("to him")
    expect(found('له').typed).not.toContain('1:2');
  });

  // Marks, stretching strokes, a lone hamza and single letters, some with blanks around them. They
  // hold Arabic characters, so they do not fall through to the translation search, and the page
  // can ask for a whole word.
  it.each([['َ'], ['ّ'], ['ـ'], ['ـــ'], ['ۖ'], ['ء'], ['  ً  '], ['ب'], ['بٌ'], ['ا ً']])(
    '%j is not a whole word and matches nothing',
    (q) => {
      expect(searchAyahs(sources, q).mode).toBe('short');
    },
  );

  it('answers a 10 000-character query', () => {
    // Five characters, blank included, times 2000. The phrase is far longer than any run of the
    // word in the Quran, so the right answer is empty sections.
    const out = searchAyahs(sources, 'الله '.repeat(2000));
    expect(out.mode === 'arabic' && out.sections.every((s) => s.hits.length === 0)).toBe(true);
    expect(section(searchAyahs(sources, 'mercy '.repeat(1700)), 'translation')?.hits).toEqual([]);
  });

  it('looks in an Urdu translation only by an Arabic query, and in English only beside another translation', () => {
    expect(found('نور', urdu).translation.length).toBeGreaterThan(0);
    expect(found('نور').translation).toEqual([]);
    // The Urdu texts are still searched for a Latin query; they just do not hold the word.
    expect(found('mercy', urdu).translation).toEqual([]);
    expect(found('mercy').english).toEqual([]);
  });

  // A name matches in full or, from three letters on, by its start: "nas" gives An-Nas and also
  // An-Nasr, while "al" and "ya" are too short. "the" finds nothing because a translated name's
  // start is matched past its article. Digits alone are read as a number, so 036 is 36 and 115
  // names no surah.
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
    // in the translations' languages
    ['cow', [2]],
    ['the cow', [2]],
    ['The Cow', [2]],
    ['la vaca', [2]],
    ['sapi betina', [2]],
    ['Корова', [2]],
    ['cave', [18]],
    ['the cave', [18]],
    ['al', []],
    ['ya', []],
    ['the', []],
    ['115', []],
    ['0', []],
  ])('%j names the surahs %j', (q, expected) => {
    expect(found(q).surahs).toEqual(expected);
  });
});
