/*
 * Checks the exact string made for a verse: line breaks inside the Arabic, blank lines between
 * parts, the byline and the reference.
 */
import { describe, expect, it } from 'vitest';
import { plainAyah } from '../../../test_support/ayahs';
import { verseShareText } from './verse_share_text';

const basmala = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';
/**
 * The prefix length covers the basmala without the space after it; the expected body starts right
 * at the letters, so that space must be dropped too.
 */
const fields = {
  textUthmani: `${basmala} الٓمٓ`,
  textIndopak: 'الٓمّٓ',
  bismillahPrefixLength: basmala.length,
  translationEn: 'Alif, Lam, Meem.',
};
const opening = plainAyah(2, 1, fields);

describe('a verse as text to copy or share', () => {
  it.each([
    ['Uthmani: the basmala that opens the verse on its own line', 'uthmani', `${basmala}\nالٓمٓ`],
    ['IndoPak: the verse alone, without the basmala drawn above it', 'indopak', 'الٓمّٓ'],
    ['IndoPak chosen, the verse without IndoPak text: as in Uthmani', 'indopak-missing', `${basmala}\nالٓمٓ`],
  ])('%s', (_name, script, arabic) => {
    // "indopak-missing" is only a label of this table: the function is still given "indopak", with
    // a verse whose IndoPak text is null.
    const ayah = script === 'indopak-missing' ? plainAyah(2, 1, { ...fields, textIndopak: null }) : opening;
    const text = verseShareText(
      ayah,
      script === 'uthmani' ? 'uthmani' : 'indopak',
      { text: ayah.translationEn, byline: undefined },
      'Al-Baqarah',
    );
    expect(text).toBe(`${arabic}\n\nAlif, Lam, Meem.\n\nAl-Baqarah 2:1`);
  });

  it('names a translation other than English under it, and a verse of an unknown surah by its reference', () => {
    const verse = plainAyah(112, 1, { textUthmani: 'قُلْ هُوَ ٱللَّهُ أَحَدٌ' });
    expect(verseShareText(verse, 'uthmani', { text: 'کہو، وہ اللہ ہے، یکتا', byline: 'مودودی' }, '')).toBe(
      'قُلْ هُوَ ٱللَّهُ أَحَدٌ\n\nکہو، وہ اللہ ہے، یکتا\n— مودودی\n\n112:1',
    );
  });
});
