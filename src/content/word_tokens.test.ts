/*
 * Checks how a verse body is cut into tokens, how these pair with word rows, and how the basmala
 * prefix is separated from the body. The binding cases run the tokenizer and the binder together,
 * so a wrong split shows up as a wrong pairing. The prefix cases cover the length limits and the
 * white space after the cut.
 */
import { describe, expect, it } from 'vitest';
import { bindTokens, splitBasmalaPrefix, tokenizeBody, wordTokens } from './word_tokens';

const A = 'ذَٰلِكَ';
const B = 'ٱلْكِتَـٰبُ';
const C = 'لَا';
const SIGN = '\u06D6';
/**
 * Not in the annotation set, so only the tokenizer's own comparison keeps it from counting as a
 * word.
 */
const RUB = '\u06DE';

describe('binding the word tokens of a body to word rows', () => {
  // Just two rows, so a third word token must end up with undefined.
  const rows = ['w1', 'w2'];
  it.each([
    [
      'a stand-alone mark between two words',
      `${A} ${SIGN} ${B}`,
      [
        [A, 'w1'],
        [SIGN, undefined],
        [B, 'w2'],
      ],
    ],
    [
      'three word tokens for two rows',
      `${A} ${B} ${C}`,
      [
        [A, 'w1'],
        [B, 'w2'],
        [C, undefined],
      ],
    ],
    [
      'two spaces in a row',
      `${A}  ${B}`,
      [
        [A, 'w1'],
        ['', undefined],
        [B, 'w2'],
      ],
    ],
    [
      'a mark written against its word',
      `${A}${SIGN} ${B}`,
      [
        [`${A}${SIGN}`, 'w1'],
        [B, 'w2'],
      ],
    ],
    [
      'several marks in one piece',
      `${A} \u06DB\u06DA ${B}`,
      [
        [A, 'w1'],
        ['\u06DB\u06DA', undefined],
        [B, 'w2'],
      ],
    ],
    [
      'a stand-alone ۞ before a word',
      `${RUB} ${A} ${B}`,
      [
        [`${RUB} ${A}`, 'w1'],
        [B, 'w2'],
      ],
    ],
    [
      'a trailing ۞',
      `${A} ${B} ${RUB}`,
      [
        [A, 'w1'],
        [B, 'w2'],
        [RUB, undefined],
      ],
    ],
    [
      'a word glued with a no-break space',
      `${A}\u00A0${B} ${C}`,
      [
        [`${A}\u00A0${B}`, 'w1'],
        [C, 'w2'],
      ],
    ],
  ])('%s', (_name, body, expected) => {
    const bound = bindTokens(tokenizeBody(body), rows).map(({ token, word }) => [token.text, word]);
    expect(bound).toEqual(expected);
    // Joining must restore the body exactly; two spaces in a row survive because they yield an
    // empty token between the words.
    expect(
      tokenizeBody(body)
        .map((t) => t.text)
        .join(' '),
    ).toBe(body);
  });

  it('never makes ۞ a word of its own, wherever it stands', () => {
    for (const body of [`${RUB} ${A}`, `${A} ${RUB} ${B}`, `${RUB} ${RUB} ${A}`, RUB]) {
      // Compares whole tokens, so "۞ word" is allowed. Two ornaments before a word join it in one
      // token, and a lone one leaves the list empty.
      expect(wordTokens(body).includes(RUB)).toBe(false);
    }
  });
});

describe('splitBasmalaPrefix', () => {
  const basmala = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَـٰنِ ٱلرَّحِيمِ';
  const text = `${basmala} الٓمٓ ذَٰلِكَ`;

  it('sets the prefix apart and counts words from the first token after it', () => {
    // The length counts UTF-16 units, as `length` does; the space after the prefix is dropped from
    // the body.
    const { header, body } = splitBasmalaPrefix(text, basmala.length);
    expect(header).toBe(basmala);
    expect(body).toBe('الٓمٓ ذَٰلِكَ');
    expect(wordTokens(body)).toEqual(['الٓمٓ', 'ذَٰلِكَ']);
  });

  it.each([
    ['no prefix', null, null, text],
    ['a prefix longer than the text', text.length + 1, null, text],
    ['a prefix as long as the text', text.length, text, ''],
  ])('%s', (_name, length, header, body) => {
    expect(splitBasmalaPrefix(text, length)).toEqual({ header, body });
  });

  it('strips every kind of leading white space, U+FEFF included', () => {
    // The cut falls after "ab"; the space between c and d stays because only leading white space
    // goes.
    expect(splitBasmalaPrefix('ab \u00A0\uFEFF\u2003\nc d', 2).body).toBe('c d');
  });
});
