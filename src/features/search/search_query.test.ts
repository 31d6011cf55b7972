import { describe, expect, it } from 'vitest';
import { Ayah } from '../../content/models';
import { maxTextMatches, searchAyahs } from './search_query';

const ayah = (surah: number, n: number, en: string) => new Ayah(surah, n, 'ع', null, en, null, null, false);

const small = [
  ayah(1, 1, 'In the name of Allah, the Entirely Merciful'),
  ayah(2, 7, 'Allah has set a seal upon their hearts'),
  ayah(2, 255, 'Allah - there is no deity except Him, the Ever-Living'),
  ayah(2, 256, 'There shall be no compulsion in religion'),
  ayah(114, 6, 'From among the jinn and mankind.'),
];

const refs = (q: string, list = small) => {
  const out = searchAyahs(list, q);
  return out.mode === 'none' ? out.mode : [out.mode, out.ayahs.map((a) => a.reference)];
};

describe('search modes', () => {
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

  it('lower-cases with the locale-independent mapping', () => {
    const list = [ayah(1, 1, 'ISTANBUL'), ayah(1, 2, 'ΣΟΦΙΑ')];
    expect(refs('istanbul', list)).toEqual(['text', ['1:1']]);
    expect(refs('σοφια', list)).toEqual(['text', ['1:2']]);
  });

  it('text mode stops at the first 200 matches, in list order', () => {
    const many = Array.from({ length: 450 }, (_, i) =>
      ayah(1 + Math.floor(i / 10), 1 + (i % 10), i % 2 === 0 ? `His Mercy ${i}` : 'other'),
    );
    const out = searchAyahs(many, 'mercy');
    if (out.mode !== 'text') throw new Error(out.mode);
    expect(out.ayahs).toHaveLength(maxTextMatches);
    expect(out.ayahs[0].reference).toBe('1:1');
    expect(out.ayahs.at(-1)!.translationEn).toBe('His Mercy 398');
    const order = out.ayahs.map((a) => a.surah * 1000 + a.ayah);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});
