import { describe, expect, it } from 'vitest';
import { foldArabic } from './arabic_fold';

describe('folding Arabic for search', () => {
  it.each([
    // marks, hamza and letter variants go either way
    ['رَحْمَةٌ', 'رحمه', 'رحمه'],
    ['ٱلرَّحْمَـٰنِ', 'الرحمن', 'الرحمان'],
    // a small alef after a yeh is written out; after an alef maksura or an alef it is not
    ['ٱلْقِيَٰمَةِ', 'القيمه', 'القيامه'],
    ['يَٰقَوْمِ', 'يقوم', 'ياقوم'],
    ['عَلَىٰ', 'علي', 'علي'],
    // a waw carrying it is written as an alef
    ['ٱلصَّلَوٰةَ', 'الصلوه', 'الصلاه'],
  ])('%s folds to %s, spelled out %s', (text, plain, spelled) => {
    expect([foldArabic(text), foldArabic(text, true)]).toEqual([plain, spelled]);
  });
});
