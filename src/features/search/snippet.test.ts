/*
 * Checks that a snippet starts at a sensible place and that its marks cover the right characters.
 * Most cases cut the marked ranges back out of the returned text and compare the strings, which
 * also catches marks not shifted after a cut. Latin text is matched ignoring case, Arabic text by
 * folded whole words, and verse bodies by word position.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic } from '../../content/arabic_fold';
import {
  arabicSnippet,
  findIgnoringCase,
  translationLead,
  translationSnippet,
  wordsSnippet,
  type Snippet,
} from './snippet';

const marked = (s: Snippet) => s.marks.map((m) => s.text.slice(m.start, m.end));

describe('snippets around the first match', () => {
  const long =
    'O you who have believed, when you contract a debt for a specified term, write it down. And let a scribe write between you in justice, and the Mercy of your Lord.';

  it('starts at a word some way before a match deep in the text, marking it in its own case', () => {
    const s = translationSnippet(long, 'mercy');
    expect(s.cut).toBe(true);
    expect(marked(s)).toEqual(['Mercy']);
    expect(long.endsWith(s.text)).toBe(true);
    // The character just before the cut is a space, so the snippet does not begin inside a word.
    expect(long[long.length - s.text.length - 1]).toBe(' ');
    expect(s.marks[0].start).toBeLessThanOrEqual(translationLead);
  });

  it('keeps the whole text when the match is near the start, and marks nothing when there is none', () => {
    expect(translationSnippet(long, 'you who')).toMatchObject({ text: long, cut: false });
    expect(translationSnippet(long, 'mosquito')).toEqual({ text: long, cut: false, marks: [] });
  });

  it('maps the match back through letters that lengthen when lower-cased', () => {
    const text = 'İİİ and Mercy';
    // `Object.values` yields start and end in that order, as `slice` takes them.
    expect(text.slice(...Object.values(findIgnoringCase(text, 'mercy')!))).toBe('Mercy');
    // Each İ lower-cases to two code units, so the needle is found at 2 to 9 of the lowered text;
    // mapped back, that is 1 up to 7 of the original.
    expect(findIgnoringCase(text, 'i̇i̇ and')).toEqual({ start: 1, end: 7 });
  });

  it.each([
    // the marks riding on the last letter come with it; the next word does not
    ['وَهُوَ ٱلرَّحِيمُ ٱلْغَفُورُ', 'رحيم', undefined],
    ['وَهُوَ ٱلرَّحِيمُ ٱلْغَفُورُ', 'الرحيم', 'ٱلرَّحِيمُ'],
    ['ٱلْحَمْدُ لِلَّهِ رَبِّ ٱلْعَـٰلَمِينَ', 'العالمين', 'ٱلْعَـٰلَمِينَ'],
    ['ٱلْحَمْدُ لِلَّهِ رَبِّ ٱلْعَـٰلَمِينَ', 'الحمد لله', 'ٱلْحَمْدُ لِلَّهِ'],
    // Urdu: جانور (an animal) does not hold the word نور
    ['وہ جانور اور نور', 'نور', 'نور'],
    ['اُولٰٓٮِٕكَ عَلَيۡهِمۡ', 'أولئك', 'اُولٰٓٮِٕكَ'],
  ])('marks the folded query in %s as whole words', (text, query, expected) => {
    const s = arabicSnippet(text, foldArabic(query));
    // Without a match both sides are undefined, as in the first row, where the query is only part
    // of a longer word.
    expect(s && marked(s)).toEqual(expected && [expected]);
  });

  const basmala = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَـٰنِ ٱلرَّحِيمِ';
  // Positions count words from 1.
  it.each([
    ['one word', basmala, [3], ['ٱلرَّحْمَـٰنِ']],
    // neighbours are one mark, with the space between them
    ['a run of words', basmala, [3, 4], ['ٱلرَّحْمَـٰنِ ٱلرَّحِيمِ']],
    ['words apart', basmala, [1, 4], ['بِسْمِ', 'ٱلرَّحِيمِ']],
    // ۞ rides on the word after it and is no word of its own
    ['past an ornament', '۞ إِنَّ ٱللَّهَ', [2], ['ٱللَّهَ']],
  ])('marks the words at their positions: %s', (_name, body, positions, expected) => {
    expect(marked(wordsSnippet(body, positions))).toEqual(expected);
  });
});
