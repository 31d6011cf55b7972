/*
 * Round-trips integer lists and a two-verse index through the word index's encoders and decoders,
 * then spoils or drops one stored part at a time and expects decoding to reject. The unspoiled
 * parts agree with one another, so a failure comes from the part a case changes.
 */
import { describe, expect, it } from 'vitest';
import { decodeLists, decodeWordIndex, encodeKeys, encodeLists, indexInSorted, type WordIndexPart } from './word_index';

const noPause = () => Promise.resolve();

/** The parts of an index of two verses: words 0–2 and 3–4, two types, one lemma. */
function parts(change: Partial<Record<WordIndexPart, Uint8Array>> = {}): Map<string, Uint8Array> {
  // `change` is spread last, so its part replaces the good one of that name.
  return new Map(
    Object.entries({
      keys: encodeKeys(['الله', 'رحمه']),
      key_types: encodeLists([[0], [1]]),
      type_words: encodeLists([[0, 3], [1]]),
      key_lemmas: encodeLists([[0], []]),
      lemma_types: encodeLists([[0]]),
      verse_words: encodeLists([[3, 5]]),
      ...change,
    }),
  );
}

describe('the word index as stored', () => {
  it('gives back the lists it was given, large values and empty lists too', () => {
    // Differences are stored, here 0, 1, 126, 1, 16255, 1 and 2147467263, so numbers of one, two
    // and five bytes are read back.
    const lists = [[0, 1, 127, 128, 16_383, 16_384, 2 ** 31 - 1], [], [5]];
    const { start, values } = decodeLists(encodeLists(lists), 'x');
    // The empty list starts and ends at 7; the final 8 closes the last list.
    expect([...start]).toEqual([0, 7, 7, 8]);
    expect([...values]).toEqual(lists.flat());
  });

  it('unpacks the parts into an index that finds its words', async () => {
    const index = await decodeWordIndex(parts(), noPause);
    expect(indexInSorted(index.keys, 'رحمه')).toBe(1);
    expect(indexInSorted(index.keys, 'نور')).toBe(-1);
    expect([...index.verseStart]).toEqual([0, 3, 5]);
    expect([...index.verseOf]).toEqual([0, 0, 0, 1, 1]);
    expect([...index.typeHasLemma]).toEqual([1, 0]);
  });

  // The cut list still claims one value with no bytes left; word 9 decodes, then fails the range
  // check against verse_words' last end, 5.
  it.each([
    ['a list cut short', { type_words: encodeLists([[0, 3], [1]]).slice(0, -1) }, /type_words.*runs past|ends inside/],
    ['bytes after the last list', { key_types: new Uint8Array([...encodeLists([[0], [1]]), 0]) }, /key_types.*left/],
    ['a word past the last', { type_words: encodeLists([[0, 9], [1]]) }, /type_words.*word 9 of 5/],
    ['a lemma that is not there', { key_lemmas: encodeLists([[3], []]) }, /key_lemmas.*lemma 3 of 1/],
    ['not one list per key', { key_types: encodeLists([[0]]) }, /key_types.*one list per key/],
    ['keys out of order', { keys: encodeKeys(['رحمه', 'الله']) }, /keys.*out of order/],
    ['keys that are not UTF-8', { keys: new Uint8Array([0xff, 0xfe]) }, /./],
  ])('fails on %s', async (_name, change, message) => {
    await expect(decodeWordIndex(parts(change), noPause)).rejects.toThrow(message);
  });

  it('fails on a missing part', async () => {
    const p = parts();
    p.delete('lemma_types');
    await expect(decodeWordIndex(p, noPause)).rejects.toThrow('word_search has no lemma_types');
  });
});
