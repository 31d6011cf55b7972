/*
 * Pins down how mendTranslation repairs each translation's text and how many changes it reports,
 * including text it must leave alone and damage it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { mendTranslation } from './translations.ts';

describe('mending the translations', () => {
  // Each row holds the translation id, a case name, the raw text, the expected text and the
  // expected number of replacements.
  it.each([
    ['id', 'a footnote number on a word goes', 'dan menginfakkan6) sebagian', 'dan menginfakkan sebagian', 1],
    ['id', 'a footnote number after a space goes with the space', 'ejekan?" 34) Dia', 'ejekan?" Dia', 1],
    ['id', 'a number in brackets stays', 'pada hari (2) itu', 'pada hari (2) itu', 0],
    ['bn', 'a damaged four-digit reference is the character it names', 'কতৃꦣ2453; নির্ধারিত', 'কতৃক নির্ধারিত', 1],
    ['bn', 'a three-digit one lost its leading 2', 'দারিদ্রে?480; কারণে', 'দারিদ্রের কারণে', 1],
    ['bn', 'a stray character with no reference goes', 'অপরাহেߠও', 'অপরাহেও', 1],
    ['sv', 'mojibake at the end goes', 'om ni bara visste Ã‰', 'om ni bara visste', 1],
    ['fr', 'other translations are left as they are', 'Au nom d’Allah 6)', 'Au nom d’Allah 6)', 0],
  ] as const)('%s: %s', (id, _name, raw, text, changes) => {
    expect(mendTranslation(id, raw)).toEqual({ text, changes });
  });

  it('fails on a damaged Bengali reference that names no Bengali character', () => {
    // Three digits get a leading 2, so 965 becomes 2965, past 2559 (0x09FF), the highest code
    // point accepted.
    expect(() => mendTranslation('bn', 'ক˦#965;')).toThrow(/cannot mend/);
  });
});
