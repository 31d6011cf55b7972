import { describe, expect, it } from 'vitest';
import { distinctCharacters } from './translation_faces';

describe('distinctCharacters', () => {
  it.each([
    [[], ''],
    [['abca', 'cab'], 'abc'],
    [['ب ا', 'اب'], ' اب'],
    // a character beyond the 16-bit range counts once, whole, after the others
    [['😀a', 'b😀', '中'], 'ab中😀'],
    [['\ud800x'], 'x\ud800'],
  ])('of %j is %j', (texts, expected) => {
    expect(distinctCharacters(texts)).toBe(expected);
  });
});
