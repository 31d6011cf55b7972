/*
 * Checks the text steps that the content build relies on, using short samples: fitting display
 * text to corpus words, cleaning IndoPak text, converting roots and finding font gaps. Each case
 * calls one of these functions directly and compares the result, so a failure points to a single
 * step and not to a whole build. Refusals are tested as closely as successes, because the build
 * depends on a bad fit coming back as a reason string and on unknown characters throwing.
 */
import { describe, expect, it } from 'vitest';
import { INDOPAK_FONT, uncoveredCodePoints, UTHMANI_FONT } from './font_coverage.ts';
import { cleanIndopak } from './indopak.ts';
import { rootToArabic, rootToLatin } from './roots.ts';
import { GLUE, segmentToCorpus } from './segment.ts';
import { wordTokens } from '../../src/content/word_tokens.ts';

describe('fitting display text to the corpus words', () => {
  // Turns a refusal into a thrown error, so a case that expects a fit fails with the reason
  // itself. Cases that expect a refusal call segmentToCorpus directly.
  const fit = (text: string, corpus: string[], options = {}) => {
    const r = segmentToCorpus(text, corpus, options);
    if (typeof r === 'string') throw new Error(r);
    return r;
  };

  // Each row gives a name, the display text, the corpus words and the expected text. GLUE marks a
  // join that must not count as a word boundary, so two pieces around it stay one token.
  it.each([
    ['one piece per word', 'ذَٰلِكَ ٱلْكِتَـٰبُ', ['ذَٰلِكَ', 'ٱلْكِتَٰبُ'], 'ذَٰلِكَ ٱلْكِتَـٰبُ'],
    ['annotation signs stay apart', 'رَيْبَ ۛ فِيهِ ۛ', ['رَيْبَ', 'فِيهِ'], 'رَيْبَ ۛ فِيهِ ۛ'],
    ['two pieces of one corpus word are glued', 'مِنۢ بَعْدَ مَا سَمِعَهُۥ', ['مِنۢ', 'بَعْدَمَا', 'سَمِعَهُۥ'], `مِنۢ بَعْدَ${GLUE}مَا سَمِعَهُۥ`],
    ['a lone waw joins the word after it', 'الَّذِيۡنَ وَ يُقِيۡمُوۡنَ', ['ٱلَّذِينَ', 'وَيُقِيمُونَ'], `الَّذِيۡنَ وَ${GLUE}يُقِيۡمُوۡنَ`],
    ['۞ is glued to the word after it', '۞ إِنَّ ٱللَّهَ', ['إِنَّ', 'ٱللَّهَ'], `۞${GLUE}إِنَّ ٱللَّهَ`],
    [
      'a sign that is not an annotation mark goes with the word before',
      'هُدًى ؕ لِّلۡمُتَّقِيۡنَ ۚ',
      ['هُدًى', 'لِّلْمُتَّقِينَ'],
      `هُدًى${GLUE}ؕ لِّلۡمُتَّقِيۡنَ ۚ`,
    ],
    ['a word of weak letters only', 'أَوْ يَا', ['أَوْ', 'يَٰٓ'], 'أَوْ يَا'],
  ])('%s', (_name, text, corpus, expected) => {
    const r = fit(text, corpus);
    expect(r.text).toBe(expected);
    // Splitting the fitted text again has to give the same words, the agreement the build demands
    // before it stores word rows.
    expect(wordTokens(r.text)).toEqual(r.words);
    expect(r.words).toHaveLength(corpus.length);
  });

  it('cuts a piece holding two corpus words only when allowed', () => {
    // Two pieces stand for three corpus words, so without allowSplit the result is a reason
    // string.
    expect(typeof segmentToCorpus('كُلَّمَا رُدُّوۡۤا', ['كُلَّ', 'مَا', 'رُدُّوٓا۟'])).toBe('string');
    expect(fit('كُلَّمَا رُدُّوۡۤا', ['كُلَّ', 'مَا', 'رُدُّوٓا۟'], { allowSplit: true }).words).toEqual(['كُلَّ', 'مَا', 'رُدُّوۡۤا']);
  });

  it('takes a one-consonant spelling variant only when allowed', () => {
    const corpus = ['وَكَذَٰلِكَ', 'نُۨجِى', 'ٱلْمُؤْمِنِينَ'];
    expect(typeof segmentToCorpus('وَكَذٰلِكَ نُـنْجِى الۡمُؤۡمِنِيۡنَ', corpus)).toBe('string');
    // The change line must open with "spelling", since the build picks its notes by that prefix.
    expect(fit('وَكَذٰلِكَ نُـنْجِى الۡمُؤۡمِنِيۡنَ', corpus, { variants: 1 }).changes).toContain('spelling variant نُـنْجِى for نُۨجِى');
  });

  it('refuses text whose words are not the corpus words', () => {
    // The first refusal is a word that differs, the second is text left over after the last corpus
    // word.
    expect(segmentToCorpus('ذَٰلِكَ ٱلْكِتَـٰبُ', ['ذَٰلِكَ', 'فِيهِ'])).toMatch(/word 2/);
    expect(segmentToCorpus('ذَٰلِكَ ٱلْكِتَـٰبُ فِيهِ', ['ذَٰلِكَ', 'ٱلْكِتَٰبُ'])).toMatch(/goes on/);
  });
});

describe('cleaning the IndoPak text', () => {
  it.each([
    ['PUA pause signs become standard marks', 'غِشَاوَةٌ \uE01A وَّلَهُمۡ', 'غِشَاوَةٌ \u0617 وَّلَهُمۡ'],
    ['the disputed verse end becomes a space', 'عَلَيۡهِمۡ\uE021ۙ غَيۡرِ', 'عَلَيۡهِمۡ ۙ غَيۡرِ'],
    ['a zero-width space before a sign is dropped', 'قُلُوۡبِهِمۡ\u200Bؕ وَعَلٰى', 'قُلُوۡبِهِمۡؕ وَعَلٰى'],
    ['a zero-width space before a word parts the words', 'عَلَيۡكُمۡ\u200Bوَجِئۡتُكُمۡ', 'عَلَيۡكُمۡ وَجِئۡتُكُمۡ'],
    ['a letter right after a pause sign starts a word', 'قَبۡلِنَاۚرَبَّنَا', 'قَبۡلِنَاۚ رَبَّنَا'],
    ['em spaces, final-form alef and a verse number', 'اَ\u2003\u2003ب\uFE8E ٢٣', 'اَ با'],
  ])('%s', (_name, raw, clean) => {
    expect(cleanIndopak(raw)).toBe(clean);
  });

  it('fails on a PUA code point it has no replacement for', () => {
    // An unknown private sign has to stop the build; dropping it silently would lose a mark from
    // the text.
    expect(() => cleanIndopak('a\uE0FFb')).toThrow(/U\+E0FF/);
  });
});

describe('roots', () => {
  it.each([
    ['smw', 'سمو', 's-m-w'],
    ['Alh', 'أله', 'ʾ-l-h'],
    ['$Er', 'شعر', 'sh-ʿ-r'],
    ['*kr', 'ذكر', 'dh-k-r'],
    ['zlzl', 'زلزل', 'z-l-z-l'],
  ])('%s → %s, %s', (bw, arabic, latin) => {
    expect(rootToArabic(bw)).toBe(arabic);
    expect(rootToLatin(bw)).toBe(latin);
  });

  it('refuses a letter outside the Buckwalter root alphabet', () => {
    // The sample is a hamza letter in full Buckwalter, yet not accepted in a root; the roots above
    // write it as A.
    expect(() => rootToArabic('s>m')).toThrow(/">"/);
  });
});

describe('font coverage of the shipped faces', () => {
  it('names the code points a face lacks, whitespace left out', () => {
    // The count runs over all the texts together: U+08E2 occurs once in each string, hence 2. The
    // no-break space is missing from the result because whitespace is ignored.
    const gaps = uncoveredCodePoints(INDOPAK_FONT, ['اَ \u00A0\u08E2', '\u08E2\u0656']);
    expect([...gaps]).toEqual([[0x08e2, 2]]);
  });

  it('finds the gap of the Uthmani face (U+065E, which quran-json uses) and none in its signs', () => {
    expect(uncoveredCodePoints(UTHMANI_FONT, ['\u065E']).get(0x065e)).toBe(1);
    expect(uncoveredCodePoints(UTHMANI_FONT, ['بِسْمِ ٱللَّهِ ۞ ۩']).size).toBe(0);
  });
});
